/** Whether the user asked the system for less motion: animations then jump to their end. */
export function prefersReducedMotion(target: Window = window): boolean {
  return target.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
}

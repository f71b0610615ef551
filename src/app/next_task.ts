/** Resolves in a task of its own, after the browser has had its turn (to paint, to answer input). */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

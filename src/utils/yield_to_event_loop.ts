/**
 * Lets the event loop run waiting tasks (I/O answers, input) before the caller goes on: long work on
 * the main thread is cut into slices with this in between.
 */
export function yieldToEventLoop(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

interface TaskScheduler {
  postTask?: (callback: () => void, options?: { priority?: 'user-blocking' | 'user-visible' | 'background' }) => Promise<void>;
}

/**
 * Lets the event loop run the tasks waiting before the caller goes on (I/O answers, input, and the
 * rendering the interface has scheduled): long work on the main thread is cut into slices with this in
 * between. The caller goes on in a task queued behind them, not in a continuation that would run first
 * (`scheduler.yield()`, which would keep a list from being drawn until a whole load had been parsed).
 */
export function yieldToEventLoop(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: TaskScheduler }).scheduler;
  if (typeof scheduler?.postTask === 'function') return scheduler.postTask(() => undefined, { priority: 'user-visible' });
  return new Promise((resolve) => setTimeout(resolve, 0));
}

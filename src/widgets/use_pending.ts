import { startTransition, useEffect, useState } from 'react';

export type PendingState<T> =
  | { status: 'waiting' }
  | { status: 'done'; value: T }
  | { status: 'failed'; error: unknown };

/**
 * Follows a promise: waiting until it settles, then its value or its error. What it settles to is built
 * as a transition, a slice at a time between the browser's own work (the whole application, at start).
 */
export function usePending<T>(promise: Promise<T>): PendingState<T> {
  const [state, setState] = useState<{ promise: Promise<T>; state: PendingState<T> }>({
    promise,
    state: { status: 'waiting' },
  });

  useEffect(() => {
    let current = true;
    const settle = (settled: PendingState<T>) => {
      if (current) startTransition(() => setState({ promise, state: settled }));
    };
    promise.then(
      (value) => settle({ status: 'done', value }),
      (error: unknown) => settle({ status: 'failed', error }),
    );
    return () => {
      current = false;
    };
  }, [promise]);

  // A new promise waits afresh, without a frame of the old one's outcome.
  return state.promise === promise ? state.state : { status: 'waiting' };
}

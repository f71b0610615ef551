import { useEffect, useState } from 'react';

export type PendingState<T> =
  | { status: 'waiting' }
  | { status: 'done'; value: T }
  | { status: 'failed'; error: unknown };

/** Follows a promise: waiting until it settles, then its value or its error. */
export function usePending<T>(promise: Promise<T>): PendingState<T> {
  const [state, setState] = useState<{ promise: Promise<T>; state: PendingState<T> }>({
    promise,
    state: { status: 'waiting' },
  });

  useEffect(() => {
    let current = true;
    promise.then(
      (value) => current && setState({ promise, state: { status: 'done', value } }),
      (error: unknown) => current && setState({ promise, state: { status: 'failed', error } }),
    );
    return () => {
      current = false;
    };
  }, [promise]);

  // A new promise waits afresh, without a frame of the old one's outcome.
  return state.promise === promise ? state.state : { status: 'waiting' };
}

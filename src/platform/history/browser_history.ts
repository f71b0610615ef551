/*
 * Stores the navigation's depth in the state object of each history entry and reads it back
 * through one parser, for the current entry and for popstate alike. Pushing raises no popstate, so
 * listeners hear only of moves between entries.
 */
import type { HistoryPort } from './history_port';

const STATE_KEY = 'corvaneDepth';

/**
 * A stored 2 comes back as 2; null, a missing key, 1.5, -1 or the string '2' give 0.
 */
function depthOf(state: unknown): number {
  if (typeof state !== 'object' || state === null) return 0;
  const depth = (state as Record<string, unknown>)[STATE_KEY];
  return typeof depth === 'number' && Number.isInteger(depth) && depth > 0 ? depth : 0;
}

/** The window's history as the navigation uses it; the URL never changes. */
export function browserHistory(target: Window = window): HistoryPort {
  return {
    currentDepth: () => depthOf(target.history.state),
    push: (depth) => target.history.pushState({ [STATE_KEY]: depth }, ''),
    go: (delta) => target.history.go(delta),
    onPop: (listener) => {
      const onPopState = (event: PopStateEvent) => listener(depthOf(event.state));
      target.addEventListener('popstate', onPopState);
      return () => target.removeEventListener('popstate', onPopState);
    },
  };
}

/**
 * The part of the browser history the navigation uses. Each entry the app adds carries its depth: the
 * number of layers (screens above the root, and open dialogs) that the entry stands for.
 */
export interface HistoryPort {
  /** The depth stored in the current entry; 0 for an entry the app did not add. */
  currentDepth(): number;
  push(depth: number): void;
  go(delta: number): void;
  /** Calls `listener` with the depth of the entry the browser moved to; returns the unsubscribe. */
  onPop(listener: (depth: number) => void): () => void;
}

/**
 * Notices that a list's files changed, sent to the other tabs and windows of the app (each keeps its
 * own copy of the lists in memory). "notes": notes or their order; "list": the list itself (created,
 * renamed, deleted, moved).
 */
export interface ListChangeNotice {
  listId: string;
  kind: 'notes' | 'list';
}

export interface ListChangeNotices {
  /** Tells the others; never delivered back to this sender. */
  announce(notice: ListChangeNotice): void;
  /** Hears the others' notices until the returned function is called. */
  listen(listener: (notice: ListChangeNotice) => void): () => void;
}

/** Reads a notice from a message, or undefined when it is not one. */
export function asListChangeNotice(data: unknown): ListChangeNotice | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const { listId, kind } = data as { listId?: unknown; kind?: unknown };
  if (typeof listId !== 'string' || (kind !== 'notes' && kind !== 'list')) return undefined;
  return { listId, kind };
}

import type { Note } from '../models/note';

/** The two order entries of a list's manifest, as plain values (each empty when absent). */
export interface StoredOrder {
  readonly order: readonly string[];
  readonly datedOrder: ReadonlyMap<string, readonly string[]>;
}

/** The entry a layout writes: "order" for a flat layout, "datedOrder" for one kept by day. */
export type OrderEntry = { readonly order: readonly string[] } | { readonly datedOrder: ReadonlyMap<string, readonly string[]> };

/** A note to add to a stored order, with the day it belongs to. */
export interface OrderAddition {
  readonly noteId: string;
  readonly dateKey: string;
}

/**
 * Where a note stands in a stored order: the ids next to it (within its day, where the layout keeps
 * days) and its day. Used to put a note back where it was after other notes have come and gone.
 */
export interface OrderPlace {
  readonly after?: string;
  readonly before?: string;
  /** The note's day in a layout kept by day; "undated" when absent. */
  readonly dateKey?: string;
}

/** How a kind keeps the order of its notes in the list's manifest. */
export interface OrderLayout {
  /** The manifest entry the layout keeps its order in. */
  readonly entryKey: 'order' | 'datedOrder';
  /** The ids the stored order names, in the order the list shows them (an id may repeat). */
  idsInOrder(stored: StoredOrder): string[];
  /** The entry that stores these notes in this order. */
  entryOf(notes: readonly Note[]): OrderEntry;
  /** Whether two entries of this layout store the same order. */
  sameEntry(a: OrderEntry, b: OrderEntry): boolean;
  /**
   * `written` with the ids only `other` names added, each that `keep` allows: right after the nearest
   * id before it in `other` that the result already names (else before the nearest one after it, else
   * at the end), in its own day where the layout keeps days. This is how a writer whose order may be
   * older than the stored one keeps the notes another tab or device added meanwhile, and how a copy of
   * the manifest that a file-sync engine kept is merged into the one that won.
   */
  withOthersNotes(written: OrderEntry, other: StoredOrder, keep: (noteId: string) => boolean | Promise<boolean>): Promise<OrderEntry>;
  /**
   * The notes in stored order with the notes no stored order names put where their own data puts
   * them: by day for a layout that keeps days, else by creation time (right after the last note made
   * before it; ties by id).
   */
  withUnnamedNotes(ordered: readonly Note[], unnamed: readonly Note[]): Note[];
  /** The stored entry without the first mention of the id; undefined when it names the id nowhere. */
  without(stored: StoredOrder, noteId: string): OrderEntry | undefined;
  /** The stored entry with the notes added at the end (of their day, where the layout keeps days). */
  withAdded(stored: StoredOrder, additions: readonly OrderAddition[]): OrderEntry;
  /** Where the stored order names the id first; undefined when it names it nowhere. */
  placeOf(stored: StoredOrder, noteId: string): OrderPlace | undefined;
  /**
   * The stored entry with the id (taken out first, wherever it stood) put back at the place: right after
   * `after` when that is still there, else right before `before`, else at the end (of its day).
   */
  withPlaced(stored: StoredOrder, noteId: string, place: OrderPlace): OrderEntry;
}

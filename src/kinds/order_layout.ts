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
   * The entry to write when this writer's order may be older than the stored one: everything `written`
   * names, then each id only the stored order names whose note file still exists (a note another tab
   * added meanwhile), in its stored place. A note this writer deleted has no file, so it stays out.
   */
  withOthersNotes(written: OrderEntry, stored: StoredOrder, hasFile: (noteId: string) => Promise<boolean>): Promise<OrderEntry>;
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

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
}

import type { Note } from '../models/note';
import { UNDATED_KEY } from './note_date_key';

/**
 * Puts a list's loaded notes (keyed by id) into their stored order. Organizer lists follow "datedOrder":
 * its date keys ascending as texts (chronological for year-month-day keys), then "undated"; every other
 * type follows "order". An id without a note is skipped and an id named twice keeps its first place.
 * The notes no order names come last, ascending by id. `table` is emptied.
 */
export function orderStoredNotes(
  table: Map<string, Note>,
  listType: string,
  order: readonly string[],
  datedOrder: ReadonlyMap<string, readonly string[]>,
): Note[] {
  const result: Note[] = [];
  for (const id of storedOrderIds(listType, order, datedOrder)) {
    const note = table.get(id);
    if (note !== undefined) {
      result.push(note);
      table.delete(id);
    }
  }
  const rest = [...table.keys()].sort(compareTexts);
  for (const id of rest) result.push(table.get(id) as Note);
  table.clear();
  return result;
}

/** The ids the stored order names, in that order (an id may repeat): see `orderStoredNotes`. */
export function storedOrderIds(
  listType: string,
  order: readonly string[],
  datedOrder: ReadonlyMap<string, readonly string[]>,
): string[] {
  if (listType !== 'organizer') return [...order];
  const dates = [...datedOrder.keys()].filter((key) => key !== UNDATED_KEY).sort(compareTexts);
  return [...dates, UNDATED_KEY].flatMap((key) => datedOrder.get(key) ?? []);
}

/** Ascending by UTF-16 code units, as text comparison orders. */
export function compareTexts(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

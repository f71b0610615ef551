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
  const take = (ids: readonly string[] | undefined): void => {
    if (ids === undefined) return;
    for (const id of ids) {
      const note = table.get(id);
      if (note !== undefined) {
        result.push(note);
        table.delete(id);
      }
    }
  };
  if (listType === 'organizer') {
    const dates = [...datedOrder.keys()].filter((key) => key !== UNDATED_KEY).sort(compareTexts);
    for (const date of dates) take(datedOrder.get(date));
    take(datedOrder.get(UNDATED_KEY));
  } else {
    take(order);
  }
  const rest = [...table.keys()].sort(compareTexts);
  for (const id of rest) result.push(table.get(id) as Note);
  table.clear();
  return result;
}

/** Ascending by UTF-16 code units, as text comparison orders. */
function compareTexts(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

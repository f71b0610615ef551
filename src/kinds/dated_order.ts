import type { Note } from '../models/note';

/** The "datedOrder" key of the notes without a target date. */
export const UNDATED_KEY = 'undated';

/** The "datedOrder" key of a note's day: the year-month-day of its target date's ISO text, or "undated". */
export function dateKeyOf(note: Note): string {
  return note.targetDate === undefined ? UNDATED_KEY : note.targetDate.toIso8601String().slice(0, 10);
}

/** The ids grouped by day, each group in list order, keys in order of first use. */
export function buildDatedOrder(notes: readonly Note[]): Map<string, string[]> {
  const datedOrder = new Map<string, string[]>();
  for (const note of notes) {
    const key = dateKeyOf(note);
    const ids = datedOrder.get(key);
    if (ids) ids.push(note.id);
    else datedOrder.set(key, [note.id]);
  }
  return datedOrder;
}

/** Ascending by UTF-16 code units, as text comparison orders. */
export function compareTexts(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

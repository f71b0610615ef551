import type { Note } from '../models/note';

export const UNDATED_KEY = 'undated';

/** The manifest key of a note's day: the year-month-day of its target date's ISO text, or "undated". */
export function dateKeyOf(note: Note): string {
  return note.targetDate === undefined ? UNDATED_KEY : note.targetDate.toIso8601String().slice(0, 10);
}

/** The ids of an organizer list grouped by day, each group in list order, keys in order of first use. */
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

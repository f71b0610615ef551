import type { Note } from '../models/note';

/** The "datedOrder" key of the notes without a target date. */
export const UNDATED_KEY = 'undated';

/** The "datedOrder" key of a note's day: the year-month-day of its target date's ISO text, or "undated". */
export function dateKeyOf(note: Note): string {
  return note.targetDate === undefined ? UNDATED_KEY : note.targetDate.toIso8601String().slice(0, 10);
}

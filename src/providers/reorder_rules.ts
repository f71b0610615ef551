import type { Note } from '../models/note';
import type { DateTime } from '../utils/date_time';

/**
 * Where a dragged note goes in the full list (the note itself already taken out): before the note that
 * the screen showed at `newIndex`. The screen shows archived notes only when `countArchived` is true, so
 * hidden archived notes are skipped when counting; an index at or past the end means the very end.
 */
export function insertionPoint(notes: readonly Note[], newIndex: number, countArchived: boolean): number {
  const wanted = Math.max(0, newIndex);
  let counted = 0;
  for (let position = 0; position < notes.length; position++) {
    if (!countArchived && notes[position].isArchived) continue;
    if (counted === wanted) return position;
    counted++;
  }
  return notes.length;
}

/** The date a dropped organizer note would adopt: the next note's date, else the previous note's. */
export function neighbourDate(notes: readonly Note[], position: number): DateTime | undefined {
  return notes[position + 1]?.targetDate ?? notes[position - 1]?.targetDate;
}

/** Both absent, the same moment, or the same calendar day. */
export function isSameTargetDay(a: DateTime | undefined, b: DateTime | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  return a.equals(b) || a.isSameDay(b);
}

import type { Note } from '../models/note';
import { dateKeyOf } from '../services/note_date_key';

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

import type { Note } from '../models/note';
import { listKindOf } from '../kinds/list_kinds';

/**
 * Puts a list's loaded notes (keyed by id) into their stored order, as the list type's order layout
 * reads it. An id without a note is skipped and an id named twice keeps its first place. The notes no
 * order names go where their own data puts them (see `OrderLayout.withUnnamedNotes`). `table` is emptied.
 */
export function orderStoredNotes(
  table: Map<string, Note>,
  listType: string,
  order: readonly string[],
  datedOrder: ReadonlyMap<string, readonly string[]>,
): Note[] {
  const layout = listKindOf(listType).orderLayout;
  const result: Note[] = [];
  for (const id of storedOrderIds(listType, order, datedOrder)) {
    const note = table.get(id);
    if (note !== undefined) {
      result.push(note);
      table.delete(id);
    }
  }
  const unnamed = [...table.values()];
  table.clear();
  return unnamed.length === 0 ? result : layout.withUnnamedNotes(result, unnamed);
}

/** The ids the stored order names, in that order (an id may repeat): see `orderStoredNotes`. */
export function storedOrderIds(
  listType: string,
  order: readonly string[],
  datedOrder: ReadonlyMap<string, readonly string[]>,
): string[] {
  return listKindOf(listType).orderLayout.idsInOrder({ order, datedOrder });
}

import type { CorvaneList } from '../models/corvane_list';
import type { Note } from '../models/note';
import type { NoteLinkTarget } from '../utils/note_link';

/** A note that a link points to, with the list it lives in now. */
export interface LinkedNote {
  readonly list: CorvaneList;
  readonly note: Note;
}

/**
 * Finds the note a tapped link points to: in the list the link names first, then in the active list,
 * then in every other list that is not a system list. Absent when no list holds it (it was deleted),
 * and for a note marked deleted. A list that cannot be read is passed over.
 */
export async function findLinkedNote(
  target: NoteLinkTarget,
  lists: readonly CorvaneList[],
  activeListId: string | undefined,
  loadNotes: (listId: string) => Promise<readonly Note[]>,
): Promise<LinkedNote | undefined> {
  const candidates = lists.filter((list) => !list.isSystemList);
  const rank = (list: CorvaneList) => (list.id === target.listId ? 0 : list.id === activeListId ? 1 : 2);
  const ordered = [...candidates].sort((a, b) => rank(a) - rank(b));
  for (const list of ordered) {
    let notes: readonly Note[];
    try {
      notes = await loadNotes(list.id);
    } catch {
      continue;
    }
    const note = notes.find((candidate) => candidate.id === target.noteId);
    if (note !== undefined && note.deletedAt === undefined) return { list, note };
  }
  return undefined;
}

// Whether a list in a chosen folder changed behind the open app's back (see outside_changes). Loads at
// the first check of such a list, out of the start-up bundle.
import { changedFileNames } from '../services/folder_stamps';
import { loadedNoteId } from '../services/note_file_name';
import type { ListSession } from './list_session';

/**
 * Whether the loaded list's folder changed since it was loaded, other than by this session's own
 * writes: a changed note file whose version is the one this session wrote is its own, and its new
 * stamp is taken as the one to compare with from then on.
 */
export async function changedOutside(session: ListSession): Promise<boolean> {
  const listId = session.loadedListId;
  const before = session.stamps;
  if (listId === undefined || before === undefined) return false;
  const now = await session.repository.folderStamps(listId);
  if (now === undefined || session.loadedListId !== listId || session.stamps !== before) return false;
  for (const name of changedFileNames(before, now)) {
    const noteId = loadedNoteId(name);
    // The manifest, copies of it, other versions of notes: read again.
    if (noteId === undefined || noteId.includes('.')) return true;
    const stored = await session.repository.readNote(listId, noteId);
    if (stored?.version !== session.versions.get(noteId)) return true;
  }
  if (session.stamps === before) session.stamps = now;
  return false;
}

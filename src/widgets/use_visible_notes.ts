import { useShared } from '../hooks/shared_objects';
import { useListenable } from '../hooks/use_listenable';
import type { Note } from '../models/note';
import { NotesProvider } from '../providers/notes_provider';

const cache = new WeakMap<NotesProvider, { version: number; byId: ReadonlyMap<string, Note> }>();

/**
 * The notes state's visible notes by id, worked out once per notification of the notes state and
 * shared by every card that looks a note up (the visible notes are computed afresh on every read).
 */
export function useVisibleNotesById(): ReadonlyMap<string, Note> {
  const notesProvider = useListenable(useShared(NotesProvider));
  const version = notesProvider.changeVersion;
  let entry = cache.get(notesProvider);
  if (entry === undefined || entry.version !== version) {
    entry = { version, byId: new Map(notesProvider.notes.map((note) => [note.id, note])) };
    cache.set(notesProvider, entry);
  }
  return entry.byId;
}

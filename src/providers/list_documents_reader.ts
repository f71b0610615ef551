import { listKindOf } from '../kinds/list_kinds';
import { isSearchable, modeStatesOf, searchDocumentOf } from '../kinds/search_document';
import type { Note } from '../models/note';
import type { ListDocumentsReader } from '../platform/search_index/note_search_engine';
import type { SearchDocument } from '../utils/search_hit';
import type { NotesRepository } from '../services/notes_repository';

/**
 * Reads a list's notes through the repository (its cache where there is one) and makes them the
 * documents search indexes: what a search worker runs to read the lists itself, off the page's thread.
 * The notes the cache gives go to `onCached` while the folder's listing confirms them; a note the read
 * gives as it was then (the same note) is made into a document once.
 */
export function listDocumentsReader(repository: NotesRepository): ListDocumentsReader {
  return async (listId, enabledModes, onCached) => {
    const modes = modeStatesOf(enabledModes);
    const made = new WeakMap<Note, SearchDocument>();
    const documentsOf = (notes: readonly Note[], type: string) => {
      const kind = listKindOf(type);
      return notes.filter(isSearchable).map((note) => {
        let document = made.get(note);
        if (document === undefined) made.set(note, (document = searchDocumentOf(listId, kind, note, modes)));
        return document;
      });
    };
    const { notes, type } = await repository.getNotes(listId, {
      onCachedNotes: onCached && ((cached) => onCached(documentsOf(cached.notes, cached.type))),
    });
    return documentsOf(notes, type);
  };
}

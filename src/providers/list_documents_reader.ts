import { listKindOf } from '../kinds/list_kinds';
import { isSearchable, modeStatesOf, searchDocumentOf } from '../kinds/search_document';
import type { ListDocumentsReader } from '../platform/search_index/note_search_engine';
import type { NotesRepository } from '../services/notes_repository';

/**
 * Reads a list's notes through the repository (its cache where there is one) and makes them the
 * documents search indexes: what a search worker runs to read the lists itself, off the page's thread.
 */
export function listDocumentsReader(repository: NotesRepository): ListDocumentsReader {
  return async (listId, enabledModes) => {
    const { notes, type } = await repository.getNotes(listId);
    const kind = listKindOf(type);
    const modes = modeStatesOf(enabledModes);
    return notes.filter(isSearchable).map((note) => searchDocumentOf(listId, kind, note, modes));
  };
}

import type { NotesRepository } from '../services/notes_repository';
import type { NoteLinkTarget } from '../utils/note_link';
import { findLinkedNote, type LinkedNote } from './find_linked_note';
import type { ListProvider } from './list_provider';

/** Finds the stored note a tapped note link points to, among the lists as loaded now. */
export class LinkedNoteLookup {
  constructor(
    private readonly _lists: ListProvider,
    private readonly _repository: NotesRepository,
  ) {}

  /** The note and the list that holds it now; absent when no list holds it (it was deleted). */
  find(target: NoteLinkTarget): Promise<LinkedNote | undefined> {
    return findLinkedNote(target, this._lists.lists, this._lists.activeListId, async (listId) => (await this._repository.getNotes(listId)).notes);
  }
}

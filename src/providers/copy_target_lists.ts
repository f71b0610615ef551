import type { CorvaneList } from '../models/corvane_list';
import type { NotesRepository } from '../services/notes_repository';

/** The lists a note can be copied to, as the editor offers them. */
export class CopyTargetLists {
  constructor(private readonly _repository: NotesRepository) {}

  /** The stored lists of the same type as the note's list, that list itself left out. */
  async listsFor(listType: string | undefined, fromListId: string | undefined): Promise<CorvaneList[]> {
    const lists = await this._repository.getAvailableLists();
    return lists.filter((list) => list.type === listType && list.id !== fromListId);
  }
}

import { NoteSearchIndex, type SearchDocument, type SearchHit, type SearchRequest } from '../../utils/note_search_index';
import type { NoteSearchEngine } from './note_search_engine';

/** The index in this process: on Node, and where the browser has no workers. */
export class InPageNoteSearchEngine implements NoteSearchEngine {
  private readonly _index = new NoteSearchIndex();

  upsert(documents: readonly SearchDocument[]): void {
    this._index.upsert(documents);
  }

  remove(keys: readonly string[]): void {
    this._index.remove(keys);
  }

  removeList(listId: string): void {
    this._index.remove(this._index.keysOf(listId));
  }

  async search(request: SearchRequest): Promise<SearchHit[]> {
    return this._index.search(request);
  }

  async describe(keys: readonly string[]): Promise<SearchHit[]> {
    return this._index.describe(keys);
  }

  async settled(): Promise<void> {}
}

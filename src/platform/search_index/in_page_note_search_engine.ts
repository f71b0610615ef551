import { NoteSearchIndex, type SearchDocument, type SearchHit, type SearchMatch, type SearchRequest } from '../../utils/note_search_index';
import type { NoteSearchEngine } from './note_search_engine';

/** The index in this process: on Node, in each search worker, and where the browser has no workers. */
export class InPageNoteSearchEngine implements NoteSearchEngine {
  private readonly _index = new NoteSearchIndex();

  upsert(documents: readonly SearchDocument[]): void {
    this._index.upsert(documents);
  }

  remove(keys: readonly string[]): void {
    this._index.remove(keys);
  }

  removeList(listId: string): void {
    this._index.removeList(listId);
  }

  retain(listId: string, noteIds: readonly string[]): void {
    this._index.retain(listId, noteIds);
  }

  async load(listId: string, stored: Uint8Array): Promise<boolean> {
    return this._index.load(listId, stored);
  }

  async storedIfChanged(listId: string): Promise<Uint8Array | undefined> {
    return this._index.storedIfChanged(listId);
  }

  async search(request: SearchRequest): Promise<SearchHit[]> {
    return this._index.search(request);
  }

  async match(request: SearchRequest): Promise<SearchMatch[]> {
    return this._index.match(request);
  }

  async draw(matches: readonly SearchMatch[]): Promise<SearchHit[]> {
    return this._index.draw(matches);
  }

  async settled(): Promise<void> {}
}

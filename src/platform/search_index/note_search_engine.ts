import type { SearchDocument, SearchHit, SearchRequest } from '../../utils/note_search_index';

/**
 * Where the search index lives: in the browser a worker of its own, so that building it and each key
 * press's search never hold up the page; on Node, in the process. Changes apply in the order they are
 * made, and a search sees every change made before it.
 */
export interface NoteSearchEngine {
  /** Adds the notes, or replaces them where the index holds them already. */
  upsert(documents: readonly SearchDocument[]): void;
  /** Forgets the notes with these keys (see searchKeyOf). */
  remove(keys: readonly string[]): void;
  /** Forgets every note of the list. */
  removeList(listId: string): void;
  search(request: SearchRequest): Promise<SearchHit[]>;
  /** The notes with these keys, in this order; keys it does not hold are passed over. */
  describe(keys: readonly string[]): Promise<SearchHit[]>;
  /** Completes once every change made so far has been applied. */
  settled(): Promise<void>;
}

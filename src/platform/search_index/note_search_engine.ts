import type { SearchDocument, SearchHit, SearchMatch, SearchRequest } from '../../utils/note_search_index';

/**
 * Reads a list's notes from storage as the documents search indexes; the modes that are on, by id,
 * decide the kind's fields. `onCached` may be given the list as the app last wrote it (from its cache)
 * while the folder is still being looked through, before the documents the read gives in the end.
 */
export type ListDocumentsReader = (
  listId: string,
  enabledModes: readonly string[],
  onCached?: (documents: readonly SearchDocument[]) => void,
) => Promise<readonly SearchDocument[]>;

/**
 * Where the search index lives: in the browser workers of its own, so that building it and each key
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
  /** Forgets every note of the list but these. */
  retain(listId: string, noteIds: readonly string[]): void;
  /**
   * Reads the list from storage itself and indexes exactly its notes (a search worker, off the page's
   * thread); false, with nothing changed, when this engine does not read lists or could not read this
   * one: then the notes are to be handed over.
   */
  indexList(listId: string, enabledModes: readonly string[]): Promise<boolean>;
  /**
   * Puts in the list's index as `storedIfChanged` gave it, in place of what is held of the list;
   * false, and nothing changed, when the bytes are not such an index (damaged, or of another version).
   * The bytes are handed over: a worker takes them without a copy, and they are not to be used again.
   */
  load(listId: string, stored: Uint8Array): Promise<boolean>;
  /** The list's index as bytes for `load`, when it changed since it was made, loaded or last given; else undefined. */
  storedIfChanged(listId: string): Promise<Uint8Array | undefined>;
  /** What the request finds, drawn: `draw` of `match`. */
  search(request: SearchRequest): Promise<SearchHit[]>;
  /** What the request finds, best first, not yet drawn (cheap to send, so that several engines' matches are merged first). */
  match(request: SearchRequest): Promise<SearchMatch[]>;
  /** The notes matched, drawn as hits with their terms marked, in this order; notes it does not hold are passed over. */
  draw(matches: readonly SearchMatch[]): Promise<SearchHit[]>;
  /** Completes once every change made so far has been applied. */
  settled(): Promise<void>;
}

import { NoteSearchIndex, type SearchDocument, type SearchHit, type SearchMatch, type SearchRequest } from '../../utils/note_search_index';
import { debugLog } from '../../utils/debug_log';
import { yieldToEventLoop } from '../../utils/yield_to_event_loop';
import type { ListDocumentsReader, NoteSearchEngine } from './note_search_engine';

/** Notes of a list's cache indexed between two looks at the rest of the read. */
const CACHED_SLICE = 250;

/**
 * The index in this process: on Node, in each search worker, and where the browser has no workers.
 * With a reader it reads lists itself (in a worker: off the page's thread). Every operation waits for
 * those before it, a list being read included, so that each sees every change made before it.
 */
export class InPageNoteSearchEngine implements NoteSearchEngine {
  private readonly _index = new NoteSearchIndex();
  private _queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly _reader?: ListDocumentsReader) {}

  upsert(documents: readonly SearchDocument[]): void {
    this._change(() => this._index.upsert(documents));
  }

  remove(keys: readonly string[]): void {
    this._change(() => this._index.remove(keys));
  }

  removeList(listId: string): void {
    this._change(() => this._index.removeList(listId));
  }

  retain(listId: string, noteIds: readonly string[]): void {
    this._change(() => this._index.retain(listId, noteIds));
  }

  indexList(listId: string, enabledModes: readonly string[]): Promise<boolean> {
    return this._next(async () => {
      if (this._reader === undefined) return false;
      let documents: readonly SearchDocument[];
      // The notes of the list's cache are indexed a slice at a time while the read goes on (the folder's
      // listing takes its answers in between); the documents read in the end correct them.
      let cached: Promise<void> = Promise.resolve();
      try {
        documents = await this._reader(listId, enabledModes, (early) => (cached = this._upsertInSlices(early)));
      } catch (error) {
        // A folder out of this reader's reach (one chosen since it started, say): the page reads it.
        debugLog(`The search index could not read a list itself: ${String(error)}`);
        return false;
      } finally {
        await cached;
      }
      this._index.upsert(documents);
      this._index.retain(
        listId,
        documents.map((document) => document.noteId),
      );
      return true;
    });
  }

  private async _upsertInSlices(documents: readonly SearchDocument[]): Promise<void> {
    for (let start = 0; start < documents.length; start += CACHED_SLICE) {
      if (start > 0) await yieldToEventLoop();
      this._index.upsert(documents.slice(start, start + CACHED_SLICE));
    }
  }

  load(listId: string, stored: Uint8Array): Promise<boolean> {
    return this._next(() => this._index.load(listId, stored));
  }

  storedIfChanged(listId: string): Promise<Uint8Array | undefined> {
    return this._next(() => this._index.storedIfChanged(listId));
  }

  search(request: SearchRequest): Promise<SearchHit[]> {
    return this._next(() => this._index.search(request));
  }

  match(request: SearchRequest): Promise<SearchMatch[]> {
    return this._next(() => this._index.match(request));
  }

  draw(matches: readonly SearchMatch[]): Promise<SearchHit[]> {
    return this._next(() => this._index.draw(matches));
  }

  settled(): Promise<void> {
    return this._next(() => undefined);
  }

  /** Runs the operation after those before it; its failure is its own. */
  private _next<T>(operation: () => T | Promise<T>): Promise<T> {
    const done = this._queue.then(operation);
    this._queue = done.catch(() => undefined);
    return done;
  }

  /** A change no one waits for: a failure is only logged. */
  private _change(change: () => void): void {
    this._next(change).catch((error: unknown) => debugLog(`Error changing the search index: ${String(error)}`));
  }
}

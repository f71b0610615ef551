/*
 * Turns method calls into commands posted to a worker and pairs its answers with the callers.
 * Changes to the index go through _post, carry no id and expect no answer. Questions go through
 * _ask, which parks a promise under a fresh id until onmessage settles it. Once _fail has run,
 * both paths stay closed for the life of the object.
 */
import type { SearchDocument, SearchHit, SearchMatch, SearchRequest } from '../../utils/note_search_index';
import type { NoteSearchEngine } from './note_search_engine';
import type { NoteSearchAnswer, NoteSearchCommand } from './note_search_messages';

/**
 * Omit on a whole union keeps just the properties its members share, which would lose fields such
 * as request or stored. The conditional type applies it to one member at a time.
 */
type DistributiveOmit<T, K extends PropertyKey> = T extends unknown ? Omit<T, K> : never;
type Question = DistributiveOmit<Extract<NoteSearchCommand, { id: number }>, 'id'>;

/**
 * The index in a worker of its own. The worker answers in the order it was asked, so a search sees
 * every change sent before it. When the worker fails, every question waiting and every later one
 * fails with that error.
 */
export class WorkerNoteSearchEngine implements NoteSearchEngine {
  /**
   * Questions sent but not yet answered, by id. An entry leaves when its answer arrives or when
   * _fail rejects everything.
   */
  private readonly _waiting = new Map<number, { resolve: (value: unknown) => void; reject: (error: Error) => void }>();
  private _nextId = 1;
  /**
   * Once set it is never cleared: _post then drops changes silently, while _ask rejects at once.
   */
  private _failure: Error | undefined;

  constructor(private readonly _worker: Worker) {
    _worker.onmessage = (event: MessageEvent<NoteSearchAnswer>) => {
      const { id, value, error } = event.data;
      const waiting = this._waiting.get(id);
      if (waiting === undefined) return;
      this._waiting.delete(id);
      // Compared with undefined, so even an empty error text counts as a failure.
      if (error !== undefined) waiting.reject(new Error(error));
      else waiting.resolve(value);
    };
    _worker.onerror = (event) => {
      event.preventDefault();
      this._fail(new Error(event.message || 'The search worker failed'));
    };
  }

  upsert(documents: readonly SearchDocument[]): void {
    this._post({ op: 'upsert', documents });
  }

  remove(keys: readonly string[]): void {
    this._post({ op: 'remove', keys });
  }

  removeList(listId: string): void {
    this._post({ op: 'removeList', listId });
  }

  retain(listId: string, noteIds: readonly string[]): void {
    this._post({ op: 'retain', listId, noteIds });
  }

  indexList(listId: string, enabledModes: readonly string[]): Promise<boolean> {
    return this._ask<boolean>({ op: 'indexList', listId, enabledModes });
  }

  load(listId: string, stored: Uint8Array): Promise<boolean> {
    // Transferring moves the buffer instead of copying it, so the caller can no longer read stored
    // after this call. The whole underlying buffer goes, even when stored covers just a part of
    // it.
    return this._ask<boolean>({ op: 'load', listId, stored }, [stored.buffer]);
  }

  storedIfChanged(listId: string): Promise<Uint8Array | undefined> {
    return this._ask<Uint8Array | undefined>({ op: 'storedIfChanged', listId });
  }

  search(request: SearchRequest): Promise<SearchHit[]> {
    return this._ask<SearchHit[]>({ op: 'search', request });
  }

  match(request: SearchRequest): Promise<SearchMatch[]> {
    return this._ask<SearchMatch[]>({ op: 'match', request });
  }

  draw(matches: readonly SearchMatch[]): Promise<SearchHit[]> {
    return this._ask<SearchHit[]>({ op: 'draw', matches });
  }

  async settled(): Promise<void> {
    await this._ask({ op: 'settled' });
  }

  private _post(command: NoteSearchCommand): void {
    if (this._failure === undefined) this._worker.postMessage(command);
  }

  private _ask<T>(command: Question, transfer: Transferable[] = []): Promise<T> {
    if (this._failure !== undefined) return Promise.reject(this._failure);
    const id = this._nextId++;
    return new Promise<T>((resolve, reject) => {
      this._waiting.set(id, { resolve: resolve as (value: unknown) => void, reject });
      this._worker.postMessage({ ...command, id } as NoteSearchCommand, transfer);
    });
  }

  private _fail(error: Error): void {
    this._failure = error;
    for (const waiting of this._waiting.values()) waiting.reject(error);
    this._waiting.clear();
    this._worker.terminate();
  }
}

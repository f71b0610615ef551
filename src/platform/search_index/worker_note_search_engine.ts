import type { SearchDocument, SearchHit, SearchRequest } from '../../utils/note_search_index';
import type { NoteSearchEngine } from './note_search_engine';
import type { NoteSearchAnswer, NoteSearchCommand } from './note_search_messages';

type DistributiveOmit<T, K extends PropertyKey> = T extends unknown ? Omit<T, K> : never;

/**
 * The index in a worker of its own. The worker answers in the order it was asked, so a search sees
 * every change sent before it. When the worker fails, every question waiting and every later one
 * fails with that error.
 */
export class WorkerNoteSearchEngine implements NoteSearchEngine {
  private readonly _waiting = new Map<number, { resolve: (hits: SearchHit[]) => void; reject: (error: Error) => void }>();
  private _nextId = 1;
  private _failure: Error | undefined;

  constructor(private readonly _worker: Worker) {
    _worker.onmessage = (event: MessageEvent<NoteSearchAnswer>) => {
      const { id, hits, error } = event.data;
      const waiting = this._waiting.get(id);
      if (waiting === undefined) return;
      this._waiting.delete(id);
      if (error !== undefined) waiting.reject(new Error(error));
      else waiting.resolve(hits ?? []);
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

  search(request: SearchRequest): Promise<SearchHit[]> {
    return this._ask({ op: 'search', request });
  }

  describe(keys: readonly string[]): Promise<SearchHit[]> {
    return this._ask({ op: 'describe', keys });
  }

  async settled(): Promise<void> {
    await this._ask({ op: 'settled' });
  }

  private _post(command: NoteSearchCommand): void {
    if (this._failure === undefined) this._worker.postMessage(command);
  }

  private _ask(command: DistributiveOmit<Extract<NoteSearchCommand, { id: number }>, 'id'>): Promise<SearchHit[]> {
    if (this._failure !== undefined) return Promise.reject(this._failure);
    const id = this._nextId++;
    return new Promise<SearchHit[]>((resolve, reject) => {
      this._waiting.set(id, { resolve, reject });
      this._worker.postMessage({ ...command, id } as NoteSearchCommand);
    });
  }

  private _fail(error: Error): void {
    this._failure = error;
    for (const waiting of this._waiting.values()) waiting.reject(error);
    this._waiting.clear();
    this._worker.terminate();
  }
}

/** The engine of the browser: a worker where the browser has them, else the index on the page. */
export async function browserNoteSearchEngine(): Promise<NoteSearchEngine> {
  if (typeof Worker !== 'undefined') {
    try {
      return new WorkerNoteSearchEngine(new Worker(new URL('./note_search_worker.ts', import.meta.url), { type: 'module' }));
    } catch {
      // A worker that cannot be made (a policy refuses it): the page does the work.
    }
  }
  const { InPageNoteSearchEngine } = await import('./in_page_note_search_engine');
  return new InPageNoteSearchEngine();
}

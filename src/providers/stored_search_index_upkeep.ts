import type { NoteSearchEngine } from '../platform/search_index/note_search_engine';
import type { StoredSearchIndexes } from '../services/stored_search_indexes';
import { debugLog } from '../utils/debug_log';

/** How long a list's index waits after its last change before it is written out, unless given. */
const WRITE_DELAY_MS = 3000;

/**
 * The stored search index of each list as search keeps it: read back into the engine when a list is
 * first indexed, written out a while after the list's index last changed (put off while someone
 * searches, since the engine that writes it out answers no search meanwhile), removed with its list.
 */
export class StoredSearchIndexUpkeep {
  /** Lists whose index is to be written out, with the timer that will do it and the promise of its end. */
  private readonly _pending = new Map<string, { timer: ReturnType<typeof setTimeout>; done: Promise<void>; finish: () => void }>();
  /** Indexes being written out or removed now. */
  private readonly _working = new Set<Promise<void>>();
  private _lastSearchAt = Number.NEGATIVE_INFINITY;

  constructor(
    private readonly _engine: NoteSearchEngine,
    private readonly _stored: StoredSearchIndexes,
    /** Whether the list is still searched (a list gone is not written out again). */
    private readonly _isIndexed: (listId: string) => boolean,
    private readonly _delayMs = WRITE_DELAY_MS,
  ) {}

  /**
   * Reads the list's stored index and hands it to the engine; completes once it is handed over (so that
   * what is handed over next goes in after it), with the promise of whether the engine could use it
   * (false when there is none).
   */
  async handOver(listId: string): Promise<Promise<boolean>> {
    const failed = (error: unknown) => {
      debugLog(`Error reading the stored search index of a list: ${String(error)}`);
      return false;
    };
    try {
      const stored = await this._stored.read(listId);
      return stored === undefined ? Promise.resolve(false) : this._engine.load(listId, stored).catch(failed);
    } catch (error) {
      return Promise.resolve(failed(error));
    }
  }

  /** Someone searched: writing out waits until searching has stopped for a while. */
  searched(): void {
    this._lastSearchAt = Date.now();
  }

  /** Writes the list's index out once it has been left alone for a while (and nobody searched meanwhile). */
  writeSoon(listId: string): void {
    const pending = this._pending.get(listId);
    if (pending !== undefined) clearTimeout(pending.timer);
    let finish = pending?.finish ?? (() => {});
    const done = pending?.done ?? new Promise<void>((resolve) => (finish = resolve));
    const timer = setTimeout(() => {
      if (Date.now() - this._lastSearchAt < this._delayMs) {
        this.writeSoon(listId);
        return;
      }
      this._pending.delete(listId);
      this._track(this._write(listId)).finally(finish);
    }, this._delayMs);
    this._pending.set(listId, { timer, done, finish });
  }

  /** The list went: its index is not written out, and its stored one is removed. */
  forget(listId: string): Promise<void> {
    const pending = this._pending.get(listId);
    if (pending !== undefined) {
      clearTimeout(pending.timer);
      this._pending.delete(listId);
      pending.finish();
    }
    return this._track(
      this._stored.remove(listId).catch((error: unknown) => debugLog(`Error removing the stored search index of a list: ${String(error)}`)),
    );
  }

  /** Removes the stored indexes of the lists not among these (lists deleted while search was not running). */
  async forgetAllBut(listIds: ReadonlySet<string>): Promise<void> {
    try {
      const gone = (await this._stored.listIds()).filter((listId) => !listIds.has(listId));
      await Promise.all(gone.map((listId) => this.forget(listId)));
    } catch (error) {
      debugLog(`Error looking for stored search indexes of deleted lists: ${String(error)}`);
    }
  }

  /** Completes once every index waiting to be written out has been, and every removal is done. */
  async settled(): Promise<void> {
    while (this._pending.size > 0 || this._working.size > 0) {
      await Promise.all([...[...this._pending.values()].map((pending) => pending.done), ...this._working]);
    }
  }

  private async _write(listId: string): Promise<void> {
    try {
      const bytes = await this._engine.storedIfChanged(listId);
      if (bytes !== undefined && this._isIndexed(listId)) await this._stored.write(listId, bytes);
    } catch (error) {
      debugLog(`Error writing out the search index of a list: ${String(error)}`);
    }
  }

  private _track(work: Promise<void>): Promise<void> {
    const tracked = work.finally(() => this._working.delete(tracked));
    this._working.add(tracked);
    return tracked;
  }
}

import type { NoteSearchEngine } from '../platform/search_index/note_search_engine';
import type { NoteSearch } from './note_search';

/**
 * The way to the search of every list, which loads (with its index) the first time a screen asks for
 * it and stays from then on. Its engine can be made ready before (in the browser: its workers started
 * and their storage opened), so that the index is built sooner once search opens. A failed opening is
 * tried again at the next request.
 */
export class NoteSearchAccess {
  private _engine: Promise<NoteSearchEngine> | undefined;
  private _opened: Promise<NoteSearch> | undefined;

  constructor(
    private readonly _makeEngine: () => Promise<NoteSearchEngine>,
    private readonly _open: (engine: Promise<NoteSearchEngine>) => Promise<NoteSearch>,
  ) {}

  /** Makes the engine, indexing nothing yet; a failure is met again at the opening. */
  prepare(): void {
    this._engineMade().catch(() => {});
  }

  open(): Promise<NoteSearch> {
    if (this._opened === undefined) {
      const opened = this._open(this._engineMade());
      this._opened = opened;
      opened.catch(() => {
        if (this._opened === opened) this._opened = undefined;
      });
    }
    return this._opened;
  }

  private _engineMade(): Promise<NoteSearchEngine> {
    if (this._engine === undefined) {
      const made = this._makeEngine();
      this._engine = made;
      made.catch(() => {
        if (this._engine === made) this._engine = undefined;
      });
    }
    return this._engine;
  }
}

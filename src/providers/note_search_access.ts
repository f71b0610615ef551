import type { NoteSearch } from './note_search';

/**
 * The way to the search of every list, which loads (with its index) the first time a screen asks for
 * it and stays from then on. A failed opening is tried again at the next request.
 */
export class NoteSearchAccess {
  private _opened: Promise<NoteSearch> | undefined;

  constructor(private readonly _open: () => Promise<NoteSearch>) {}

  open(): Promise<NoteSearch> {
    if (this._opened === undefined) {
      const opened = this._open();
      this._opened = opened;
      opened.catch(() => {
        if (this._opened === opened) this._opened = undefined;
      });
    }
    return this._opened;
  }
}

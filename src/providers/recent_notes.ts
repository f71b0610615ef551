import type { PreferenceStore } from '../platform/preferences/preference_store';
import { debugLog } from '../utils/debug_log';

/** The preference that keeps the notes opened last, newest first, as "listId/noteId". */
const RECENT_NOTES_KEY = 'recent_notes';
const KEPT = 20;

/** The notes opened last, which search shows before anything is typed. Kept across runs. */
export class RecentNotes {
  private _keys: Promise<string[]>;

  constructor(private readonly _store: PreferenceStore) {
    this._keys = _store.getStringList(RECENT_NOTES_KEY).then(
      (keys) => keys ?? [],
      (error: unknown) => {
        debugLog(`Error reading the recent notes: ${String(error)}`);
        return [];
      },
    );
  }

  /** Newest first, as "listId/noteId". */
  keys(): Promise<readonly string[]> {
    return this._keys;
  }

  /** Puts the note first. */
  record(listId: string, noteId: string): void {
    const key = `${listId}/${noteId}`;
    this._keys = this._keys.then((keys) => {
      const next = [key, ...keys.filter((each) => each !== key)].slice(0, KEPT);
      this._store.setStringList(RECENT_NOTES_KEY, next).catch((error: unknown) => debugLog(`Error storing the recent notes: ${String(error)}`));
      return next;
    });
  }
}

import type { DraftStore } from './draft_store';

/** The browser's draft store: one `localStorage` item per key, holding the text as it is. */
export class LocalStorageDraftStore implements DraftStore {
  constructor(private readonly _storage: Storage) {}

  read(key: string): string | undefined {
    return this._storage.getItem(key) ?? undefined;
  }

  write(key: string, text: string): void {
    this._storage.setItem(key, text);
  }

  remove(key: string): void {
    this._storage.removeItem(key);
  }

  keys(prefix: string): string[] {
    const keys: string[] = [];
    for (let i = 0; i < this._storage.length; i += 1) {
      const key = this._storage.key(i);
      if (key?.startsWith(prefix)) keys.push(key);
    }
    return keys;
  }
}

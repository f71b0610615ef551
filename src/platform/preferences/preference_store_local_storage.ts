/*
 * Keeps preferences as JSON text in a `Storage` object. Writing serialises kind and value
 * together; reading parses the text and has `preferenceValueFromRecord` check it, so a damaged
 * item raises an error instead of passing as absent. Presence and removal work on the raw item
 * without parsing.
 */
import { preferenceValueFromRecord, type PreferenceValue } from './preference_value';
import { TypedPreferenceStore } from './typed_preference_store';

/**
 * The browser's preference store: each preference is one `localStorage` item under the preference key
 * itself, holding its kind and value as JSON, e.g. `{"kind":"int","value":2}`.
 */
export class LocalStoragePreferenceStore extends TypedPreferenceStore {
  private readonly _storage: Storage;

  constructor(storage?: Storage) {
    super();
    const chosen = storage ?? (globalThis as { localStorage?: Storage }).localStorage;
    if (!chosen) throw new Error('This environment has no localStorage for the preferences.');
    this._storage = chosen;
  }

  protected readEntry(key: string): PreferenceValue | undefined {
    const text = this._storage.getItem(key);
    // `getItem` gives null only for a missing key; an empty text goes on to the parser and raises
    // an error.
    if (text === null) return undefined;
    let record: unknown;
    try {
      record = JSON.parse(text);
    } catch {
      // At most 80 characters of the text are quoted, which keeps the message short.
      throw new Error(`Preference "${key}" holds unreadable text: ${JSON.stringify(text.slice(0, 80))}.`);
    }
    return preferenceValueFromRecord(key, record);
  }
  protected writeEntry(key: string, value: PreferenceValue): void {
    this._storage.setItem(key, JSON.stringify(value));
  }
  protected hasEntry(key: string): boolean {
    return this._storage.getItem(key) !== null;
  }
  protected removeEntry(key: string): void {
    this._storage.removeItem(key);
  }
}

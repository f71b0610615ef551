import { inferPreferenceValue, type PreferenceValue } from './preference_value';
import { TypedPreferenceStore } from './typed_preference_store';

/**
 * A preference store held in memory, for Node and tests. Initial values are either `{ kind, value }`
 * records or plain values whose kind is inferred (a whole number is an int; give
 * `{ kind: 'double', value: 2 }` for a whole double).
 */
export class MemoryPreferenceStore extends TypedPreferenceStore {
  private readonly _values = new Map<string, PreferenceValue>();

  constructor(initial: Record<string, unknown> = {}) {
    super();
    for (const [key, value] of Object.entries(initial)) this._values.set(key, inferPreferenceValue(key, value));
  }

  protected readEntry(key: string): PreferenceValue | undefined {
    return this._values.get(key);
  }
  protected writeEntry(key: string, value: PreferenceValue): void {
    this._values.set(key, value);
  }
  protected hasEntry(key: string): boolean {
    return this._values.has(key);
  }
  protected removeEntry(key: string): void {
    this._values.delete(key);
  }
}

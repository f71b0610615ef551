/*
 * Turns the typed getters and setters into two private paths, one for reading and one for writing,
 * and leaves four plain synchronous operations to the subclass. The kind named by each getter or
 * setter travels with the key, so the check happens in one place whatever the store is. The
 * promises come from this class: an error thrown by a subclass operation or by a check reaches the
 * caller as a rejection.
 */
import type { PreferenceKind, PreferenceStore } from './preference_store';
import { makePreferenceValue, readPreferenceValue, type PreferenceValue, type PreferenceValueOf } from './preference_value';

/**
 * The typed operations of a preference store over a plain map of `PreferenceValue`s; the concrete stores
 * only say where the values live. Every read checks the stored kind, every write the value.
 */
export abstract class TypedPreferenceStore implements PreferenceStore {
  protected abstract readEntry(key: string): PreferenceValue | undefined;
  protected abstract writeEntry(key: string, value: PreferenceValue): void;
  protected abstract hasEntry(key: string): boolean;
  protected abstract removeEntry(key: string): void;

  private async read<K extends PreferenceKind>(key: string, kind: K): Promise<PreferenceValueOf<K> | undefined> {
    return readPreferenceValue(key, this.readEntry(key), kind);
  }

  private async write(key: string, kind: PreferenceKind, value: unknown): Promise<void> {
    // The value is made before writeEntry is called, so one that makePreferenceValue throws on
    // leaves the entry as it was.
    this.writeEntry(key, makePreferenceValue(key, kind, value));
  }

  getBool(key: string): Promise<boolean | undefined> {
    return this.read(key, 'bool');
  }
  /**
   * Int and double are both `number` in TypeScript; only the kind passed on here tells them apart.
   */
  getInt(key: string): Promise<number | undefined> {
    return this.read(key, 'int');
  }
  getDouble(key: string): Promise<number | undefined> {
    return this.read(key, 'double');
  }
  getString(key: string): Promise<string | undefined> {
    return this.read(key, 'string');
  }
  getStringList(key: string): Promise<string[] | undefined> {
    return this.read(key, 'stringList');
  }
  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, 'bool', value);
  }
  setInt(key: string, value: number): Promise<void> {
    return this.write(key, 'int', value);
  }
  setDouble(key: string, value: number): Promise<void> {
    return this.write(key, 'double', value);
  }
  setString(key: string, value: string): Promise<void> {
    return this.write(key, 'string', value);
  }
  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.write(key, 'stringList', value);
  }
  /**
   * Asks about the key alone, whatever kind is stored under it.
   */
  async containsKey(key: string): Promise<boolean> {
    return this.hasEntry(key);
  }
  async remove(key: string): Promise<void> {
    this.removeEntry(key);
  }
}

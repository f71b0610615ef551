import { AsyncSingleton } from '../../utils/async_singleton';

// The key-value preference store: booleans, integers, doubles, texts and lists of texts.
// Reading a key as another kind than the one stored is an error.
export type PreferenceKind = 'bool' | 'int' | 'double' | 'string' | 'stringList';

export interface PreferenceStore {
  getBool(key: string): Promise<boolean | undefined>;
  getInt(key: string): Promise<number | undefined>;
  getDouble(key: string): Promise<number | undefined>;
  getString(key: string): Promise<string | undefined>;
  getStringList(key: string): Promise<string[] | undefined>;
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setDouble(key: string, value: number): Promise<void>;
  setString(key: string, value: string): Promise<void>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  containsKey(key: string): Promise<boolean>;
  remove(key: string): Promise<void>;
}

let shared: AsyncSingleton<PreferenceStore> | undefined;

/** The composition root names the implementation once, before the first `getPreferenceStore`. */
export function setPreferenceStoreFactory(create: () => Promise<PreferenceStore>): void {
  shared = new AsyncSingleton(create);
}

/** The single preference store of the process, created on the first call; a failed creation is retried. */
export function getPreferenceStore(): Promise<PreferenceStore> {
  if (!shared) return Promise.reject(new Error('No preference store was chosen at start-up.'));
  return shared.get();
}

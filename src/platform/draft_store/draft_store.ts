/**
 * A small synchronous store of texts by key, for what must be kept the moment it is written even as the
 * page goes away (the editor's draft): a write has happened when the call returns. In the browser it is
 * `localStorage`; on Node it lives in memory.
 */
export interface DraftStore {
  /** The text under the key; undefined when there is none. */
  read(key: string): string | undefined;
  /** Keeps the text under the key, replacing what was there; throws when the store is full. */
  write(key: string, text: string): void;
  /** Forgets the key; an absent key is no error. */
  remove(key: string): void;
  /** The keys that begin with the prefix, in no particular order. */
  keys(prefix: string): string[];
}

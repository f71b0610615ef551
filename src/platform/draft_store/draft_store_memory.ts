import type { DraftStore } from './draft_store';

/** The draft store of a process (Node, tests): gone when the process ends. */
export class MemoryDraftStore implements DraftStore {
  private readonly _texts = new Map<string, string>();

  read(key: string): string | undefined {
    return this._texts.get(key);
  }

  write(key: string, text: string): void {
    this._texts.set(key, text);
  }

  remove(key: string): void {
    this._texts.delete(key);
  }

  keys(prefix: string): string[] {
    return [...this._texts.keys()].filter((key) => key.startsWith(prefix));
  }
}

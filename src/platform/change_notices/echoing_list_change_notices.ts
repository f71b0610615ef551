import type { ListChangeNotice, ListChangeNotices } from './list_change_notices';

/**
 * The change notices of the app's tabs, which also tell this tab's own listeners of its own changes:
 * what follows every list (the search index) hears both. `listen` still hears only the other tabs.
 */
export class EchoingListChangeNotices implements ListChangeNotices {
  private readonly _own = new Set<(notice: ListChangeNotice) => void>();

  constructor(private readonly _others: ListChangeNotices | undefined) {}

  announce(notice: ListChangeNotice): void {
    this._others?.announce(notice);
    for (const listener of [...this._own]) listener(notice);
  }

  listen(listener: (notice: ListChangeNotice) => void): () => void {
    return this._others?.listen(listener) ?? (() => {});
  }

  /** Hears the changes of this tab and of the others until the returned function is called. */
  listenToAll(listener: (notice: ListChangeNotice) => void): () => void {
    this._own.add(listener);
    const stopOthers = this.listen(listener);
    return () => {
      this._own.delete(listener);
      stopOthers();
    };
  }
}

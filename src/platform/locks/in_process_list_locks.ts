import type { ListLocks } from './list_locks';

/** Locks within one process (Node, or a browser without the Web Locks API). */
export class InProcessListLocks implements ListLocks {
  private readonly _tails = new Map<string, Promise<unknown>>();

  run<T>(name: string, operation: () => Promise<T>): Promise<T> {
    const tail = this._tails.get(name) ?? Promise.resolve();
    const result = tail.then(operation);
    const settled = result.catch(() => undefined);
    this._tails.set(name, settled);
    // Forget the name once nothing waits on it, so that the map stays as small as the work in flight.
    void settled.then(() => {
      if (this._tails.get(name) === settled) this._tails.delete(name);
    });
    return result;
  }
}

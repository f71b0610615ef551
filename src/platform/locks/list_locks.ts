/**
 * Exclusive locks by name, held while an operation runs. The notes repository takes the lock of a list
 * around every read-modify-write of that list's files, so that two writers (in the browser: two tabs or
 * windows of the app) never interleave inside one. The browser implementation spans tabs; this one spans
 * one process.
 */
export interface ListLocks {
  /** Runs `operation` once no other holder of the lock named `name` is running, and releases it after. */
  run<T>(name: string, operation: () => Promise<T>): Promise<T>;
}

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

/** The lock name of a list's files. */
export function listLockName(listId: string): string {
  return `corvane-list:${listId}`;
}

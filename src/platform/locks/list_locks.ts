/**
 * Exclusive locks by name, held while an operation runs. The notes repository takes the lock of a list
 * around every read-modify-write of that list's files, so that two writers (in the browser: two tabs or
 * windows of the app) never interleave inside one. `WebListLocks` spans the browser's tabs,
 * `InProcessListLocks` one process.
 */
export interface ListLocks {
  /** Runs `operation` once no other holder of the lock named `name` is running, and releases it after. */
  run<T>(name: string, operation: () => Promise<T>): Promise<T>;
}

/** The lock name of a list's files. */
export function listLockName(listId: string): string {
  return `corvane-list:${listId}`;
}

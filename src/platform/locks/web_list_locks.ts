import { InProcessListLocks } from './in_process_list_locks';
import type { ListLocks } from './list_locks';

/** Locks shared by every tab and window of the app's origin (the Web Locks API), where the browser has it. */
export class WebListLocks implements ListLocks {
  constructor(private readonly _locks: LockManager) {}

  run<T>(name: string, operation: () => Promise<T>): Promise<T> {
    return this._locks.request(name, { mode: 'exclusive' }, () => operation()) as Promise<T>;
  }
}

/** The origin-wide locks when the browser has them, else locks within this page. */
export function browserListLocks(): ListLocks {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  return locks === undefined ? new InProcessListLocks() : new WebListLocks(locks);
}

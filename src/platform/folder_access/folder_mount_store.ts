// Where the folders the user picked are remembered across reloads: IndexedDB keeps each folder's
// FileSystemDirectoryHandle (structured clone stores handles), keyed by its mount path, so that a
// list's `customStoragePath` stays plain text.

export interface FolderMountRecord {
  /** The mount path, "/folders/<safe name>-<short id>". */
  readonly path: string;
  /** The folder's own name, as the user knows it. */
  readonly name: string;
  readonly handle: FileSystemDirectoryHandle;
}

export interface FolderMountStore {
  all(): Promise<FolderMountRecord[]>;
  put(record: FolderMountRecord): Promise<void>;
}

const DATABASE = 'corvane-folder-mounts';
const STORE = 'mounts';

export class IndexedDbFolderMountStore implements FolderMountStore {
  private _database: Promise<IDBDatabase> | undefined;

  constructor(private readonly factory: IDBFactory = indexedDB) {}

  async all(): Promise<FolderMountRecord[]> {
    const database = await this._open();
    return request<FolderMountRecord[]>(database.transaction(STORE, 'readonly').objectStore(STORE).getAll());
  }

  async put(record: FolderMountRecord): Promise<void> {
    const database = await this._open();
    const transaction = database.transaction(STORE, 'readwrite');
    transaction.objectStore(STORE).put({ path: record.path, name: record.name, handle: record.handle });
    await completion(transaction);
  }

  private _open(): Promise<IDBDatabase> {
    this._database ??= new Promise<IDBDatabase>((resolve, reject) => {
      const opening = this.factory.open(DATABASE, 1);
      opening.onupgradeneeded = () => opening.result.createObjectStore(STORE, { keyPath: 'path' });
      opening.onsuccess = () => resolve(opening.result);
      opening.onerror = () => reject(opening.error ?? new Error(`Cannot open ${DATABASE}`));
      opening.onblocked = () => reject(new Error(`${DATABASE} is held open by another tab`));
    });
    this._database.catch(() => {
      this._database = undefined;
    });
    return this._database;
  }
}

function request<T>(pending: IDBRequest): Promise<T> {
  return new Promise((resolve, reject) => {
    pending.onsuccess = () => resolve(pending.result as T);
    pending.onerror = () => reject(pending.error ?? new Error('IndexedDB request failed'));
  });
}

/** Resolves once the transaction is committed, so a remembered folder survives a reload right after. */
function completion(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB transaction failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
  });
}

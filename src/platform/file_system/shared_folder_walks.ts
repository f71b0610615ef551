/** Walks from a root folder down the segments to the folder they name. */
export type WalkToFolder<Folder> = (root: Folder, segments: readonly string[]) => Promise<Folder>;

interface Walk<Folder> {
  readonly folder: Promise<Folder>;
  users: number;
}

/**
 * The folders that reads in flight read from, each walked to once for all the reads of it that overlap
 * in time. A walk costs a round trip to the browser per path segment, as much again as the read of a
 * small file: a large list read many files at a time takes about half as long when its reads share one.
 * A walk is kept only while reads use it, a failed one not at all, and none once `forget` was called (a
 * folder made or deleted meanwhile is walked to afresh).
 */
export class SharedFolderWalks<Folder extends object> {
  private _walks = new Map<Folder, Map<string, Walk<Folder>>>();

  constructor(private readonly _walk: WalkToFolder<Folder>) {}

  async use<T>(root: Folder, segments: readonly string[], read: (folder: Folder) => Promise<T>): Promise<T> {
    const walks = this._walks;
    const key = segments.join('/');
    let inRoot = walks.get(root);
    let walk = inRoot?.get(key);
    if (walk === undefined) {
      const made: Walk<Folder> = { folder: this._walk(root, segments), users: 0 };
      walk = made;
      inRoot ??= new Map();
      inRoot.set(key, made);
      walks.set(root, inRoot);
      made.folder.catch(() => this._drop(walks, root, key, made));
    }
    walk.users += 1;
    try {
      return await read(await walk.folder);
    } finally {
      walk.users -= 1;
      if (walk.users === 0) this._drop(walks, root, key, walk);
    }
  }

  /** Walks afresh from now on. */
  forget(): void {
    this._walks = new Map();
  }

  private _drop(walks: Map<Folder, Map<string, Walk<Folder>>>, root: Folder, key: string, walk: Walk<Folder>): void {
    const inRoot = walks.get(root);
    if (inRoot?.get(key) !== walk) return;
    inRoot.delete(key);
    if (inRoot.size === 0) walks.delete(root);
  }
}

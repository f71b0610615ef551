import type { FileStamp, FileSystemService } from './file_system_service';
import {
  absolutePathSegments,
  requireBelowRoot,
  resolveUnderRoots,
  type PathRoot,
  type ResolvedPath,
} from './file_system_paths';
import { decodeUtf8File, encodeUtf8 } from './file_system_text';
import { SharedFolderWalks } from './shared_folder_walks';
import { temporaryFileName } from './temporary_file_name';
import { FolderAccessNeededError } from '../folder_access/folder_access_error';
import { mapConcurrently } from '../../utils/map_concurrently';

/** Files looked at at once while a folder's files are stamped. */
const STAMP_LOOKUPS_IN_FLIGHT = 256;

/** The path under which the Origin Private File System root (the app documents directory) is reached. */
export const OPFS_PREFIX = '/opfs';
/** The folder under which folders the user picks are mounted, one path segment each. */
export const FOLDER_MOUNTS_PREFIX = '/folders';

/** A handle as Chromium gives it, with the permission calls of the File System Access API. */
export type PermissionedHandle = FileSystemDirectoryHandle & {
  queryPermission?(descriptor: { mode: 'read' | 'readwrite' }): Promise<PermissionState>;
  requestPermission?(descriptor: { mode: 'read' | 'readwrite' }): Promise<PermissionState>;
};

/**
 * The file-system service of the browser, over the Origin Private File System. Paths are absolute
 * texts; a path is resolved by finding its root handle (`_roots`) and then walking it segment by
 * segment. Folders the user picks join `_roots` as mounts ("/folders/<name>"); before anything under
 * a mount is touched its read-write permission is asked, and while it is not granted every operation
 * there fails with `FolderAccessNeededError` (never "missing", which would make a list look gone).
 */
export class OpfsFileSystemService implements FileSystemService {
  private _roots: PathRoot<FileSystemDirectoryHandle>[] | undefined;
  private readonly _readFolders = new SharedFolderWalks<FileSystemDirectoryHandle>((root, segments) => walk(root, segments, false));

  async init(): Promise<void> {
    if (typeof navigator === 'undefined' || typeof navigator.storage?.getDirectory !== 'function') {
      throw new Error('The Origin Private File System is not available in this browser.');
    }
    let root: FileSystemDirectoryHandle;
    try {
      root = await navigator.storage.getDirectory();
    } catch (error) {
      throw new Error(`The Origin Private File System is not available: ${String(error)}`, { cause: error });
    }
    this._roots = [{ path: OPFS_PREFIX, handle: root }];
  }

  appDirectory(): string {
    this._rootList();
    return OPFS_PREFIX;
  }

  /** Makes the folder behind `handle` reachable under `path`, "/folders/" + one segment; replaces an earlier mount there. */
  mount(path: string, handle: FileSystemDirectoryHandle): void {
    const segments = absolutePathSegments(path);
    if (segments.length !== 2 || `/${segments[0]}` !== FOLDER_MOUNTS_PREFIX) {
      throw new Error(`A folder is mounted as ${FOLDER_MOUNTS_PREFIX}/<name>, not as ${JSON.stringify(path)}`);
    }
    this._roots = [...this._rootList().filter((root) => root.path !== path), { path, handle }];
  }

  unmount(path: string): void {
    this._roots = this._rootList().filter((root) => root.path === OPFS_PREFIX || root.path !== path);
  }

  async readString(path: string): Promise<string> {
    return decodeUtf8File(await this.readBytes(path), path);
  }

  writeString(path: string, text: string): Promise<void> {
    return this.writeBytes(path, encodeUtf8(text));
  }

  readBytes(path: string): Promise<Uint8Array> {
    return this._guard(path, async () => {
      const resolved = await this._resolve(path);
      requireBelowRoot(resolved, path);
      const { segments } = resolved;
      const name = segments[segments.length - 1]!;
      return this._readFolders.use(resolved.root.handle, segments.slice(0, -1), async (folder) => {
        const file = await (await folder.getFileHandle(name)).getFile();
        return new Uint8Array(await file.arrayBuffer());
      });
    });
  }

  /**
   * The browser writes into a swap file and replaces an existing file's content only when the stream
   * closes. A new file would be there, empty, from the moment its handle is made: it is written under a
   * temporary name and then moved to its own, so that a page closed mid-write never leaves it empty.
   */
  writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    return this._guard(path, () => this._writeBytes(path, bytes));
  }

  private async _writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    const resolved = await this._resolve(path);
    requireBelowRoot(resolved, path);
    const { folder, name } = await this._parentOf(resolved);
    let handle: FileSystemFileHandle;
    let created: string | undefined;
    try {
      handle = await folder.getFileHandle(name);
    } catch (error) {
      if (!isNotFound(error)) throw error;
      created = canMoveFiles() ? temporaryFileName(name) : name;
      handle = await folder.getFileHandle(created, { create: true });
    }
    try {
      await writeWhole(handle, bytes);
      if (created !== undefined && created !== name) await moveOnceUnlocked(handle as MovableFileHandle, name);
    } catch (error) {
      // A file this call created holds nothing worth keeping.
      if (created !== undefined) await removeOnceUnlocked(folder, created);
      throw error;
    }
  }

  fileExists(path: string): Promise<boolean> {
    return this._guard(path, async () => {
      if ((await this._resolve(path)).segments.length === 0) return false;
      return absentAsFalse(this._fileHandle(path));
    });
  }

  deleteFile(path: string): Promise<void> {
    return this._guard(path, async () => {
      if (!(await this.fileExists(path))) return;
      const { folder, name } = await this._parentOf(await this._resolve(path));
      await folder.removeEntry(name).catch(ignoreNotFound);
    });
  }

  createDirectory(path: string): Promise<void> {
    return this._guard(path, async () => {
      const resolved = await this._resolve(path);
      await walk(resolved.root.handle, resolved.segments, true);
    });
  }

  directoryExists(path: string): Promise<boolean> {
    return this._guard(path, () => absentAsFalse(this._directoryHandle(path)));
  }

  listFiles(path: string): Promise<string[]> {
    return this._list(path, 'file');
  }

  listDirectories(path: string): Promise<string[]> {
    return this._list(path, 'directory');
  }

  listFileStamps(path: string): Promise<FileStamp[]> {
    return this._guard(path, async () => {
      const folder = await this._directoryHandle(path).catch((error: unknown) => {
        if (isAbsent(error)) return undefined;
        throw error;
      });
      if (folder === undefined) return [];
      // Each file's stamp is asked for as soon as the listing names it: the listing of a large folder
      // and the lookups (one round trip each) overlap.
      const stamps = await mapConcurrently(folder.entries(), STAMP_LOOKUPS_IN_FLIGHT, async ([name, handle]) => {
        if (handle.kind !== 'file') return undefined;
        const found = await (handle as FileSystemFileHandle).getFile().catch((error: unknown) => {
          if (isAbsent(error)) return undefined; // removed since the listing
          throw error;
        });
        return found && { path: `${path}/${name}`, size: found.size, modified: found.lastModified };
      });
      return stamps.filter((stamp): stamp is FileStamp => stamp !== undefined);
    });
  }

  deleteDirectory(path: string): Promise<void> {
    return this._guard(path, async () => {
      const resolved = await this._resolve(path);
      requireBelowRoot(resolved, path);
      if (!(await this.directoryExists(path))) return;
      const { folder, name } = await this._parentOf(resolved);
      await folder.removeEntry(name, { recursive: true }).catch(ignoreNotFound);
      // Reads that overlapped the removal walked to the folder before it: the next ones walk afresh.
      this._readFolders.forget();
    });
  }

  /**
   * Runs one operation; under a mount, the browser refusing it (the permission lapsed after it was
   * asked, or the browser withdrew it) fails as "access needed" too, never as a plain error that
   * would make the folder look unusable.
   */
  private async _guard<T>(path: string, run: () => Promise<T>): Promise<T> {
    try {
      return await run();
    } catch (error) {
      if (!isRefusal(error)) throw error;
      const root = resolveUnderRoots(this._rootList(), path).root;
      if (root.path === OPFS_PREFIX) throw error;
      throw new FolderAccessNeededError(root.path, { cause: error });
    }
  }

  private _list(path: string, kind: FileSystemHandleKind): Promise<string[]> {
    return this._guard(path, () => this._listEntries(path, kind));
  }

  private async _listEntries(path: string, kind: FileSystemHandleKind): Promise<string[]> {
    let folder: FileSystemDirectoryHandle;
    try {
      folder = await this._directoryHandle(path);
    } catch (error) {
      if (isAbsent(error)) return [];
      throw error;
    }
    const paths: string[] = [];
    for await (const [name, handle] of folder.entries()) {
      if (handle.kind === kind) paths.push(`${path}/${name}`);
    }
    return paths;
  }

  private _rootList(): PathRoot<FileSystemDirectoryHandle>[] {
    if (!this._roots) throw new Error('OpfsFileSystemService was used before init() completed.');
    return this._roots;
  }

  /** The checked path under its root; under a mount, only while its permission is granted. */
  private async _resolve(path: string): Promise<ResolvedPath<FileSystemDirectoryHandle>> {
    const resolved = resolveUnderRoots(this._rootList(), path);
    if (resolved.root.path !== OPFS_PREFIX) await requireAccess(resolved.root);
    return resolved;
  }

  private async _directoryHandle(path: string): Promise<FileSystemDirectoryHandle> {
    const resolved = await this._resolve(path);
    return walk(resolved.root.handle, resolved.segments, false);
  }

  private async _fileHandle(path: string): Promise<FileSystemFileHandle> {
    const resolved = await this._resolve(path);
    requireBelowRoot(resolved, path);
    const { folder, name } = await this._parentOf(resolved);
    return folder.getFileHandle(name);
  }

  /** The existing folder that holds the last segment, and that segment. */
  private async _parentOf(resolved: ResolvedPath<FileSystemDirectoryHandle>) {
    const parents = resolved.segments.slice(0, -1);
    const folder = await walk(resolved.root.handle, parents, false);
    return { folder, name: resolved.segments[resolved.segments.length - 1] };
  }
}

async function walk(
  root: FileSystemDirectoryHandle,
  segments: readonly string[],
  create: boolean,
): Promise<FileSystemDirectoryHandle> {
  let folder = root;
  for (const segment of segments) folder = await folder.getDirectoryHandle(segment, { create });
  return folder;
}

async function requireAccess(root: PathRoot<FileSystemDirectoryHandle>): Promise<void> {
  const handle = root.handle as PermissionedHandle;
  const state = typeof handle.queryPermission === 'function' ? await handle.queryPermission({ mode: 'readwrite' }) : 'granted';
  if (state !== 'granted') throw new FolderAccessNeededError(root.path);
}

/** Missing, or of the other kind (a file where a folder is looked for, or the reverse). */
function isAbsent(error: unknown): boolean {
  return error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError');
}

/** What Chromium answers for an operation on a handle the user has not (or no longer) granted. */
function isRefusal(error: unknown): boolean {
  return error instanceof DOMException && (error.name === 'NotAllowedError' || error.name === 'SecurityError');
}

function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'NotFoundError';
}

async function absentAsFalse(lookup: Promise<unknown>): Promise<boolean> {
  try {
    await lookup;
    return true;
  } catch (error) {
    if (isAbsent(error)) return false;
    throw error;
  }
}

/**
 * Best-effort removal of a file whose writable stream was just aborted: Chromium may still hold the
 * stream's lock for a moment after `abort()` resolves, and refuses the removal meanwhile.
 */
async function removeOnceUnlocked(folder: FileSystemDirectoryHandle, name: string): Promise<void> {
  for (let attempt = 1; attempt <= 20; attempt += 1) {
    try {
      await folder.removeEntry(name);
      return;
    } catch (error) {
      if (!(error instanceof DOMException && error.name === 'NoModificationAllowedError')) return;
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  }
}

/** Writes the file's whole content through a stream, which replaces the content only as it closes. */
async function writeWhole(handle: FileSystemFileHandle, bytes: Uint8Array): Promise<void> {
  const writable = await handle.createWritable();
  try {
    await writable.write(ownBuffer(bytes));
    await writable.close();
  } catch (error) {
    await writable.abort().catch(() => undefined);
    throw error;
  }
}

/**
 * Moves the file to `name`, replacing a file there. Another write of the same new file may be moving
 * its own copy there at that moment, and Chromium refuses a move onto a file that is locked meanwhile.
 */
async function moveOnceUnlocked(handle: MovableFileHandle, name: string): Promise<void> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      await handle.move(name);
      return;
    } catch (error) {
      if (attempt === 50 || !(error instanceof DOMException && error.name === 'NoModificationAllowedError')) throw error;
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  }
}

/** A file handle with `move`, which Chromium offers for the private file system and for chosen folders. */
type MovableFileHandle = FileSystemFileHandle & { move(name: string): Promise<void> };

/** Whether this browser's file handles can be moved (renamed) within their folder. */
function canMoveFiles(): boolean {
  return typeof (FileSystemFileHandle.prototype as Partial<MovableFileHandle>).move === 'function';
}

/** The stream takes views of a plain ArrayBuffer only; a view of shared memory is copied. */
function ownBuffer(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  return bytes.buffer instanceof ArrayBuffer ? (bytes as Uint8Array<ArrayBuffer>) : new Uint8Array(bytes);
}

function ignoreNotFound(error: unknown): void {
  if (!isNotFound(error)) throw error;
}

// Folders the user picks with `showDirectoryPicker()`: each becomes a mount of the OPFS file-system
// service under "/folders/<safe name>-<short id>", remembered in IndexedDB, and is mounted again at
// start-up. Browsers let the read-write permission of such a folder lapse (after a reload, always on
// Android); while it has lapsed the service refuses every access under the mount, and the app asks
// the user to grant it again with a tap (`requestAccess`, which needs the user's gesture).
import { FOLDER_MOUNTS_PREFIX, type OpfsFileSystemService, type PermissionedHandle } from '../file_system/file_system_service_opfs';
import { debugLog } from '../../utils/debug_log';
import { errorText } from '../../utils/error_text';
import { randomUuid, type UuidGenerator } from '../../utils/uuid';
import { IndexedDbFolderMountStore, type FolderMountRecord, type FolderMountStore } from './folder_mount_store';

/** Shown where the browser has no folder picker. */
export const FOLDER_PICKING_UNSUPPORTED_TEXT = {
  en: 'This browser cannot open folders. Use a current Chrome to move a list to a folder.',
  ru: 'Этот браузер не умеет открывать папки. Чтобы перенести список в папку, используйте актуальную версию Chrome.',
} as const;

export interface FolderMount {
  /** The mount path, which is what a list's `customStoragePath` holds. */
  readonly path: string;
  /** The folder's own name, to show the user. */
  readonly name: string;
}

type DirectoryPicker = (options?: { mode?: 'read' | 'readwrite' }) => Promise<FileSystemDirectoryHandle>;

export interface FolderAccessOptions {
  store?: FolderMountStore;
  uuid?: UuidGenerator;
  /** The browser's folder picker, read when it is needed (undefined where there is none). */
  picker?: () => DirectoryPicker | undefined;
}

const READ_WRITE = { mode: 'readwrite' } as const;

export class FolderAccess {
  private readonly store: FolderMountStore;
  private readonly uuid: UuidGenerator;
  private readonly picker: () => DirectoryPicker | undefined;

  constructor(
    private readonly fileSystem: OpfsFileSystemService,
    private readonly mounts: FolderMountRecord[],
    options: FolderAccessOptions = {},
  ) {
    this.store = options.store ?? new IndexedDbFolderMountStore();
    this.uuid = options.uuid ?? randomUuid;
    this.picker = options.picker ?? browserPicker;
  }

  isFolderPickingSupported(): boolean {
    return this.picker() !== undefined;
  }

  /**
   * Lets the user pick a folder and answers its mount path, or undefined when the user cancelled. A
   * folder mounted before keeps its path. The folder is remembered before it is mounted, so that no
   * list is ever moved into a folder the next start would not know.
   */
  async pickFolder(): Promise<string | undefined> {
    const picker = this.picker();
    if (picker === undefined) throw new Error(FOLDER_PICKING_UNSUPPORTED_TEXT.en);
    let handle: FileSystemDirectoryHandle;
    try {
      handle = await picker(READ_WRITE);
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return undefined;
      throw error;
    }
    if ((await permissionOf(handle)) !== 'granted' && (await requestPermission(handle)) !== 'granted') return undefined;
    const known = await this._mountOf(handle);
    const record = { path: known?.path ?? `${FOLDER_MOUNTS_PREFIX}/${mountName(handle.name)}-${this.uuid().slice(0, 8)}`, name: handle.name, handle };
    await this.store.put(record);
    this.mounts.splice(0, this.mounts.length, ...this.mounts.filter((mount) => mount.path !== record.path), record);
    this.fileSystem.mount(record.path, handle);
    return record.path;
  }

  /** The mounted folders whose permission has lapsed. */
  async mountsNeedingPermission(): Promise<FolderMount[]> {
    const needing: FolderMount[] = [];
    for (const mount of this.mounts) {
      if ((await permissionOf(mount.handle)) !== 'granted') needing.push({ path: mount.path, name: mount.name });
    }
    return needing;
  }

  /** The folder's own name for a mount path (what the storage dialog can show), undefined for any other path. */
  folderName(path: string): string | undefined {
    return this.mounts.find((mount) => mount.path === path)?.name;
  }

  /** Asks the browser for access to the mounted folder again; call it from the user's tap. True when granted. */
  async requestAccess(path: string): Promise<boolean> {
    const mount = this.mounts.find((candidate) => candidate.path === path);
    if (mount === undefined) return false;
    return (await requestPermission(mount.handle)) === 'granted';
  }

  private async _mountOf(handle: FileSystemDirectoryHandle): Promise<FolderMountRecord | undefined> {
    for (const mount of this.mounts) if (await mount.handle.isSameEntry(handle)) return mount;
    return undefined;
  }
}

/**
 * Mounts every remembered folder on the service; the composition root calls it right after the
 * service's `init`, before any list is read. A store that cannot be read leaves no folder mounted
 * (their lists stay out of sight, untouched) and is logged.
 */
export async function restoreFolderMounts(fileSystem: OpfsFileSystemService, options: FolderAccessOptions = {}): Promise<FolderAccess> {
  const store = options.store ?? new IndexedDbFolderMountStore();
  let records: FolderMountRecord[] = [];
  try {
    records = await store.all();
  } catch (error) {
    debugLog(`Error restoring chosen folders: ${errorText(error)}`);
  }
  const mounted: FolderMountRecord[] = [];
  for (const record of records) {
    try {
      fileSystem.mount(record.path, record.handle);
      mounted.push(record);
    } catch (error) {
      debugLog(`Error restoring chosen folder ${record.path}: ${errorText(error)}`);
    }
  }
  return new FolderAccess(fileSystem, mounted, { ...options, store });
}

function browserPicker(): DirectoryPicker | undefined {
  const picker = (globalThis as { showDirectoryPicker?: DirectoryPicker }).showDirectoryPicker;
  return typeof picker === 'function' ? picker.bind(globalThis) : undefined;
}

async function permissionOf(handle: FileSystemDirectoryHandle): Promise<PermissionState> {
  const permissioned = handle as PermissionedHandle;
  return typeof permissioned.queryPermission === 'function' ? permissioned.queryPermission(READ_WRITE) : 'granted';
}

async function requestPermission(handle: FileSystemDirectoryHandle): Promise<PermissionState> {
  const permissioned = handle as PermissionedHandle;
  return typeof permissioned.requestPermission === 'function' ? permissioned.requestPermission(READ_WRITE) : 'granted';
}

/** A folder's name made into one safe path segment: letters, digits, "-" and "_", at most 40. */
function mountName(name: string): string {
  const safe = name.normalize('NFC').replace(/[^\p{L}\p{N}_-]+/gu, '_').replace(/^_+|_+$/g, '').slice(0, 40);
  return safe === '' ? 'folder' : safe;
}

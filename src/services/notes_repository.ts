import { listKindOf, DEFAULT_LIST_KIND } from '../kinds/list_kinds';
import type { OrderEntry } from '../kinds/order_layout';
import { CorvaneList } from '../models/corvane_list';
import { ListPayload } from '../models/list_payload';
import { ITEM_TYPE_NUVI, Note } from '../models/note';
import { isCompanionList } from '../models/nuvi';
import { systemClock, type Clock } from '../utils/clock';
import { debugLog } from '../utils/debug_log';
import { mapConcurrently } from '../utils/map_concurrently';
import { randomUuid, type UuidGenerator } from '../utils/uuid';
import type { FileSystemService } from '../platform/file_system/file_system_service';
import { decodeUtf8File, encodeUtf8 } from '../platform/file_system/file_system_text';
import { PathOutsideRootsError } from '../platform/file_system/file_system_paths';
import { isFolderAccessNeeded } from '../platform/folder_access/folder_access_error';
import {
  decodeManifest,
  decodeRedirectRoot,
  encodeManifest,
  isJsonObject,
  manifestDamage,
  manifestIsSystemList,
  manifestName,
  manifestType,
  manifestValue,
  MANIFEST_FILE,
  newListManifest,
  REDIRECT_FILE,
  salvagedName,
  type Manifest,
} from './list_manifest';
import type { DamagedList, ListDamage } from '../models/damaged_list';
import type { NotesProgress } from '../models/notes_progress';
import type { ImportOptions, ImportResult } from './list_backup_import';
import type { ListChangeNotice, ListChangeNotices } from '../platform/change_notices/list_change_notices';
import type { ListContentCache } from './list_content_cache';
import { InProcessListLocks } from '../platform/locks/in_process_list_locks';
import { listLockName, type ListLocks } from '../platform/locks/list_locks';
import type { ListFiles } from './list_files';
import { loadListNotes, readNoteFileIfPresent } from './list_notes_loader';
import type { MoveOptions } from './list_relocation';
import { notesAndConflicts } from './loaded_conflicts';
import { NOTE_FILE_EXTENSION } from './note_file_name';
import { noteFileText } from './note_file_writer';
import { parseNoteFileLoadingYaml } from './note_file_reader';
import { emptyStoredOrder, replaceableEntryOf, setOrderEntry, storedEntryOf, storedOrderOf } from './manifest_order';
import { isSafePathSegment } from './path_segment';
import { baseName } from '../utils/base_name';
import type { NoteConflict, NoteVersion } from '../models/note_conflict';
import { deletedNotesOf, recordDeletion } from './deleted_notes';
import { readFolderStamps, type FolderStamps } from './folder_stamps';
import { NoteChangedElsewhereError, type StoredNote } from './note_changed_elsewhere';
import { NO_NOTE_FILE, noteFileVersion, type NoteFileVersion } from './note_file_version';
import { orderStoredNotes } from './stored_note_order';

export type { Manifest } from './list_manifest';

// Loaded on first use, out of the start-up bundle: opening a list that arrived in a picked folder, and
// the other versions of a note.
const loadAdoption = () => import('./list_adoption');
const loadVersionFiles = () => import('./note_version_files');

/** List manifests read at once while the lists are gathered. */
const MANIFEST_READS_IN_FLIGHT = 16;

export interface NotesRepositoryOptions {
  /** Where the lists' note texts are cached, so that large lists open at once; none: every file is read. */
  cache?: ListContentCache;
  /** The locks that keep two writers of one list apart; in the browser they span the app's tabs. */
  locks?: ListLocks;
  /** Told of every change this repository makes to a list, for the app's other tabs. */
  notices?: ListChangeNotices;
}

export interface GetNotesOptions {
  /** Called at most once while the list loads, with the first of its notes in stored order (see loadListNotes). */
  onPreview?: (payload: ListPayload) => void;
  /** Called at most once while the list loads from its cache without comparing stamps, with every note the cache holds (see loadListNotes). */
  onCachedNotes?: (payload: ListPayload) => void;
  /** Called while many note files are read (see loadListNotes): how many of the list's notes are in, of how many. */
  onNotesRead?: (progress: NotesProgress) => void;
}

/** A list as loaded, with what tells later whether its files changed. */
export interface LoadedList {
  readonly payload: ListPayload;
  /** The version of each note's file as loaded, by note id. */
  readonly versions: ReadonlyMap<string, NoteFileVersion>;
  /** The notes changed in two places, by note id. */
  readonly conflicts: ReadonlyMap<string, NoteConflict>;
  /** Where other programs may change the files (a chosen folder): their stamps as loaded. */
  readonly stamps: FolderStamps | undefined;
}

export interface LoadListOptions extends GetNotesOptions {
  /** In the app's own storage too, compare the files' stamps with the cache's (see loadListNotes). */
  checkStamps?: boolean;
  /**
   * In a chosen folder with a cache, take its texts without comparing the stamps, and answer no stamps:
   * the caller compares them afterwards (see loadListNotes).
   */
  stampsLater?: boolean;
}

/** What a checked delete found: the file deleted, no file, or a file changed since it was read. */
export type CheckedDelete = { kind: 'deleted' | 'missing' } | { kind: 'changed'; current: StoredNote };

export interface SaveOrderOptions {
  orderedIds?: readonly string[];
  datedOrder?: ReadonlyMap<string, readonly string[]> | Readonly<Record<string, readonly string[]>>;
}

/**
 * Every list on disk: one folder per list (named after its id) holding "order.json" and one ".txt" file
 * per note. Keeps no state between calls; every operation reads what it needs.
 */
export class NotesRepository {
  private readonly _cache: ListContentCache | undefined;
  private readonly _locks: ListLocks;
  private readonly _notices: ListChangeNotices | undefined;

  constructor(
    private readonly fileSystem: FileSystemService,
    private readonly uuid: UuidGenerator = randomUuid,
    private readonly clock: Clock = systemClock,
    options: NotesRepositoryOptions = {},
  ) {
    this._cache = options.cache;
    this._locks = options.locks ?? new InProcessListLocks();
    this._notices = options.notices;
  }

  /**
   * Tells whoever follows the lists (the other tabs, the search index) that the list's files were
   * changed by another program (a file-sync engine, a file tool), as the app's own changes are told.
   */
  announceChangesMadeElsewhere(listId: string): void {
    this._notices?.announce({ listId, kind: 'notes' });
  }

  /** Whether list texts are cached (so that an opening may show texts its files no longer hold). */
  get cachesListContents(): boolean {
    return this._cache !== undefined;
  }

  /** Completes once the list cache has caught up with every list loaded so far (tests and benchmarks). */
  async cacheSettled(): Promise<void> {
    await this._cache?.settled();
  }

  /** Runs the operation holding the list's lock: no other writer of the list, in any tab, runs meanwhile. */
  private _withListLock<T>(listId: string, operation: () => Promise<T>): Promise<T> {
    return this._locks.run(listLockName(listId), operation);
  }

  /** The list's lock around a change, then the notice to the other tabs (even when it failed half-way). */
  private async _change<T>(listId: string, kind: ListChangeNotice['kind'], operation: () => Promise<T>): Promise<T> {
    try {
      return await this._withListLock(listId, operation);
    } finally {
      this._notices?.announce({ listId, kind });
    }
  }

  /** The default storage root: the documents directory's "corvane" folder. */
  getBaseDirectoryPath(): string {
    return `${this._basePath()}/corvane`;
  }

  /** The app documents directory. */
  _basePath(): string {
    return this.fileSystem.appDirectory();
  }

  /** The list's folder, created when missing; see `_resolveFolder` for a root that cannot be used. */
  async getNotesDirectoryPath(listId: string, options: { customListPath?: string } = {}): Promise<string> {
    requireSafeId('list', listId);
    const list = await this._getCorvaneList(listId);
    return this._resolveFolder(listId, list, options.customListPath);
  }

  async _getCorvaneList(listId: string): Promise<CorvaneList | undefined> {
    return (await this._locateList(listId))?.list;
  }

  /** The list's descriptor and the manifest it was read from (its own, or the moved list's); none for a damaged one. */
  private async _locateList(listId: string): Promise<{ list: CorvaneList; manifest: Manifest } | undefined> {
    const inspected = await this._inspectList(listId);
    return inspected !== undefined && 'list' in inspected ? inspected : undefined;
  }

  /**
   * The list as its manifests tell it: its descriptor, or what is wrong with the manifest that makes it a
   * list (one that is there but cannot be read, or has a value of the wrong type), with the folder that
   * holds that manifest. Undefined where there is no manifest at all.
   */
  private async _inspectList(listId: string): Promise<InspectedList | undefined> {
    if (!isSafePathSegment(listId)) return undefined;
    const defaultFolder = this._defaultFolder(listId);
    const own = await this._readManifestState(`${defaultFolder}/${MANIFEST_FILE}`);
    const ownRoot = own.manifest === undefined ? undefined : manifestValue(own.manifest, 'customStoragePath');
    if (own.manifest !== undefined && (ownRoot === undefined || typeof ownRoot === 'string')) {
      return describedList(listId, own.manifest, ownRoot, ownRoot ? `${ownRoot}/corvane/${listId}` : defaultFolder);
    }
    const redirect = await this._readRedirectManifest(listId);
    if (redirect) {
      const folder = `${redirect}/corvane/${listId}`;
      const moved = await this._readMovedManifest(`${folder}/${MANIFEST_FILE}`);
      if (moved.present) return moved.manifest === undefined ? damagedList(listId, undefined, folder) : describedList(listId, moved.manifest, redirect, folder);
    }
    if (!own.present) return undefined;
    const damage: ListDamage = own.manifest === undefined ? { kind: 'unreadable' } : { kind: 'wrongValue', key: 'customStoragePath' };
    return { damaged: { id: listId, name: salvagedName(own.manifest), damage }, folder: defaultFolder };
  }

  /**
   * The list, its folder and the folder's manifest, which is read once: the one the list was found by,
   * unless the folder had to fall back to the default place.
   */
  private async _openList(listId: string): Promise<{ list: CorvaneList; folder: string; manifest: Manifest | undefined } | undefined> {
    const located = await this._locateList(listId);
    if (located === undefined) return undefined;
    const { list } = located;
    const folder = await this._resolveFolder(listId, list, list.customStoragePath);
    const foundIn = list.customStoragePath ? `${list.customStoragePath}/corvane/${listId}` : this._defaultFolder(listId);
    const manifest = folder === foundIn ? located.manifest : await this._readManifest(folder);
    return { list, folder, manifest };
  }

  /** The manifest in the folder; a missing file, empty text, text that is not a JSON object gives undefined. */
  _readManifest(folder: string): Promise<Manifest | undefined> {
    return this._readManifestFile(`${folder}/${MANIFEST_FILE}`);
  }

  _writeManifest(folder: string, manifest: Manifest): Promise<void> {
    return this.fileSystem.writeString(`${folder}/${MANIFEST_FILE}`, encodeManifest(manifest));
  }

  /**
   * The root a moved list's "redirect.json" names; undefined when it is missing or holds no valid
   * root. A read that fails for another reason goes through: taken as "no redirect", it would drop a
   * moved list from the lists for as long as the caller keeps what it was given.
   */
  async _readRedirectManifest(listId: string): Promise<string | undefined> {
    if (!isSafePathSegment(listId)) return undefined;
    const path = `${this._defaultFolder(listId)}/${REDIRECT_FILE}`;
    if (!(await this.fileSystem.fileExists(path))) return undefined;
    let bytes: Uint8Array;
    try {
      bytes = await this.fileSystem.readBytes(path);
    } catch (error) {
      // Deleted since it was seen (operations interleave at their waits): as missing.
      if (!(await this.fileSystem.fileExists(path))) return undefined;
      throw error;
    }
    let text: string;
    try {
      text = decodeUtf8File(bytes, path);
    } catch {
      return undefined;
    }
    return decodeRedirectRoot(text);
  }

  async _deleteRedirectManifest(listId: string): Promise<void> {
    if (!isSafePathSegment(listId)) return;
    await this.fileSystem.deleteFile(`${this._defaultFolder(listId)}/${REDIRECT_FILE}`);
  }

  /**
   * Every list of the default storage root, in the platform's folder order (unsorted). A list whose
   * chosen folder waits for access to be granted again is left out until then.
   */
  async getAvailableLists(): Promise<CorvaneList[]> {
    return (await this.getListsAndDamagedLists()).lists;
  }

  /**
   * `getAvailableLists`, and beside them the list folders whose manifest is there but damaged: one such
   * list costs only itself, the others open.
   */
  async getListsAndDamagedLists(): Promise<{ lists: CorvaneList[]; damaged: DamagedList[] }> {
    const base = this.getBaseDirectoryPath();
    if (!(await this.fileSystem.directoryExists(base))) {
      await this.fileSystem.createDirectory(base);
      return { lists: [], damaged: [] };
    }
    const ids = (await this.fileSystem.listDirectories(base)).map(baseName);
    const found = await mapConcurrently(ids, MANIFEST_READS_IN_FLIGHT, (id) =>
      this._inspectList(id).catch((error: unknown) => {
        if (isFolderAccessNeeded(error)) return undefined;
        throw error;
      }),
    );
    const lists: CorvaneList[] = [];
    const damaged: DamagedList[] = [];
    for (const each of found) {
      if (each === undefined) continue;
      if ('list' in each) lists.push(each.list);
      else damaged.push(each.damaged);
    }
    return { lists, damaged };
  }

  /**
   * Rebuilds a damaged list's manifest from the note files in its folder, keeping the damaged one beside
   * it (see damaged_manifest_repair). A list that is not damaged is left alone.
   */
  repairListManifest(listId: string): Promise<void> {
    return this._change(listId, 'list', async () => {
      const inspected = await this._inspectList(listId);
      if (inspected === undefined || 'list' in inspected) return;
      // Loaded on first use, like the moves below: neither is needed to start.
      const { rebuildManifest } = await import('./damaged_manifest_repair');
      await rebuildManifest(this.fileSystem, inspected.folder, this.clock);
    });
  }

  /**
   * The list's notes in stored order and its type. Note files are read many at a time (or, with a
   * cache, only those that changed); headers that the writer laid out are read without a YAML parser.
   */
  async getNotes(listId: string, options: GetNotesOptions = {}): Promise<ListPayload> {
    return (await this.loadList(listId, options)).payload;
  }

  /**
   * `getNotes`, with the versions of the files, the notes changed in two places and, for a chosen
   * folder, the files' stamps. Copies of the manifest that a file-sync engine kept are merged into it
   * and removed. In a chosen folder a note deleted here whose file came back unchanged stays deleted;
   * changed, it is shown as a conflict.
   */
  async loadList(listId: string, options: LoadListOptions = {}): Promise<LoadedList> {
    const opened = await this._openList(listId);
    if (opened === undefined) return emptyLoadedList(DEFAULT_LIST_KIND.id);
    const { list, folder } = opened;
    let manifest = opened.manifest ?? {};
    const type = manifestType(manifest);
    if (isCompanionList(list)) return { ...emptyLoadedList(type), payload: new ListPayload(this._companionNotes(manifest), type) };
    const { onPreview, onCachedNotes, onNotesRead } = options;
    const shared = list.customStoragePath !== undefined;
    const unreadable: string[] = [];
    const loaded = await loadListNotes(
      { fileSystem: this.fileSystem, clock: this.clock, locks: this._locks, cache: this._cache },
      {
        listId,
        folder,
        type,
        ...storedOrderOf(manifest),
        checkStamps: shared || options.checkStamps === true,
        stampsLater: options.checkStamps !== true && options.stampsLater === true,
        onPreview: onPreview && ((preview) => onPreview(new ListPayload(preview, type))),
        onCachedNotes: onCachedNotes && ((notes) => onCachedNotes(new ListPayload(notes, type))),
        onNotesRead,
        onUnreadableFile: (name, error) => {
          debugLog(`Error reading the note file ${name} of list ${listId}, leaving it out: ${String(error)}`);
          unreadable.push(name);
        },
      },
    );
    let notes = loaded.notes;
    if (loaded.orderCopies.length > 0) {
      manifest = (await this._mergeOrderCopies(listId, loaded.orderCopies)) ?? manifest;
      const stored = storedOrderOf(manifest);
      notes = orderStoredNotes(new Map(notes.map((note) => [note.id, note])), type, stored.order, stored.datedOrder);
    }
    const { shown, conflicts } = notesAndConflicts(notes, loaded, shared ? deletedNotesOf(manifest) : new Map());
    return { payload: new ListPayload(shown, type, unreadable.sort()), versions: loaded.versions, conflicts, stamps: shared ? loaded.stamps : undefined };
  }

  /** The stamps of the files of a list kept in a chosen folder; undefined for any other list. */
  async folderStamps(listId: string): Promise<FolderStamps | undefined> {
    const list = await this._getCorvaneList(listId);
    if (list?.customStoragePath === undefined) return undefined;
    return readFolderStamps(this.fileSystem, `${list.customStoragePath}/corvane/${listId}`);
  }

  /** Merges the manifest copies into the manifest under the list's lock; the manifest as written, if it was. */
  private _mergeOrderCopies(listId: string, copies: readonly string[]): Promise<Manifest | undefined> {
    return this._change(listId, 'notes', async () => {
      const opened = await this._openList(listId);
      if (opened?.manifest === undefined) return undefined;
      // Only a folder a file-sync engine left copies in needs it: it loads then.
      const { mergeOrderCopies } = await import('./order_copies');
      const result = await mergeOrderCopies(this.fileSystem, opened.folder, opened.manifest, copies, this.clock);
      if (result === undefined) return undefined;
      await this._writeManifest(opened.folder, result.manifest);
      for (const name of result.merged) await this.fileSystem.deleteFile(`${opened.folder}/${name}`);
      return result.manifest;
    });
  }

  saveOrder(listId: string, listType: string, options: SaveOrderOptions = {}): Promise<void> {
    return this._change(listId, 'notes', () => this._saveOrder(listId, listType, options));
  }

  private async _saveOrder(listId: string, listType: string, options: SaveOrderOptions): Promise<void> {
    const found = await this._openList(listId);
    if (found === undefined || isCompanionList(found.list)) return;
    const { folder } = found;
    const manifest = found.manifest ?? {};
    const layout = listKindOf(listType).orderLayout;
    // The stored order counts only when the stored type keeps its order the same way.
    const storedLayout = listKindOf(manifestType(manifest)).orderLayout;
    const stored = storedLayout === layout ? replaceableEntryOf(manifest, layout) : emptyStoredOrder();
    const written: OrderEntry =
      layout.entryKey === 'order' ? { order: options.orderedIds ?? [] } : { datedOrder: datedOrderMap(options.datedOrder) };
    // Another tab or device may have added notes since this writer loaded the list: their places are
    // kept. In the app's own storage a note without a file was deleted; in a chosen folder its file may
    // still be on its way from another device, so only a note recorded as deleted leaves the order.
    const deleted = deletedNotesOf(manifest);
    const keep = found.list.customStoragePath !== undefined
      ? (noteId: string) => !deleted.has(noteId)
      : (noteId: string) =>
          isSafePathSegment(noteId) ? this.fileSystem.fileExists(`${folder}/${noteId}${NOTE_FILE_EXTENSION}`) : Promise.resolve(false);
    const entry = await layout.withOthersNotes(written, stored, keep);
    // The operation sets the type first: a manifest that lacks both keys gains "type" before the order.
    manifest.type = listType;
    setOrderEntry(manifest, entry);
    await this._writeManifest(folder, manifest);
  }

  saveList(list: CorvaneList): Promise<void> {
    return this._change(list.id, 'list', () => this._saveList(list));
  }

  private async _saveList(list: CorvaneList): Promise<void> {
    const folder = await this.getNotesDirectoryPath(list.id, { customListPath: list.customStoragePath });
    const manifest = (await this._readManifest(folder)) ?? {};
    manifest.name = list.name;
    manifest.type = list.type;
    await this._writeManifest(folder, manifest);
  }

  /** Creates the list in the default storage root; fails when the given id is taken. */
  async createList(name: string, listId: string | undefined, isSystemList: boolean, listType: string): Promise<string> {
    const id = listId ?? this.uuid();
    requireSafeId('list', id);
    // A damaged list holds the id as well: its manifest is never written over.
    if (listId !== undefined && (await this._inspectList(listId)) !== undefined) {
      throw new Error(`List with ID ${listId} already exists.`);
    }
    await this._change(id, 'list', async () => {
      const folder = await this.getNotesDirectoryPath(id);
      await this._writeManifest(folder, newListManifest(name, listType, isSystemList));
    });
    return id;
  }

  renameList(listId: string, newName: string): Promise<void> {
    return this._change(listId, 'list', () => this._renameList(listId, newName));
  }

  private async _renameList(listId: string, newName: string): Promise<void> {
    const list = await this._getCorvaneList(listId);
    if (list === undefined) return;
    const folder = await this._resolveFolder(listId, list, list.customStoragePath);
    const manifest = await this._readManifest(folder);
    if (manifest === undefined) return;
    manifest.name = newName;
    await this._writeManifest(folder, manifest);
  }

  /** Deletes the list's folder and its redirect; a moved list's default folder stays, empty. */
  deleteList(listId: string): Promise<void> {
    return this._change(listId, 'list', async () => {
      const list = await this._getCorvaneList(listId);
      if (list === undefined) return;
      await this._cache?.drop(listId);
      const folder = await this._resolveFolder(listId, list, list.customStoragePath);
      if (await this.fileSystem.directoryExists(folder)) await this.fileSystem.deleteDirectory(folder);
      await this._deleteRedirectManifest(listId);
    });
  }

  /** Deletes the note's file (or the companion's record) and its place in the order; never fails. */
  async deleteNote(listId: string, noteId: string): Promise<void> {
    try {
      if (!isSafePathSegment(noteId) || !isSafePathSegment(listId)) return;
      await this._change(listId, 'notes', () => this._deleteNote(listId, noteId, undefined));
    } catch (error) {
      debugLog(`Error deleting note: ${String(error)}`);
    }
  }

  /**
   * Deletes the note as `deleteNote` does, but only while its file holds the version `expected`: a
   * file changed elsewhere since is kept, and answered.
   */
  deleteNoteIfUnchanged(listId: string, noteId: string, expected: NoteFileVersion): Promise<CheckedDelete> {
    if (!isSafePathSegment(noteId) || !isSafePathSegment(listId)) return Promise.resolve({ kind: 'missing' });
    return this._change(listId, 'notes', () => this._deleteNote(listId, noteId, expected));
  }

  private async _deleteNote(listId: string, noteId: string, expected: NoteFileVersion | undefined): Promise<CheckedDelete> {
    const opened = await this._openList(listId);
    if (opened === undefined) return { kind: 'missing' };
    const { list, folder, manifest } = opened;
    if (isCompanionList(list)) {
      const record = manifest === undefined ? undefined : manifestValue(manifest, 'nuviData');
      if (manifest !== undefined && isJsonObject(record) && manifestValue(record, 'id') === noteId) {
        delete manifest.nuviData;
        await this._writeManifest(folder, manifest);
        return { kind: 'deleted' };
      }
    }
    const fileName = `${noteId}${NOTE_FILE_EXTENSION}`;
    const path = `${folder}/${fileName}`;
    if (!(await this.fileSystem.fileExists(path))) return { kind: 'missing' };
    const shared = list.customStoragePath !== undefined;
    let version: NoteFileVersion | undefined;
    if (shared || expected !== undefined) {
      const current = await this._readStoredNote(folder, noteId, manifestType(manifest ?? {}));
      if (current === undefined) return { kind: 'missing' };
      if (expected !== undefined && current.version !== expected) return { kind: 'changed', current };
      version = current.version;
    }
    // The journal's "pending" stays: the next opening finds the file gone.
    await this._cacheBeforeWrite(listId, fileName);
    await this.fileSystem.deleteFile(path);
    if (manifest === undefined) return { kind: 'deleted' };
    let changed = removeFromOrder(manifest, noteId);
    if (shared && version !== undefined) {
      // Recorded, so that a copy another device changed meanwhile does not come back unseen.
      recordDeletion(manifest, noteId, version, this.clock.now());
      changed = true;
    }
    if (changed) await this._writeManifest(folder, manifest);
    return { kind: 'deleted' };
  }

  /**
   * Runs `operation` with the list's files as they are on disk (see ListFiles) under the list's lock;
   * afterwards the other tabs are told of a change of the given kind (none: the operation only reads).
   * For a list that is not there, `files.list` is undefined and `files.folder` its default folder.
   */
  withListFiles<T>(listId: string, operation: (files: ListFiles) => Promise<T>, notice?: ListChangeNotice['kind']): Promise<T> {
    requireSafeId('list', listId);
    const run = async () => {
      // Only the trash and undoing need it: it loads on their first use, out of the start-up bundle.
      const { ListFiles } = await import('./list_files');
      const list = await this._getCorvaneList(listId);
      const defaultFolder = this._defaultFolder(listId);
      const folder = list === undefined ? defaultFolder : await this._resolveFolder(listId, list, list.customStoragePath);
      const cache = this._cache;
      const files = new ListFiles({
        fileSystem: this.fileSystem,
        listId,
        list,
        folder,
        defaultFolder,
        beforeNoteWrite: (fileName) => this._cacheBeforeWrite(listId, fileName),
        afterNoteWrite: async (fileName, text) => {
          await cache?.endWrite(listId, fileName, text).catch((error: unknown) => {
            debugLog(`Error recording a restored note in the list cache: ${String(error)}`);
          });
        },
        dropCache: async () => cache?.drop(listId),
      });
      return operation(files);
    };
    return notice === undefined ? this._withListLock(listId, run) : this._change(listId, notice, run);
  }

  /** The note with this id in the first list (in `getAvailableLists` order) whose folder has its file. */
  async getNoteByIdGlobally(noteId: string): Promise<Note | undefined> {
    if (!isSafePathSegment(noteId)) return undefined;
    for (const list of await this.getAvailableLists()) {
      const folder = await this._resolveFolder(list.id, list, list.customStoragePath);
      const path = `${folder}/${noteId}${NOTE_FILE_EXTENSION}`;
      const text = (await this.fileSystem.fileExists(path)) ? await readNoteFileIfPresent(this.fileSystem, path) : undefined;
      if (text !== undefined) {
        const type = manifestType((await this._readManifest(folder)) ?? {});
        return parseNoteFileLoadingYaml(noteId, text, listKindOf(type).headerGroups, this.clock);
      }
    }
    return undefined;
  }

  /**
   * Writes the note's file (the companion's record goes into its list's manifest instead) and completes
   * with the note as saved: a new id and creation time when its id is empty, the update time now.
   */
  async saveNote(listId: string, note: Note, listType: string): Promise<Note> {
    return (await this.saveNoteIfUnchanged(listId, note, listType, undefined)).note;
  }

  /**
   * `saveNote`, but only while the note's file holds the version `expected` (`NO_NOTE_FILE`: there is
   * none); otherwise nothing is written and it fails with `NoteChangedElsewhereError`, which carries
   * the file as it is now. Undefined `expected` writes in any case. Answers the note and its new version.
   */
  saveNoteIfUnchanged(listId: string, note: Note, listType: string, expected: NoteFileVersion | undefined): Promise<StoredNote> {
    if (!isSafePathSegment(listId)) return Promise.reject(new Error(`List not found: ${listId}`));
    return this._change(listId, 'notes', () => this._saveNote(listId, note, listType, expected));
  }

  private async _saveNote(listId: string, note: Note, listType: string, expected: NoteFileVersion | undefined): Promise<StoredNote> {
    const list = await this._getCorvaneList(listId);
    if (list === undefined) throw new Error(`List not found: ${listId}`);
    const now = this.clock.now();
    const saved =
      note.id === ''
        ? note.copyWith({ id: this.uuid(), createdAt: now, updatedAt: now })
        : note.copyWith({ updatedAt: now });
    const isCompanionRecord = isCompanionList(list) && saved.itemType === ITEM_TYPE_NUVI;
    if (!isCompanionRecord) requireSafeId('note', saved.id);
    const folder = await this._resolveFolder(listId, list, list.customStoragePath);
    if (isCompanionRecord) {
      const manifest = (await this._readManifest(folder)) ?? {};
      manifest.nuviData = saved.toJson();
      await this._writeManifest(folder, manifest);
      return { note: saved, version: NO_NOTE_FILE };
    }
    if (expected !== undefined && note.id !== '') {
      const current = await this._readStoredNote(folder, saved.id, listType);
      if ((current?.version ?? NO_NOTE_FILE) !== expected) throw new NoteChangedElsewhereError(saved.id, current);
    }
    const version = await this._writeNoteFile(listId, folder, `${saved.id}${NOTE_FILE_EXTENSION}`, noteFileText(saved, listKindOf(listType).headerGroups));
    return { note: saved, version };
  }

  // Conflict versions are written and chosen rarely: their code loads on first use, out of the start-up bundle.

  /**
   * Writes the note as another version of itself, in a file of its own beside its file (which stays as
   * it is): what was typed while the file changed elsewhere. Answers that version.
   */
  saveConflictVersion(listId: string, note: Note, listType: string): Promise<NoteVersion> {
    requireSafeId('note', note.id);
    return this.withListFiles(
      listId,
      async (files) => (await loadVersionFiles()).writeConflictVersion(files, note, listType, this.clock.now(), this.uuid().slice(0, 8)),
      'notes',
    );
  }

  /**
   * Ends a conflict by keeping one version of the note (the version file `fileName`, or with none the
   * note's own file): see `keepOneVersion`. Answers the note as kept.
   */
  keepNoteVersion(listId: string, noteId: string, fileName: string | undefined): Promise<StoredNote | undefined> {
    return this.withListFiles(listId, async (files) => (await loadVersionFiles()).keepOneVersion(files, noteId, fileName, this.clock), 'notes');
  }

  /** Ends a conflict by keeping every version, the others as new notes: see `keepAllVersions`. */
  keepAllNoteVersions(listId: string, noteId: string, listType: string): Promise<StoredNote[]> {
    return this.withListFiles(listId, async (files) => (await loadVersionFiles()).keepAllVersions(files, noteId, listType, this.clock, this.uuid), 'notes');
  }

  /** The note as its file holds it now, with the file's version; undefined when there is no such file. */
  async readNote(listId: string, noteId: string): Promise<StoredNote | undefined> {
    if (!isSafePathSegment(noteId)) return undefined;
    const opened = await this._openList(listId);
    if (opened === undefined) return undefined;
    return this._readStoredNote(opened.folder, noteId, manifestType(opened.manifest ?? {}));
  }

  /** The note in the file "<noteId>.txt", with the file's version; undefined when the file is not there. */
  private async _readStoredNote(folder: string, noteId: string, listType: string): Promise<StoredNote | undefined> {
    const text = await readNoteFileIfPresent(this.fileSystem, `${folder}/${noteId}${NOTE_FILE_EXTENSION}`);
    if (text === undefined) return undefined;
    const note = await parseNoteFileLoadingYaml(noteId, text, listKindOf(listType).headerGroups, this.clock);
    return { note, version: noteFileVersion(text) };
  }

  /**
   * Writes a note file, keeping the list cache in step; answers the version of what a read of the file
   * gives back (a lone surrogate is written as U+FFFD).
   */
  private async _writeNoteFile(listId: string, folder: string, fileName: string, text: string): Promise<NoteFileVersion> {
    await this._cacheBeforeWrite(listId, fileName);
    await this.fileSystem.writeString(`${folder}/${fileName}`, text);
    const asRead = decodeUtf8File(encodeUtf8(text), fileName);
    await this._cache?.endWrite(listId, fileName, asRead).catch((error: unknown) => {
      // The entry stays "pending", so the file is read again at the next opening.
      debugLog(`Error recording a saved note in the list cache: ${String(error)}`);
    });
    return noteFileVersion(asRead);
  }

  /**
   * Before a note file is rewritten or deleted its cached text stops counting. When even that cannot be
   * recorded, the list's whole cache goes; only when that fails too does the write not happen, since
   * the cache would then show an old text.
   */
  private async _cacheBeforeWrite(listId: string, fileName: string): Promise<void> {
    const cache = this._cache;
    if (cache === undefined) return;
    try {
      await cache.beginWrite(listId, fileName);
    } catch (error) {
      debugLog(`Error marking a note in the list cache, dropping the list's cache: ${String(error)}`);
      await cache.drop(listId);
    }
  }


  /**
   * Moves the list's note files and manifest from the folder under `currentRoot` to the one under
   * `newRoot` (undefined: the default storage root) and records the new place; see list_relocation.
   */
  moveListDirectory(
    listId: string,
    currentRoot: string | undefined,
    newRoot: string | undefined,
    options: MoveOptions = {},
  ): Promise<void> {
    return this._change(listId, 'list', async () => {
      const relocation = await import('./list_relocation');
      await this._cache?.drop(listId);
      const recordedFolder = async () => {
        const list = await this._getCorvaneList(listId);
        return list && relocation.listFolderPath(relocation.chosenRoot(list.customStoragePath) ?? this._basePath(), listId);
      };
      await relocation.moveListDirectory(this.fileSystem, listId, currentRoot, newRoot, recordedFolder, options);
    });
  }

  /**
   * The lists kept under "corvane/" in the chosen folder `root`, each with the list of that id already
   * among the lists here (at whatever place), if there is one.
   */
  async findListsInFolder(root: string): Promise<{ found: CorvaneList; existing: CorvaneList | undefined }[]> {
    const lists = await (await loadAdoption()).listsInFolder(this.fileSystem, root);
    return Promise.all(
      lists.map(async ({ id, name, type, isSystemList }) => ({
        found: new CorvaneList({ id, name, type, isSystemList, customStoragePath: root }),
        existing: await this._getCorvaneList(id),
      })),
    );
  }

  /**
   * Makes the list kept in the chosen folder `root` one of the lists, where it is: nothing of it moves.
   * A list of that id already here fails unless `replaceCurrentPlace`; then the list is opened from
   * `root` instead, and the files at its current place stay (in the default place they are set aside
   * in a sub-folder of its default folder, since a manifest there would outrank the redirect).
   */
  openListInFolder(listId: string, root: string, { replaceCurrentPlace = false }: { replaceCurrentPlace?: boolean } = {}): Promise<void> {
    requireSafeId('list', listId);
    return this._change(listId, 'list', async () => {
      const adoption = await loadAdoption();
      const relocation = await import('./list_relocation');
      if (!(await adoption.holdsList(this.fileSystem, root, listId))) throw new Error(`No list ${listId} in the chosen folder.`);
      const existing = await this._getCorvaneList(listId);
      if (existing?.customStoragePath === root) return;
      if (existing !== undefined && !replaceCurrentPlace) throw new Error(`List with ID ${listId} already exists.`);
      await this._cache?.drop(listId);
      await relocation.updateRedirectStatus(this.fileSystem, listId, root);
      if (existing !== undefined && existing.customStoragePath === undefined) {
        const stamp = this.clock.now().toIso8601String().slice(0, 19).replace(/[-:]/g, '');
        await adoption.setAsideListFiles(this.fileSystem, this._defaultFolder(listId), stamp);
      }
    });
  }

  /** A redirect naming `root` in the list's default folder, or none for the default place. */
  updateRedirectStatus(listId: string, root: string | undefined): Promise<void> {
    return this._change(listId, 'list', async () => {
      const { updateRedirectStatus } = await import('./list_relocation');
      await updateRedirectStatus(this.fileSystem, listId, root);
    });
  }


  // The backup code and its ZIP library load on first use, keeping them out of the start-up bundle.

  /** Writes a ZIP backup of the list and answers its path; undefined (logged) when none was written. */
  async exportListNotes(listId: string): Promise<string | undefined> {
    const { exportListNotes } = await import('./list_backup_export');
    return exportListNotes(this.fileSystem, this, { uuid: this.uuid, clock: this.clock }, listId);
  }

  /** Adds the lists and notes of a backup; `listId` (where the import was started) is only logged. */
  async importListNotes(zipPath: string, listId: string, options: ImportOptions = {}): Promise<ImportResult> {
    const { importListNotes } = await import('./list_backup_import');
    try {
      return await importListNotes(this.fileSystem, this, { uuid: this.uuid, clock: this.clock }, zipPath, listId, options);
    } finally {
      // Any list may have gained notes; a "list" notice has the other tabs read them all again.
      this._notices?.announce({ listId, kind: 'list' });
    }
  }

  private _defaultFolder(listId: string): string {
    return `${this.getBaseDirectoryPath()}/${listId}`;
  }

  /**
   * The list's folder under its root (the given path, else the descriptor's, else the default storage
   * root), created when missing. When that fails for a chosen root, the list is brought back to the
   * default storage root (its name and type go into the default folder's manifest and its redirect is
   * deleted; the notes under the chosen root stay there) and the default folder is used. A chosen
   * folder that only waits for access to be granted again is not given up: that error goes through.
   */
  private async _resolveFolder(listId: string, list: CorvaneList | undefined, customListPath?: string): Promise<string> {
    const root = customListPath ?? list?.customStoragePath;
    const defaultFolder = this._defaultFolder(listId);
    const folder = root ? `${root}/corvane/${listId}` : defaultFolder;
    try {
      await this._ensureDirectory(folder);
      return folder;
    } catch (error) {
      if (!root || isFolderAccessNeeded(error)) throw error;
      debugLog(`Error opening list folder ${folder}: ${String(error)}`);
    }
    if (list !== undefined) {
      await this._ensureDirectory(defaultFolder);
      const manifest = (await this._readManifest(defaultFolder)) ?? {};
      manifest.name = list.name;
      manifest.type = list.type;
      await this._writeManifest(defaultFolder, manifest);
      await this._deleteRedirectManifest(listId);
    }
    await this._ensureDirectory(defaultFolder);
    return defaultFolder;
  }

  private async _ensureDirectory(folder: string): Promise<void> {
    if (!(await this.fileSystem.directoryExists(folder))) await this.fileSystem.createDirectory(folder);
  }

  private async _readManifestFile(path: string): Promise<Manifest | undefined> {
    return (await this._readManifestState(path)).manifest;
  }

  /**
   * Whether the manifest file is there and, if so, the object it holds: none when it is empty, not UTF-8,
   * not JSON or not an object. A failure to read it goes through.
   */
  private async _readManifestState(path: string): Promise<ManifestState> {
    if (!(await this.fileSystem.fileExists(path))) return { present: false, manifest: undefined };
    const bytes = await this.fileSystem.readBytes(path);
    let text: string;
    try {
      text = decodeUtf8File(bytes, path);
    } catch {
      return { present: true, manifest: undefined };
    }
    return { present: true, manifest: decodeManifest(text) };
  }

  /**
   * A moved list's manifest; a root under none of the file system's roots (a folder no longer mounted)
   * counts as holding none. Any other failure goes through, one waiting for access to be granted again
   * among them: only "missing" or "not valid" may make a list look gone.
   */
  private async _readMovedManifest(path: string): Promise<ManifestState> {
    try {
      return await this._readManifestState(path);
    } catch (error) {
      if (error instanceof PathOutsideRootsError) return { present: false, manifest: undefined };
      throw error;
    }
  }

  private _companionNotes(manifest: Manifest): Note[] {
    const record = manifestValue(manifest, 'nuviData');
    if (record === undefined) return [];
    try {
      return [Note.fromJson(record, this.clock)];
    } catch (error) {
      debugLog(`Error reading the companion record: ${String(error)}`);
      return [];
    }
  }
}

function emptyLoadedList(type: string): LoadedList {
  return { payload: new ListPayload([], type), versions: new Map(), conflicts: new Map(), stamps: undefined };
}

/** A list as `_inspectList` finds it: usable, or damaged; with the folder that holds its manifest. */
type InspectedList = { list: CorvaneList; manifest: Manifest; folder: string } | { damaged: DamagedList; folder: string };

interface ManifestState {
  present: boolean;
  /** The object the file holds; undefined when it is missing or damaged. */
  manifest: Manifest | undefined;
}

function describedList(listId: string, manifest: Manifest, root: string | undefined, folder: string): InspectedList {
  const damage = manifestDamage(manifest);
  if (damage !== undefined) return { damaged: { id: listId, name: salvagedName(manifest), damage }, folder };
  const list = new CorvaneList({
    id: listId,
    name: manifestName(manifest),
    type: manifestType(manifest),
    customStoragePath: root,
    isSystemList: manifestIsSystemList(manifest),
  });
  return { list, manifest, folder };
}

function damagedList(listId: string, manifest: Manifest | undefined, folder: string): InspectedList {
  return { damaged: { id: listId, name: salvagedName(manifest), damage: { kind: 'unreadable' } }, folder };
}

function requireSafeId(kind: 'list' | 'note', id: string): void {
  if (!isSafePathSegment(id)) throw new Error(`Invalid ${kind} id: ${JSON.stringify(id)}`);
}

function datedOrderMap(datedOrder: SaveOrderOptions['datedOrder']): ReadonlyMap<string, readonly string[]> {
  if (datedOrder === undefined) return new Map();
  if (datedOrder instanceof Map) return datedOrder;
  const record = datedOrder as Readonly<Record<string, readonly string[]>>;
  return new Map(Object.keys(record).map((key) => [key, record[key] ?? []]));
}

/**
 * Removes the note id from the stored order as the list type's layout keeps it; true when something was
 * removed. Fails on an order of the wrong shape.
 */
function removeFromOrder(manifest: Manifest, noteId: string): boolean {
  const layout = listKindOf(manifestType(manifest)).orderLayout;
  const entry = layout.without(storedEntryOf(manifest, layout), noteId);
  if (entry === undefined) return false;
  setOrderEntry(manifest, entry);
  return true;
}

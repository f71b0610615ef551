import { CorvaneList } from '../models/corvane_list';
import { ListPayload } from '../models/list_payload';
import { ITEM_TYPE_NUVI, Note } from '../models/note';
import { isCompanionList } from '../models/nuvi';
import { systemClock, type Clock } from '../utils/clock';
import { debugLog } from '../utils/debug_log';
import { mapConcurrently } from '../utils/map_concurrently';
import { randomUuid, type UuidGenerator } from '../utils/uuid';
import type { FileSystemService } from './file_system_service';
import { decodeUtf8File } from './file_system_text';
import { isFolderAccessNeeded } from './folder_access_error';
import {
  datedOrderObject,
  decodeManifest,
  decodeRedirectRoot,
  encodeManifest,
  isJsonObject,
  manifestDatedOrder,
  manifestIsSystemList,
  manifestName,
  manifestOrder,
  manifestType,
  manifestValue,
  MANIFEST_FILE,
  newListManifest,
  REDIRECT_FILE,
  type Manifest,
} from './list_manifest';
import type { ImportResult } from './list_backup_import';
import * as relocation from './list_relocation';
import { loadedNoteId, NOTE_FILE_EXTENSION } from './note_file_name';
import { noteFileText } from './note_file_writer';
import { parseNoteFile } from './note_file_reader';
import { isSafePathSegment } from './path_segment';
import { orderStoredNotes } from './stored_note_order';
import { baseName } from '../utils/base_name';

export type { Manifest } from './list_manifest';

/** Note files read at once while a list loads: enough to keep the disk busy, few enough handles. */
const NOTE_READS_IN_FLIGHT = 32;
/** List manifests read at once while the lists are gathered. */
const MANIFEST_READS_IN_FLIGHT = 16;

export interface SaveOrderOptions {
  orderedIds?: readonly string[];
  datedOrder?: ReadonlyMap<string, readonly string[]> | Readonly<Record<string, readonly string[]>>;
}

/**
 * Every list on disk: one folder per list (named after its id) holding "order.json" and one ".txt" file
 * per note. Keeps no state between calls; every operation reads what it needs.
 */
export class NotesRepository {
  constructor(
    private readonly fileSystem: FileSystemService,
    private readonly uuid: UuidGenerator = randomUuid,
    private readonly clock: Clock = systemClock,
  ) {}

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
    if (!isSafePathSegment(listId)) return undefined;
    let manifest: Manifest | undefined;
    let root: string | undefined;
    const own = await this._readManifestFile(`${this._defaultFolder(listId)}/${MANIFEST_FILE}`);
    const ownRoot = own === undefined ? undefined : manifestValue(own, 'customStoragePath');
    if (own !== undefined && (ownRoot === undefined || typeof ownRoot === 'string')) {
      manifest = own;
      root = ownRoot;
    } else {
      const redirect = await this._readRedirectManifest(listId);
      if (redirect) {
        manifest = await this._readMovedManifest(`${redirect}/corvane/${listId}/${MANIFEST_FILE}`);
        root = redirect;
      }
    }
    if (manifest === undefined) return undefined;
    return new CorvaneList({
      id: listId,
      name: manifestName(manifest),
      type: manifestType(manifest),
      customStoragePath: root,
      isSystemList: manifestIsSystemList(manifest),
    });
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
    const base = this.getBaseDirectoryPath();
    if (!(await this.fileSystem.directoryExists(base))) {
      await this.fileSystem.createDirectory(base);
      return [];
    }
    const ids = (await this.fileSystem.listDirectories(base)).map(baseName);
    const lists = await mapConcurrently(ids, MANIFEST_READS_IN_FLIGHT, (id) =>
      this._getCorvaneList(id).catch((error: unknown) => {
        if (isFolderAccessNeeded(error)) return undefined;
        throw error;
      }),
    );
    return lists.filter((list): list is CorvaneList => list !== undefined);
  }

  /**
   * The list's notes in stored order and its type. Note files are read many at a time; headers that the
   * writer laid out are read without a YAML parser.
   */
  async getNotes(listId: string): Promise<ListPayload> {
    const list = await this._getCorvaneList(listId);
    if (list === undefined) return new ListPayload([], 'writer');
    const folder = await this._resolveFolder(listId, list, list.customStoragePath);
    const manifest = (await this._readManifest(folder)) ?? {};
    const type = manifestType(manifest);
    if (isCompanionList(list)) return new ListPayload(this._companionNotes(manifest), type);
    const order = manifestOrder(manifest);
    const datedOrder = manifestDatedOrder(manifest);
    const files = (await this.fileSystem.listFiles(folder)).filter((path) => path.endsWith(NOTE_FILE_EXTENSION));
    const notes = await mapConcurrently(files, NOTE_READS_IN_FLIGHT, async (path) => {
      const noteId = loadedNoteId(baseName(path));
      if (noteId === undefined) return undefined;
      const text = await this._readNoteFileIfPresent(path);
      return text === undefined ? undefined : parseNoteFile(noteId, text, type, this.clock);
    });
    const table = new Map<string, Note>();
    for (const note of notes) if (note !== undefined) table.set(note.id, note);
    return new ListPayload(orderStoredNotes(table, type, order, datedOrder), type);
  }

  async saveOrder(listId: string, listType: string, options: SaveOrderOptions = {}): Promise<void> {
    const list = await this._getCorvaneList(listId);
    if (list === undefined || isCompanionList(list)) return;
    const folder = await this._resolveFolder(listId, list, list.customStoragePath);
    const manifest = (await this._readManifest(folder)) ?? {};
    manifest.type = listType;
    if (listType === 'organizer') {
      manifest.datedOrder = datedOrderObject(datedOrderMap(options.datedOrder));
    } else {
      manifest.order = [...(options.orderedIds ?? [])];
    }
    await this._writeManifest(folder, manifest);
  }

  async saveList(list: CorvaneList): Promise<void> {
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
    if (listId !== undefined && (await this._getCorvaneList(listId)) !== undefined) {
      throw new Error(`List with ID ${listId} already exists.`);
    }
    const folder = await this.getNotesDirectoryPath(id);
    await this._writeManifest(folder, newListManifest(name, listType, isSystemList));
    return id;
  }

  async renameList(listId: string, newName: string): Promise<void> {
    const list = await this._getCorvaneList(listId);
    if (list === undefined) return;
    const folder = await this._resolveFolder(listId, list, list.customStoragePath);
    const manifest = await this._readManifest(folder);
    if (manifest === undefined) return;
    manifest.name = newName;
    await this._writeManifest(folder, manifest);
  }

  /** Deletes the list's folder and its redirect; a moved list's default folder stays, empty. */
  async deleteList(listId: string): Promise<void> {
    const list = await this._getCorvaneList(listId);
    if (list === undefined) return;
    const folder = await this._resolveFolder(listId, list, list.customStoragePath);
    if (await this.fileSystem.directoryExists(folder)) await this.fileSystem.deleteDirectory(folder);
    await this._deleteRedirectManifest(listId);
  }

  /** Deletes the note's file (or the companion's record) and its place in the order; never fails. */
  async deleteNote(listId: string, noteId: string): Promise<void> {
    try {
      if (!isSafePathSegment(noteId)) return;
      const list = await this._getCorvaneList(listId);
      if (list === undefined) return;
      const folder = await this._resolveFolder(listId, list, list.customStoragePath);
      if (isCompanionList(list)) {
        const manifest = await this._readManifest(folder);
        const record = manifest === undefined ? undefined : manifestValue(manifest, 'nuviData');
        if (manifest !== undefined && isJsonObject(record) && manifestValue(record, 'id') === noteId) {
          delete manifest.nuviData;
          await this._writeManifest(folder, manifest);
          return;
        }
      }
      const path = `${folder}/${noteId}${NOTE_FILE_EXTENSION}`;
      if (!(await this.fileSystem.fileExists(path))) return;
      await this.fileSystem.deleteFile(path);
      const manifest = await this._readManifest(folder);
      if (manifest !== undefined && removeFromOrder(manifest, noteId)) await this._writeManifest(folder, manifest);
    } catch (error) {
      debugLog(`Error deleting note: ${String(error)}`);
    }
  }

  /** The note with this id in the first list (in `getAvailableLists` order) whose folder has its file. */
  async getNoteByIdGlobally(noteId: string): Promise<Note | undefined> {
    if (!isSafePathSegment(noteId)) return undefined;
    for (const list of await this.getAvailableLists()) {
      const folder = await this._resolveFolder(list.id, list, list.customStoragePath);
      const path = `${folder}/${noteId}${NOTE_FILE_EXTENSION}`;
      const text = (await this.fileSystem.fileExists(path)) ? await this._readNoteFileIfPresent(path) : undefined;
      if (text !== undefined) {
        const type = manifestType((await this._readManifest(folder)) ?? {});
        return parseNoteFile(noteId, text, type, this.clock);
      }
    }
    return undefined;
  }

  /**
   * Writes the note's file (the companion's record goes into its list's manifest instead) and completes
   * with the note as saved: a new id and creation time when its id is empty, the update time now.
   */
  async saveNote(listId: string, note: Note, listType: string): Promise<Note> {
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
    } else {
      await this.fileSystem.writeString(`${folder}/${saved.id}${NOTE_FILE_EXTENSION}`, noteFileText(saved, listType));
    }
    return saved;
  }

  async _parseNoteFromFile(noteId: string, text: string, listType: string): Promise<Note> {
    return parseNoteFile(noteId, text, listType, this.clock);
  }

  /**
   * Moves the list's note files and manifest from the folder under `currentRoot` to the one under
   * `newRoot` (undefined: the default storage root) and records the new place; see list_relocation.
   */
  moveListDirectory(listId: string, currentRoot: string | undefined, newRoot: string | undefined): Promise<void> {
    return relocation.moveListDirectory(this.fileSystem, listId, currentRoot, newRoot, async () => {
      const list = await this._getCorvaneList(listId);
      return list && relocation.listFolderPath(relocation.chosenRoot(list.customStoragePath) ?? this._basePath(), listId);
    });
  }

  /** A redirect naming `root` in the list's default folder, or none for the default place. */
  updateRedirectStatus(listId: string, root: string | undefined): Promise<void> {
    return relocation.updateRedirectStatus(this.fileSystem, listId, root);
  }

  _writeRedirectManifest(listId: string, root: string): Promise<void> {
    return relocation.writeRedirectManifest(this.fileSystem, listId, root);
  }

  // The backup code and its ZIP library load on first use, keeping them out of the start-up bundle.

  /** Writes a ZIP backup of the list and answers its path; undefined (logged) when none was written. */
  async exportListNotes(listId: string): Promise<string | undefined> {
    const { exportListNotes } = await import('./list_backup_export');
    return exportListNotes(this.fileSystem, this, { uuid: this.uuid, clock: this.clock }, listId);
  }

  /** Adds the lists and notes of a backup; `listId` (where the import was started) is only logged. */
  async importListNotes(zipPath: string, listId: string): Promise<ImportResult> {
    const { importListNotes } = await import('./list_backup_import');
    return importListNotes(this.fileSystem, this, { uuid: this.uuid, clock: this.clock }, zipPath, listId);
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
    if (!(await this.fileSystem.fileExists(path))) return undefined;
    return decodeManifest(await this.fileSystem.readString(path));
  }

  /**
   * A moved list's manifest; a root that cannot be reached counts as holding none, but one that waits
   * for access to be granted again fails with that error (the list is there, only out of reach).
   */
  private async _readMovedManifest(path: string): Promise<Manifest | undefined> {
    let exists: boolean;
    try {
      exists = await this.fileSystem.fileExists(path);
    } catch (error) {
      if (isFolderAccessNeeded(error)) throw error;
      return undefined;
    }
    return exists ? decodeManifest(await this.fileSystem.readString(path)) : undefined;
  }

  /**
   * A note file's text, or undefined when the file is gone: a note deleted while this operation ran
   * (operations interleave at their waits) is simply not there. Any other read failure goes through.
   */
  private async _readNoteFileIfPresent(path: string): Promise<string | undefined> {
    try {
      return await this.fileSystem.readString(path);
    } catch (error) {
      if (await this.fileSystem.fileExists(path).catch(() => true)) throw error;
      return undefined;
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
 * Removes the first occurrence of the note id from "datedOrder"'s lists (organizer lists) or from
 * "order" (every other type); true when something was removed. Fails on an order of the wrong shape.
 */
function removeFromOrder(manifest: Manifest, noteId: string): boolean {
  const removeFirst = (ids: string[]): boolean => {
    const index = ids.indexOf(noteId);
    if (index >= 0) ids.splice(index, 1);
    return index >= 0;
  };
  if (manifestType(manifest) === 'organizer') {
    const datedOrder = manifestDatedOrder(manifest);
    let removed = false;
    for (const ids of datedOrder.values()) removed = removeFirst(ids) || removed;
    if (removed) manifest.datedOrder = datedOrderObject(datedOrder);
    return removed;
  }
  const order = manifestOrder(manifest);
  if (!removeFirst(order)) return false;
  manifest.order = order;
  return true;
}

import type { CorvaneList } from '../models/corvane_list';
import type { FileSystemService } from '../platform/file_system/file_system_service';
import { decodeUtf8File } from '../platform/file_system/file_system_text';
import { baseName } from '../utils/base_name';
import { decodeManifest, encodeManifest, MANIFEST_FILE, REDIRECT_FILE, type Manifest } from './list_manifest';
import { loadedNoteId, NOTE_FILE_EXTENSION } from './note_file_name';
import { isSafePathSegment } from './path_segment';

/** What the repository lends a `ListFiles` of its own: the file system and its list cache's bookkeeping. */
export interface ListFilesAccess {
  readonly fileSystem: FileSystemService;
  readonly listId: string;
  /** The list as found; undefined when no list has the id (yet). */
  readonly list: CorvaneList | undefined;
  /** The list's folder; for a list that is not there, its folder in the default storage root. */
  readonly folder: string;
  /** The list's folder in the default storage root (where a moved list keeps its redirect). */
  readonly defaultFolder: string;
  /** Before a note file is rewritten or deleted: its cached text stops counting. */
  beforeNoteWrite(fileName: string): Promise<void>;
  /** After a note file was written: the cache takes its text. */
  afterNoteWrite(fileName: string, text: string): Promise<void>;
  /** Forgets the list's cache (the list is going away). */
  dropCache(): Promise<void>;
}

/**
 * The files of one list, byte for byte, lent out by `NotesRepository.withListFiles` while the list's
 * lock is held: for storage operations that move or put back files as they are (the trash, undoing a
 * change), which the note-level operations (that stamp and re-encode a note) cannot do.
 */
export class ListFiles {
  constructor(private readonly _access: ListFilesAccess) {}

  get listId(): string {
    return this._access.listId;
  }

  get list(): CorvaneList | undefined {
    return this._access.list;
  }

  get folder(): string {
    return this._access.folder;
  }

  private get _fs(): FileSystemService {
    return this._access.fileSystem;
  }

  private _notePath(noteId: string): string {
    if (!isSafePathSegment(noteId)) throw new Error(`Invalid note id: ${JSON.stringify(noteId)}`);
    return `${this.folder}/${noteId}${NOTE_FILE_EXTENSION}`;
  }

  /** The note file's bytes; undefined when the list has no file for it. */
  async readNote(noteId: string): Promise<Uint8Array | undefined> {
    return this._readIfPresent(this._notePath(noteId));
  }

  /** Writes exactly these bytes as the note's file. */
  async writeNote(noteId: string, bytes: Uint8Array): Promise<void> {
    const path = this._notePath(noteId);
    const fileName = baseName(path);
    await this._access.beforeNoteWrite(fileName);
    await this._fs.writeBytes(path, bytes);
    let text: string;
    try {
      text = decodeUtf8File(bytes, fileName);
    } catch {
      // Bytes that are no text are left "pending" in the cache: the file is read at the next opening.
      return;
    }
    await this._access.afterNoteWrite(fileName, text);
  }

  async deleteNote(noteId: string): Promise<void> {
    const path = this._notePath(noteId);
    await this._access.beforeNoteWrite(baseName(path));
    await this._fs.deleteFile(path);
  }

  /** The ids of the list's note files, as a list load takes them. */
  async noteIds(): Promise<string[]> {
    const ids = (await this._fs.listFiles(this.folder)).map((path) => loadedNoteId(baseName(path)));
    return ids.filter((id): id is string => id !== undefined).sort();
  }

  async readManifestBytes(): Promise<Uint8Array | undefined> {
    return this._readIfPresent(`${this.folder}/${MANIFEST_FILE}`);
  }

  async writeManifestBytes(bytes: Uint8Array): Promise<void> {
    await this._fs.writeBytes(`${this.folder}/${MANIFEST_FILE}`, bytes);
  }

  /** The manifest; undefined when it is missing or holds no JSON object. */
  async readManifest(): Promise<Manifest | undefined> {
    const bytes = await this.readManifestBytes();
    return bytes === undefined ? undefined : decodeManifest(decodeUtf8File(bytes, MANIFEST_FILE));
  }

  async writeManifest(manifest: Manifest): Promise<void> {
    await this._fs.writeString(`${this.folder}/${MANIFEST_FILE}`, encodeManifest(manifest));
  }

  /**
   * Puts a list's manifest back byte for byte as the list's own: a root it names is left out (a list
   * comes back in its own folder), and a redirect left in the default folder goes.
   */
  async restoreManifest(bytes: Uint8Array): Promise<void> {
    const manifest = decodeManifest(decodeUtf8File(bytes, MANIFEST_FILE));
    if (manifest !== undefined && Object.hasOwn(manifest, 'customStoragePath')) {
      delete manifest.customStoragePath;
      await this.writeManifest(manifest);
    } else {
      await this.writeManifestBytes(bytes);
    }
    await this._fs.deleteFile(`${this._access.defaultFolder}/${REDIRECT_FILE}`);
  }

  /** Creates the list's folder when it is missing (to put a list back). */
  async ensureFolder(): Promise<void> {
    if (!(await this._fs.directoryExists(this.folder))) await this._fs.createDirectory(this.folder);
  }

  /**
   * Takes the list away: first its manifest (from then on no one finds the list), then a moved list's
   * redirect, then the folder with whatever is left in it, and the list's cache.
   */
  async removeList(): Promise<void> {
    await this._fs.deleteFile(`${this.folder}/${MANIFEST_FILE}`);
    await this._fs.deleteFile(`${this._access.defaultFolder}/${REDIRECT_FILE}`);
    await this._access.dropCache();
    await this._fs.deleteDirectory(this.folder);
  }

  private async _readIfPresent(path: string): Promise<Uint8Array | undefined> {
    if (!(await this._fs.fileExists(path))) return undefined;
    return this._fs.readBytes(path);
  }
}

import { dateKeyOf } from '../kinds/dated_order';
import type { ListKind } from '../kinds/list_kind';
import { listKindOf } from '../kinds/list_kinds';
import type { Note } from '../models/note';
import { TRASH_DAYS, type TrashedList, type TrashedNote, type TrashEntry, type TrashRestore } from '../models/trash_entry';
import type { FileSystemService } from '../platform/file_system/file_system_service';
import { decodeUtf8File } from '../platform/file_system/file_system_text';
import { baseName } from '../utils/base_name';
import { systemClock, type Clock } from '../utils/clock';
import type { DateTime } from '../utils/date_time';
import { debugLog } from '../utils/debug_log';
import { firstLine } from '../utils/note_text';
import { randomUuid, type UuidGenerator } from '../utils/uuid';
import type { ListFiles } from './list_files';
import { manifestType, MANIFEST_FILE, newListManifest } from './list_manifest';
import { replaceableEntryOf, setOrderEntry } from './manifest_order';
import { forgetDeletion, recordDeletion } from './deleted_notes';
import { NoteChangedElsewhereError } from './note_changed_elsewhere';
import { NOTE_FILE_EXTENSION } from './note_file_name';
import { noteFileVersion, type NoteFileVersion } from './note_file_version';
import { parseNoteFileLoadingYaml } from './note_file_reader';
import type { NotesRepository } from './notes_repository';
import { isSafePathSegment } from './path_segment';
import { decodeTrashEntry, encodeTrashEntry, ENTRY_FILE, TRASH_FOLDER, type StoredTrashEntry } from './trash_entry_file';

const NOTE_COPY = 'note.txt';
const LIST_COPY = 'files';
const MICROSECONDS_PER_DAY = 24 * 60 * 60 * 1_000_000;

/**
 * The work of the trash (see Trash). Deleted notes and lists are kept for `TRASH_DAYS` days so that they can be put back. Each entry is a
 * folder holding a copy of the deleted files and, written last, "entry.json". A move into the trash and
 * a restore each hold the list's lock, and each has one step from which on the note (or list) is in its
 * new place: the deletion of the note file (or of the list's manifest), the writing of the note file
 * (or of the manifest). An entry counts only while what it holds is not in its place, so a move or
 * restore that fails at any step leaves it either in its list or in the trash, never both or neither.
 */
export class TrashFiles {
  constructor(
    private readonly _fileSystem: FileSystemService,
    private readonly _repository: NotesRepository,
    private readonly _clock: Clock = systemClock,
    private readonly _uuid: UuidGenerator = randomUuid,
  ) {}

  private get _root(): string {
    return `${this._fileSystem.appDirectory()}/${TRASH_FOLDER}`;
  }

  private _folderOf(entryId: string): string {
    if (!isSafePathSegment(entryId)) throw new Error(`Invalid trash entry id: ${JSON.stringify(entryId)}`);
    return `${this._root}/${entryId}`;
  }

  /**
   * Moves the note's file into the trash; undefined (nothing done) when its list has no file for it.
   * With `expected`, only while the file holds that version: a file changed elsewhere since stays, and
   * the move fails with `NoteChangedElsewhereError`. In a chosen folder the deletion is recorded in the
   * manifest, so that a copy another device changed meanwhile does not come back unseen.
   */
  moveNote(listId: string, noteId: string, expected?: NoteFileVersion): Promise<TrashedNote | undefined> {
    return this._repository.withListFiles(
      listId,
      async (files) => {
        const list = files.list;
        const bytes = list === undefined ? undefined : await files.readNote(noteId);
        if (list === undefined || bytes === undefined) return undefined;
        const manifest = (await files.readManifest()) ?? {};
        const kind = listKindOf(manifestType(manifest));
        const stored = replaceableEntryOf(manifest, kind.orderLayout);
        const note = await this._parse(noteId, bytes, kind).catch(() => undefined);
        const version = versionOf(bytes);
        if (expected !== undefined && version !== expected) {
          if (note === undefined || version === undefined) throw new Error(`The note ${noteId} was changed elsewhere and cannot be read.`);
          throw new NoteChangedElsewhereError(noteId, { note, version });
        }
        const entry: TrashedNote = {
          ...this._newEntryBase(listId, list.name, kind.id),
          kind: 'note',
          noteId,
          title: note === undefined ? '' : firstLine(note.content.trim()),
        };
        const place = kind.orderLayout.placeOf(stored, noteId) ?? { dateKey: note && dateKeyOf(note) };
        await this._writeEntry({ ...entry, place }, [[NOTE_COPY, bytes]]);
        await files.deleteNote(noteId);
        const without = kind.orderLayout.without(stored, noteId);
        if (without !== undefined) setOrderEntry(manifest, without);
        const shared = list.customStoragePath !== undefined && version !== undefined;
        if (shared) recordDeletion(manifest, noteId, version, this._clock.now());
        if (without !== undefined || shared) await files.writeManifest(manifest);
        return entry;
      },
      'notes',
    );
  }

  /** Moves the list with all its notes into the trash; undefined when there is no such list. */
  moveList(listId: string): Promise<TrashedList | undefined> {
    return this._repository.withListFiles(
      listId,
      async (files) => {
        const list = files.list;
        const manifest = await files.readManifestBytes();
        if (list === undefined || manifest === undefined) return undefined;
        const noteIds = await files.noteIds();
        const copies: [string, Uint8Array][] = [[`${LIST_COPY}/${MANIFEST_FILE}`, manifest]];
        for (const noteId of noteIds) {
          const bytes = await files.readNote(noteId);
          if (bytes !== undefined) copies.push([`${LIST_COPY}/${noteId}${NOTE_FILE_EXTENSION}`, bytes]);
        }
        const entry: TrashedList = { ...this._newEntryBase(listId, list.name, list.type), kind: 'list', noteCount: copies.length - 1 };
        await this._writeEntry(entry, copies);
        await files.removeList();
        return entry;
      },
      'list',
    );
  }

  /** What the trash holds, newest first. */
  async entries(): Promise<TrashEntry[]> {
    const entries: TrashEntry[] = [];
    for (const entry of await this._storedEntries()) {
      if (await this._counts(entry)) entries.push(withoutPlace(entry));
    }
    return entries.sort((a, b) => b.deletedAt.compareTo(a.deletedAt));
  }

  /**
   * Puts the entry back: a note into its list at its old place (at the end when that place is gone),
   * a list with all its notes. A note whose list is gone for good comes back in a new list of that name.
   */
  async restore(entryId: string): Promise<TrashRestore> {
    const entry = await this._readEntry(entryId);
    if (entry === undefined) return 'gone';
    if (entry.kind === 'list') return this._restoreList(entry);
    if (await this._listIsInTrash(entry.listId)) return 'listInTrash';
    return this._repository.withListFiles(
      entry.listId,
      async (files) => {
        if (files.list !== undefined && (await files.readNote(entry.noteId)) !== undefined) {
          await this._forget(entry.id);
          return 'gone';
        }
        const bytes = await this._fileSystem.readBytes(`${this._folderOf(entry.id)}/${NOTE_COPY}`);
        if (files.list === undefined) {
          await files.ensureFolder();
          await files.writeManifest(newListManifest(entry.listName, entry.listType, false));
        }
        // The order names the note first (an id without a file is passed over), so the note is back
        // at its place from the moment its file is.
        const manifest = (await files.readManifest()) ?? {};
        const layout = listKindOf(manifestType(manifest)).orderLayout;
        setOrderEntry(manifest, layout.withPlaced(replaceableEntryOf(manifest, layout), entry.noteId, entry.place ?? {}));
        // Back, it is no deleted note any more (in a chosen folder).
        forgetDeletion(manifest, entry.noteId, this._clock.now());
        await files.writeManifest(manifest);
        await files.writeNote(entry.noteId, bytes);
        await this._forget(entry.id);
        return 'restored';
      },
      'list',
    );
  }

  /** Removes the entry and its files for good. */
  async deleteForever(entryId: string): Promise<void> {
    const entry = await this._readEntry(entryId);
    if (entry === undefined) {
      await this._fileSystem.deleteDirectory(this._folderOf(entryId));
      return;
    }
    await this._repository.withListFiles(entry.listId, () => this._forget(entry.id));
  }

  /** Removes every entry for good. */
  async empty(): Promise<void> {
    for (const entry of await this._storedEntries()) await this.deleteForever(entry.id);
  }

  /**
   * Removes the entries deleted more than `TRASH_DAYS` days ago, those whose note or list is back in its
   * place (a restore that stopped half-way) and the folders of moves that never completed.
   */
  async purge(): Promise<void> {
    const now = this._clock.now();
    for (const folder of await this._fileSystem.listDirectories(this._root)) {
      const id = baseName(folder);
      if (!(await this._fileSystem.fileExists(`${folder}/${ENTRY_FILE}`))) {
        // A move stopped before its entry was written: the note or list never left its place.
        await this._fileSystem.deleteDirectory(folder);
        continue;
      }
      const entry = await this._readEntry(id);
      if (entry === undefined) continue;
      await this._repository.withListFiles(entry.listId, async (files) => {
        if (isPastTrashTime(entry.deletedAt, now) || !(await isOutOfPlace(files, entry))) await this._forget(entry.id);
      });
    }
  }

  private async _restoreList(entry: TrashedList): Promise<TrashRestore> {
    return this._repository.withListFiles(
      entry.listId,
      async (files) => {
        if (files.list !== undefined) return 'gone';
        const folder = `${this._folderOf(entry.id)}/${LIST_COPY}`;
        await files.ensureFolder();
        let manifest: Uint8Array | undefined;
        for (const path of await this._fileSystem.listFiles(folder)) {
          const name = baseName(path);
          const bytes = await this._fileSystem.readBytes(path);
          if (name === MANIFEST_FILE) manifest = bytes;
          else if (name.endsWith(NOTE_FILE_EXTENSION)) await files.writeNote(name.slice(0, -NOTE_FILE_EXTENSION.length), bytes);
        }
        if (manifest === undefined) throw new Error(`The trash holds no manifest of the list ${entry.listName}.`);
        await files.restoreManifest(manifest);
        await this._forget(entry.id);
        return 'restored';
      },
      'list',
    );
  }

  private _parse(noteId: string, bytes: Uint8Array, kind: ListKind): Promise<Note> {
    return parseNoteFileLoadingYaml(noteId, decodeUtf8File(bytes, noteId), kind.headerGroups, this._clock);
  }

  private _newEntryBase(listId: string, listName: string, listType: string) {
    return { id: this._uuid(), deletedAt: this._clock.now(), listId, listName, listType };
  }

  /** Writes the copies, then the entry (from then on it is one). */
  private async _writeEntry(entry: StoredTrashEntry, copies: readonly [string, Uint8Array][]): Promise<void> {
    const folder = this._folderOf(entry.id);
    await this._fileSystem.createDirectory(folder);
    if (copies.some(([name]) => name.startsWith(`${LIST_COPY}/`))) await this._fileSystem.createDirectory(`${folder}/${LIST_COPY}`);
    for (const [name, bytes] of copies) await this._fileSystem.writeBytes(`${folder}/${name}`, bytes);
    await this._fileSystem.writeString(`${folder}/${ENTRY_FILE}`, encodeTrashEntry(entry));
  }

  /** The entry goes first (from then on it is none), then the copies beside it. */
  private async _forget(entryId: string): Promise<void> {
    const folder = this._folderOf(entryId);
    await this._fileSystem.deleteFile(`${folder}/${ENTRY_FILE}`);
    await this._fileSystem.deleteDirectory(folder);
  }

  private async _readEntry(entryId: string): Promise<StoredTrashEntry | undefined> {
    const path = `${this._folderOf(entryId)}/${ENTRY_FILE}`;
    if (!(await this._fileSystem.fileExists(path))) return undefined;
    const entry = decodeTrashEntry(entryId, await this._fileSystem.readString(path));
    if (entry === undefined) debugLog(`Unreadable trash entry: ${entryId}`);
    return entry;
  }

  private async _storedEntries(): Promise<StoredTrashEntry[]> {
    const entries: StoredTrashEntry[] = [];
    for (const folder of await this._fileSystem.listDirectories(this._root)) {
      const entry = await this._readEntry(baseName(folder));
      if (entry !== undefined) entries.push(entry);
    }
    return entries;
  }

  /** Whether the entry's note or list is out of its place (so the trash holds it). */
  private _counts(entry: StoredTrashEntry): Promise<boolean> {
    return this._repository.withListFiles(entry.listId, (files) => isOutOfPlace(files, entry));
  }

  private async _listIsInTrash(listId: string): Promise<boolean> {
    for (const entry of await this._storedEntries()) {
      if (entry.kind === 'list' && entry.listId === listId && (await this._counts(entry))) return true;
    }
    return false;
  }
}

async function isOutOfPlace(files: ListFiles, entry: StoredTrashEntry): Promise<boolean> {
  if (files.list === undefined) return true;
  return entry.kind === 'note' && (await files.readNote(entry.noteId)) === undefined;
}

/** The version of a note file with these bytes; undefined when they are no text. */
function versionOf(bytes: Uint8Array): NoteFileVersion | undefined {
  try {
    return noteFileVersion(decodeUtf8File(bytes, NOTE_COPY));
  } catch {
    return undefined;
  }
}

function withoutPlace(entry: StoredTrashEntry): TrashEntry {
  if (entry.kind === 'list') return entry;
  const { place: _place, ...note } = entry;
  return note;
}

/** Whether an entry deleted at `deletedAt` is past its time in the trash at `now`. */
function isPastTrashTime(deletedAt: DateTime, now: DateTime): boolean {
  return deletedAt.isBefore(now.add(-TRASH_DAYS * MICROSECONDS_PER_DAY));
}

// The layout of a list backup, and the checks that a backup passes as a whole before anything of it
// is written. A backup is one ZIP archive holding each list as it lies on disk, in a folder named
// after the list id:
//   <listId>/order.json       the list's manifest, byte for byte (the companion's record included)
//   <listId>/<noteId>.txt     each note file, byte for byte
// Nothing else may be in it (a bare "<listId>/" folder entry is allowed).
import { NUVI_LIST_ID } from '../models/corvane_list';
import { COMPANION_LIST_NAME, isCompanionList } from '../models/nuvi';
import { errorText } from '../utils/error_text';
import { BackupError, describeEntryName } from './backup_error';
import { hasControlCharacter } from './control_characters';
import { decodeUtf8File } from '../platform/file_system/file_system_text';
import {
  decodeManifest,
  isJsonObject,
  manifestDatedOrder,
  manifestIsSystemList,
  manifestName,
  manifestOrder,
  manifestType,
  manifestValue,
  MANIFEST_FILE,
  type Manifest,
} from './list_manifest';
import { NOTE_FILE_EXTENSION, noteIdOfFileName } from './note_file_name';
import { isSafePathSegment } from './path_segment';
import { readZipDirectory, readZipEntry, type ZipEntry, type ZipLimits } from './zip_archive_reader';

/** Sane bounds for a backup: 50,000 files, 20 MB per file, 200 MB unpacked in all. */
const BACKUP_LIMITS: ZipLimits = {
  maxEntries: 50_000,
  maxEntryBytes: 20 * 1024 * 1024,
  maxTotalBytes: 200 * 1024 * 1024,
};

const MAX_NAME_BYTES = 255;

export interface BackupNote {
  /** The file's name in the list folder, for example "<noteId>.txt". */
  readonly fileName: string;
  /** The note id: the file name with every ".txt" removed (as the lists are read). */
  readonly noteId: string;
  readonly bytes: Uint8Array;
  readonly text: string;
}

export interface BackupList {
  readonly listId: string;
  /** The manifest as read; a "customStoragePath" key is dropped, since a backup never chooses a place. */
  readonly manifest: Manifest;
  /** The manifest's bytes as the backup holds them, when they hold exactly `manifest` (nothing dropped). */
  readonly manifestBytes: Uint8Array | undefined;
  readonly name: string;
  readonly type: string;
  readonly isSystemList: boolean;
  readonly notes: readonly BackupNote[];
}

/** The archive entry name of a file in a list's folder. */
export function backupEntryName(listId: string, fileName: string): string {
  return `${listId}/${fileName}`;
}

/** Whether a list id or a file name can be one part of a backup's layout. */
function isBackupNamePart(name: string): boolean {
  return isSafePathSegment(name) && !hasControlCharacter(name) && utf8Length(name) <= MAX_NAME_BYTES;
}

/** Whether a file of a list folder belongs in its backup: the manifest, or a note file with a usable id. */
export function isBackupFileName(fileName: string): boolean {
  if (fileName === MANIFEST_FILE) return true;
  return fileName.endsWith(NOTE_FILE_EXTENSION) && isBackupNamePart(fileName) && isSafePathSegment(noteIdOfFileName(fileName));
}

/**
 * Reads a backup archive and checks it whole: its names and declared sizes before anything is
 * inflated, then every entry's checksum, text and manifest. Throws `BackupError` on the first problem.
 */
export function readBackup(archive: Uint8Array): BackupList[] {
  const directory = readZipDirectory(archive, BACKUP_LIMITS);
  checkEntryNames(directory.map((entry) => entry.name));
  return checkBackupEntries(directory.map((entry) => ({ name: entry.name, bytes: readZipEntry(archive, entry) })));
}

/** Checks entries as an import would and answers the lists they hold (used before writing a backup too). */
export function checkBackupEntries(entries: readonly ZipEntry[]): BackupList[] {
  const places = checkEntryNames(entries.map((entry) => entry.name));
  const folders = new Map<string, { manifest?: Uint8Array; notes: BackupNote[] }>();
  entries.forEach((entry, index) => {
    const place = places[index]!;
    const folder = folders.get(place.listId) ?? { notes: [] };
    folders.set(place.listId, folder);
    if (place.fileName === undefined) {
      if (entry.bytes.length > 0) throw invalid(`the folder entry ${describeEntryName(entry.name)} holds data.`);
    } else if (place.fileName === MANIFEST_FILE) {
      folder.manifest = entry.bytes;
    } else {
      const text = decodeText(entry, `the note ${describeEntryName(entry.name)}`);
      folder.notes.push({ fileName: place.fileName, noteId: noteIdOfFileName(place.fileName), bytes: entry.bytes, text });
    }
  });
  if (folders.size === 0) throw new BackupError('The file is not a Corvane backup: it holds no list.');
  return [...folders].map(([listId, folder]) => {
    if (folder.manifest === undefined) {
      throw invalid(`the list ${describeEntryName(listId)} has no manifest (${MANIFEST_FILE}).`);
    }
    return { listId, ...checkManifest(listId, folder.manifest), notes: folder.notes };
  });
}

interface Place {
  readonly listId: string;
  /** Undefined for the folder entry "<listId>/". */
  readonly fileName: string | undefined;
}

/** Checks every name on its own and against the others; answers where each entry belongs. */
function checkEntryNames(names: readonly string[]): Place[] {
  const seenNames = new Set<string>();
  const seenNotes = new Set<string>();
  const listIdsByKey = new Map<string, string>();
  return names.map((name) => {
    const place = placeOf(name);
    const nameKey = foldCase(name);
    if (seenNames.has(nameKey)) throw invalid(`it holds ${describeEntryName(name)} more than once.`);
    seenNames.add(nameKey);
    const listKey = foldCase(place.listId);
    const knownId = listIdsByKey.get(listKey);
    if (knownId !== undefined && knownId !== place.listId) {
      throw invalid(`the list ids ${describeEntryName(knownId)} and ${describeEntryName(place.listId)} differ only in case.`);
    }
    listIdsByKey.set(listKey, place.listId);
    if (place.fileName !== undefined && place.fileName !== MANIFEST_FILE) {
      const noteKey = `${listKey}/${foldCase(noteIdOfFileName(place.fileName))}`;
      if (seenNotes.has(noteKey)) {
        throw invalid(`the list ${describeEntryName(place.listId)} holds two files for the note ${describeEntryName(noteIdOfFileName(place.fileName))}.`);
      }
      seenNotes.add(noteKey);
    }
    return place;
  });
}

function placeOf(name: string): Place {
  const shown = describeEntryName(name);
  if (name === '') throw invalid('an entry has no name.');
  if (name.includes('\0')) throw invalid(`the entry ${shown} has a NUL character in its name.`);
  if (name.includes('\\')) throw invalid(`the entry ${shown} has a backslash in its name.`);
  if (name.startsWith('/') || /^[A-Za-z]:/.test(name)) throw invalid(`the entry ${shown} is an absolute path.`);
  if (name.includes('..')) throw invalid(`the entry ${shown} contains "..".`);
  const segments = name.split('/');
  const [listId = '', fileName] = segments;
  if (segments.length === 2 && isBackupNamePart(listId)) {
    if (fileName === '') return { listId, fileName: undefined };
    if (fileName !== undefined && isBackupFileName(fileName)) return { listId, fileName };
  }
  throw new BackupError(`The file is not a Corvane backup: it holds ${shown}, which is not a list's manifest or note.`);
}

function checkManifest(listId: string, bytes: Uint8Array): Omit<BackupList, 'listId' | 'notes'> {
  const shown = describeEntryName(listId);
  const manifest = decodeManifest(decodeText({ name: backupEntryName(listId, MANIFEST_FILE), bytes }, `the manifest of the list ${shown}`));
  if (manifest === undefined) throw damaged(`the manifest of the list ${shown} is not a JSON object.`);
  let fields: Pick<BackupList, 'name' | 'type' | 'isSystemList'>;
  try {
    manifestOrder(manifest);
    manifestDatedOrder(manifest);
    fields = { name: manifestName(manifest), type: manifestType(manifest), isSystemList: manifestIsSystemList(manifest) };
  } catch (error) {
    throw damaged(`the manifest of the list ${shown} is not valid: ${errorText(error)}`);
  }
  const record = manifestValue(manifest, 'nuviData');
  if (record !== undefined && !isJsonObject(record)) {
    throw damaged(`the manifest of the list ${shown} is not valid: "nuviData" is not an object.`);
  }
  // The companion's list is the only system list, and its reserved id belongs to it alone: any other
  // list there would keep the companion from ever being invited.
  if (listId === NUVI_LIST_ID && !isCompanionList(fields)) {
    throw invalid(
      `the list ${shown} is not the companion's list (a system list named "${COMPANION_LIST_NAME}"), but it has the id reserved for it.`,
    );
  }
  if (fields.isSystemList && listId !== NUVI_LIST_ID) {
    throw invalid(`the list ${shown} is marked as a system list, which only the companion's list can be.`);
  }
  const dropsKey = Object.hasOwn(manifest, 'customStoragePath');
  delete manifest.customStoragePath;
  return { manifest, manifestBytes: dropsKey ? undefined : bytes, ...fields };
}

function decodeText(entry: ZipEntry, what: string): string {
  try {
    return decodeUtf8File(entry.bytes, entry.name);
  } catch {
    throw damaged(`${what} is not valid UTF-8 text.`);
  }
}

/** Names that one file system tells apart and another does not count as the same. */
export function foldCase(name: string): string {
  return name.normalize('NFC').toLowerCase();
}

function utf8Length(text: string): number {
  return new TextEncoder().encode(text).length;
}

function invalid(what: string): BackupError {
  return new BackupError(`The backup is not valid: ${what}`);
}

function damaged(what: string): BackupError {
  return new BackupError(`The backup is damaged: ${what}`);
}

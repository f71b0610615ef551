import { zipSync } from 'fflate';
import type { CorvaneList } from '../models/corvane_list';
import type { Clock } from '../utils/clock';
import { debugLog } from '../utils/debug_log';
import { baseName } from '../utils/base_name';
import { errorText } from '../utils/error_text';
import { sameBytes } from '../utils/same_bytes';
import type { UuidGenerator } from '../utils/uuid';
import { backupEntryName, checkBackupEntries, foldCase, isBackupFileName, readBackup } from './list_backup_format';
import type { FileSystemService } from '../platform/file_system/file_system_service';
import { decodeUtf8File, encodeUtf8 } from '../platform/file_system/file_system_text';
import {
  datedOrderObject,
  decodeManifest,
  encodeManifest,
  manifestDatedOrder,
  manifestOrder,
  manifestValue,
  MANIFEST_FILE,
} from './list_manifest';
import { listFolderPath } from './list_relocation';
import { loadedNoteId, NOTE_FILE_EXTENSION } from './note_file_name';
import type { ZipEntry } from './zip_archive_reader';

/** The folder, in the documents directory beside "corvane", that backups are written to. */
const BACKUPS_FOLDER = 'backups';

export interface ExportHost {
  _getCorvaneList(listId: string): Promise<CorvaneList | undefined>;
}

/**
 * Writes one ZIP backup of the list as it lies on disk (see list_backup_format; `backupEntriesOf` for
 * notes under names a backup may not hold) to
 * documents/backups/"Corvane-<name>-<yyyy-mm-dd>.zip" (a free name: "-2", "-3"... when taken) and
 * answers its path. Answers undefined, with the cause in the debug log, when no backup was written.
 * The archive is checked as an import would check it, before and after it is written.
 */
export async function exportListNotes(
  fileSystem: FileSystemService,
  host: ExportHost,
  options: { uuid: UuidGenerator; clock: Clock },
  listId: string,
): Promise<string | undefined> {
  try {
    const list = await host._getCorvaneList(listId);
    if (list === undefined) {
      debugLog(`Error exporting list notes: no list with ID ${listId}`);
      return undefined;
    }
    const folder = listFolderPath(list.customStoragePath ?? fileSystem.appDirectory(), list.id);
    const entries = await backupEntriesOf(fileSystem, folder, list.id, options.uuid);
    checkBackupEntries(entries);
    const now = options.clock.now();
    const archive = zipSync(Object.fromEntries(entries.map((entry) => [entry.name, entry.bytes])), {
      mtime: now.toDate(),
    });
    readBackup(archive);

    const directory = `${fileSystem.appDirectory()}/${BACKUPS_FOLDER}`;
    if (!(await fileSystem.directoryExists(directory))) await fileSystem.createDirectory(directory);
    const path = await freePath(fileSystem, directory, `Corvane-${fileNamePart(list.name)}-${dateText(now)}`);
    await fileSystem.writeBytes(path, archive);
    await checkReadsBack(fileSystem, path, archive);
    return path;
  } catch (error) {
    debugLog(`Error exporting list notes: ${errorText(error)}`);
    return undefined;
  }
}

/**
 * The archive entries of the list folder: its manifest and every note the list loads, byte for byte.
 * A note file whose name a backup may not hold (a control character, "..", too long), or whose id
 * differs from one kept already only in case, goes in under a new id, and the manifest's orders name
 * it by that id, so that the imported list shows the same notes in the same order.
 */
async function backupEntriesOf(
  fileSystem: FileSystemService,
  folder: string,
  listId: string,
  uuid: UuidGenerator,
): Promise<ZipEntry[]> {
  const entries: ZipEntry[] = [];
  const keptIds = new Set<string>();
  const foldedIds = new Set<string>();
  const renamed = new Map<string, string>();
  let manifest: Uint8Array | undefined;
  for (const name of (await fileSystem.listFiles(folder)).map(baseName).sort()) {
    if (name === MANIFEST_FILE) {
      manifest = await fileSystem.readBytes(`${folder}/${name}`);
      continue;
    }
    const noteId = loadedNoteId(name);
    if (noteId === undefined) continue;
    const bytes = await fileSystem.readBytes(`${folder}/${name}`);
    // Two files of one id ("a.txt", "a.txt.txt") stay as they are: the check refuses them by name.
    const fits = keptIds.has(noteId) || (isBackupFileName(name) && !foldedIds.has(foldCase(noteId)));
    const id = fits ? noteId : uuid();
    if (!fits) renamed.set(noteId, id);
    keptIds.add(id);
    foldedIds.add(foldCase(id));
    entries.push({ name: backupEntryName(listId, fits ? name : `${id}${NOTE_FILE_EXTENSION}`), bytes });
  }
  if (manifest !== undefined) {
    const bytes = renamed.size === 0 ? manifest : withRenamedNotes(manifest, renamed);
    entries.push({ name: backupEntryName(listId, MANIFEST_FILE), bytes });
  }
  return entries.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}

/** The manifest with its orders naming renamed notes by their new ids; one that cannot be read as is. */
function withRenamedNotes(bytes: Uint8Array, renamed: ReadonlyMap<string, string>): Uint8Array {
  const manifest = decodeManifest(decodeUtf8File(bytes, MANIFEST_FILE));
  if (manifest === undefined) return bytes;
  const rename = (ids: readonly string[]) => ids.map((id) => renamed.get(id) ?? id);
  if (manifestValue(manifest, 'order') !== undefined) manifest.order = rename(manifestOrder(manifest));
  if (manifestValue(manifest, 'datedOrder') !== undefined) {
    const datedOrder = [...manifestDatedOrder(manifest)].map(([key, ids]) => [key, rename(ids)] as const);
    manifest.datedOrder = datedOrderObject(new Map(datedOrder));
  }
  return encodeUtf8(encodeManifest(manifest));
}

/** Fails, removing the file, when it does not hold exactly the bytes written: no damaged backup stays. */
async function checkReadsBack(fileSystem: FileSystemService, path: string, bytes: Uint8Array): Promise<void> {
  try {
    if (!sameBytes(await fileSystem.readBytes(path), bytes)) throw new Error(`${path} does not read back as written`);
  } catch (error) {
    await fileSystem.deleteFile(path).catch((cleanupError: unknown) => {
      debugLog(`Error removing the unreadable backup ${path}: ${errorText(cleanupError)}`);
    });
    throw error;
  }
}

/** A list name made safe for a file name: letters, digits, "-" and "_", spaces as "_", at most 60. */
function fileNamePart(name: string): string {
  const safe = name
    .normalize('NFC')
    .replace(/[^\p{L}\p{N}\-_]+/gu, ' ')
    .trim()
    .replace(/ +/g, '_')
    .slice(0, 60);
  return safe === '' ? 'list' : safe;
}

function dateText(time: { year: number; month: number; day: number }): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${String(time.year).padStart(4, '0')}-${two(time.month)}-${two(time.day)}`;
}

/** The first of stem.zip, stem-2.zip, stem-3.zip... that does not exist: a backup never replaces another. */
async function freePath(fileSystem: FileSystemService, directory: string, stem: string): Promise<string> {
  for (let n = 1; n <= 1000; n += 1) {
    const path = `${directory}/${stem}${n === 1 ? '' : `-${n}`}.zip`;
    if (!(await fileSystem.fileExists(path))) return path;
  }
  throw new Error(`No free backup file name for ${stem}`);
}

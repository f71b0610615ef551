import { zipSync } from 'fflate';
import type { CorvaneList } from '../models/corvane_list';
import type { Clock } from '../utils/clock';
import { debugLog } from '../utils/debug_log';
import { baseName } from '../utils/base_name';
import { errorText } from '../utils/error_text';
import { sameBytes } from '../utils/same_bytes';
import { backupEntryName, checkBackupEntries, isBackupFileName, readBackup } from './list_backup_format';
import type { FileSystemService } from './file_system_service';
import { listFolderPath } from './list_relocation';
import type { ZipEntry } from './zip_archive_reader';

/** The folder, in the documents directory beside "corvane", that backups are written to. */
export const BACKUPS_FOLDER = 'backups';

export interface ExportHost {
  _getCorvaneList(listId: string): Promise<CorvaneList | undefined>;
}

/**
 * Writes one ZIP backup of the list as it lies on disk (see list_backup_format) to
 * documents/backups/"Corvane-<name>-<yyyy-mm-dd>.zip" (a free name: "-2", "-3"... when taken) and
 * answers its path. Answers undefined, with the cause in the debug log, when no backup was written.
 * The archive is checked as an import would check it, before and after it is written.
 */
export async function exportListNotes(
  fileSystem: FileSystemService,
  host: ExportHost,
  clock: Clock,
  listId: string,
): Promise<string | undefined> {
  try {
    const list = await host._getCorvaneList(listId);
    if (list === undefined) {
      debugLog(`Error exporting list notes: no list with ID ${listId}`);
      return undefined;
    }
    const folder = listFolderPath(list.customStoragePath ?? fileSystem.appDirectory(), list.id);
    const entries: ZipEntry[] = [];
    const names = (await fileSystem.listFiles(folder)).map(baseName).sort();
    for (const name of names) {
      if (!isBackupFileName(name)) continue;
      entries.push({ name: backupEntryName(list.id, name), bytes: await fileSystem.readBytes(`${folder}/${name}`) });
    }
    checkBackupEntries(entries);
    const now = clock.now();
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
export function fileNamePart(name: string): string {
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

// Importing a backup (layout: list_backup_format). The archive is read and checked whole, then every
// list is planned against what is on disk (reads only), and only then is anything written:
// - a list that does not exist is created (its id, name, type and system flag) in the default
//   storage root, with its note files and its manifest byte for byte as they were backed up (the
//   manifest is encoded afresh only when a "customStoragePath" was dropped or a note was renamed);
// - a list that exists keeps everything it has and gains the notes it lacks, appended to its order;
//   a backed-up note whose id the list already uses (ignoring case) for another text is added under
//   a new id, and a note whose file the list already holds byte for byte (under any id) is skipped;
//   the companion's record is added only to a companion list without one.
// Each list's manifest is written before its note files (many at a time, each whole), so that an
// import cut short (the page closed) has already recorded every note's place: run again, it adds the
// files still missing where the order names them, and ends as one uninterrupted import would. Nothing
// on disk is overwritten or deleted, but for an empty file under a backed-up note's own id: no writer
// leaves a note file empty, so that is a write that was cut short.
import type { CorvaneList } from '../models/corvane_list';
import { Note } from '../models/note';
import { isCompanionList } from '../models/nuvi';
import { baseName } from '../utils/base_name';
import type { Clock } from '../utils/clock';
import { crc32 } from '../utils/crc32';
import { debugLog } from '../utils/debug_log';
import { errorText } from '../utils/error_text';
import { mapConcurrently } from '../utils/map_concurrently';
import { sameBytes } from '../utils/same_bytes';
import type { UuidGenerator } from '../utils/uuid';
import { loadYamlHeaderReader, parseNoteFile } from './note_file_reader';
import {
  manifestDatedOrder,
  manifestOrder,
  manifestValue,
  MANIFEST_FILE,
  type Manifest,
} from './list_manifest';
import { foldCase, readBackup, type BackupList, type BackupNote } from './list_backup_format';
import { NOTE_FILE_EXTENSION, noteIdOfFileName } from './note_file_name';
import type { FileSystemService } from '../platform/file_system/file_system_service';
import type { NotesProgress } from '../models/notes_progress';
import { listFolderPath } from './list_relocation';
import { dateKeyOf } from '../kinds/dated_order';
import { listKindOf } from '../kinds/list_kinds';
import { setOrderEntry, storedEntryOf } from './manifest_order';
import { orderStoredNotes } from './stored_note_order';


export interface ImportHost {
  _getCorvaneList(listId: string): Promise<CorvaneList | undefined>;
  getNotesDirectoryPath(listId: string, options?: { customListPath?: string }): Promise<string>;
  createList(name: string, listId: string | undefined, isSystemList: boolean, listType: string): Promise<string>;
  _readManifest(folder: string): Promise<Manifest | undefined>;
  _writeManifest(folder: string, manifest: Manifest): Promise<void>;
}

export interface ImportResult {
  readonly listsAdded: number;
  readonly entriesAdded: number;
}

export interface ImportOptions {
  /** Told once the backup is checked and planned, and after each note file written. */
  onProgress?: (progress: NotesProgress) => void;
}

/** Note files written at once. */
const WRITES_IN_FLIGHT = 16;

/** A note file the import will write. */
interface Addition {
  readonly fileName: string;
  readonly noteId: string;
  readonly bytes: Uint8Array;
  /** Where an organizer list files it in "datedOrder". */
  readonly dateKey: string;
}

interface ListPlan {
  readonly backup: BackupList;
  /** The list on disk, when it exists already. */
  readonly existing: CorvaneList | undefined;
  readonly additions: readonly Addition[];
  /** The manifest to write: the backup's for a new list, the list's own with the new notes otherwise. */
  readonly manifest: Manifest | undefined;
  /** The bytes to write instead, when the backup's manifest is restored unchanged. */
  readonly manifestBytes?: Uint8Array;
  /** The notes added, and the companion's record when it is added. */
  readonly entries: number;
}

/**
 * Imports the backup at `zipPath` and answers how many lists and entries (notes, the companion's
 * record included) were added. `startedFromListId`, the list whose dialog started the import, is only
 * logged: a backup always goes back into the lists it holds.
 */
export async function importListNotes(
  fileSystem: FileSystemService,
  host: ImportHost,
  options: { uuid: UuidGenerator; clock: Clock },
  zipPath: string,
  startedFromListId: string,
  importOptions: ImportOptions = {},
): Promise<ImportResult> {
  debugLog(`Importing the backup ${zipPath} from the storage options of list ${startedFromListId}`);
  let archive: Uint8Array;
  try {
    archive = await fileSystem.readBytes(zipPath);
  } catch (error) {
    throw new Error(`The backup file cannot be read: ${errorText(error)}`, { cause: error });
  }
  const backup = readBackup(archive);
  // Backups come from anywhere; their headers may need the YAML parser.
  await loadYamlHeaderReader();
  const plans: ListPlan[] = [];
  for (const list of backup) plans.push(await planList(fileSystem, host, options, list));

  let listsAdded = 0;
  let entriesAdded = 0;
  const progress = { done: 0, total: plans.reduce((sum, plan) => sum + plan.additions.length, 0) };
  const { onProgress } = importOptions;
  onProgress?.({ ...progress });
  const noteWritten = () => {
    progress.done += 1;
    onProgress?.({ ...progress });
  };
  for (const plan of plans) {
    try {
      await applyPlan(fileSystem, host, plan, noteWritten);
    } catch (error) {
      const done = `${listsAdded} lists and ${entriesAdded} entries were added before`;
      throw new Error(`The backup could not be imported completely (${done}): ${errorText(error)}`, { cause: error });
    }
    if (plan.existing === undefined) listsAdded += 1;
    entriesAdded += plan.entries;
  }
  return { listsAdded, entriesAdded };
}

async function planList(
  fileSystem: FileSystemService,
  host: ImportHost,
  options: { uuid: UuidGenerator; clock: Clock },
  backup: BackupList,
): Promise<ListPlan> {
  const existing = await host._getCorvaneList(backup.listId);
  const folder = listFolderPath(existing?.customStoragePath ?? fileSystem.appDirectory(), backup.listId);
  if (existing === undefined && (await fileSystem.fileExists(`${folder}/${MANIFEST_FILE}`))) {
    throw new Error(
      `The list "${backup.name}" cannot be restored: its folder ${folder} holds a manifest that cannot be read.`,
    );
  }
  const present = await presentNoteFiles(fileSystem, folder);
  const type = existing?.type ?? backup.type;
  const backupDateKeys = dateKeysOf(backup.manifest);
  const additions: Addition[] = [];
  const renamed: Addition[] = [];
  for (const note of storedOrder(backup, options.clock)) {
    if (present.holds(note.bytes)) continue;
    const idTaken = present.ids.has(foldCase(note.noteId));
    const noteId = idTaken ? options.uuid() : note.noteId;
    const dateKey =
      (idTaken ? undefined : backupDateKeys.get(note.noteId)) ??
      dateKeyOf(parseNoteFile(note.noteId, note.text, listKindOf(type).headerGroups, options.clock));
    const addition = { fileName: idTaken ? `${noteId}${NOTE_FILE_EXTENSION}` : note.fileName, noteId, bytes: note.bytes, dateKey };
    additions.push(addition);
    if (idTaken) renamed.push(addition);
    present.ids.add(foldCase(noteId));
  }

  const record = manifestValue(backup.manifest, 'nuviData');
  if (existing === undefined) {
    // The backup's manifest already orders every note kept under its own id.
    const manifest = renamed.length === 0 ? backup.manifest : withAppended(backup.manifest, type, renamed);
    // Unchanged, it goes back byte for byte (already checked), however it was laid out.
    const manifestBytes = renamed.length === 0 ? backup.manifestBytes : undefined;
    const recordAdded = isCompanionList(backup) && record !== undefined;
    return { backup, existing, additions, manifest, manifestBytes, entries: additions.length + (recordAdded ? 1 : 0) };
  }
  const own = (await host._readManifest(folder)) ?? {};
  // Notes an earlier, interrupted import of this backup already put in the order keep their places.
  const named = new Set(listKindOf(type).orderLayout.idsInOrder(storedEntryOf(own, listKindOf(type).orderLayout)));
  const appended = additions.filter((addition) => !named.has(addition.noteId));
  let manifest = appended.length === 0 ? undefined : withAppended(own, type, appended);
  const recordAdded = isCompanionList(existing) && record !== undefined && manifestValue(own, 'nuviData') === undefined;
  if (recordAdded) manifest = { ...(manifest ?? own), nuviData: record };
  return { backup, existing, additions, manifest, entries: additions.length + (recordAdded ? 1 : 0) };
}

async function applyPlan(fileSystem: FileSystemService, host: ImportHost, plan: ListPlan, noteWritten: () => void): Promise<void> {
  const { backup, existing } = plan;
  if (existing === undefined) {
    await host.createList(backup.name, backup.listId, backup.isSystemList, backup.type);
  }
  const folder = await host.getNotesDirectoryPath(backup.listId, { customListPath: existing?.customStoragePath });
  // The order first: a note written after it is never left out of it.
  if (plan.manifestBytes !== undefined) {
    await fileSystem.writeBytes(`${folder}/${MANIFEST_FILE}`, plan.manifestBytes);
  } else if (plan.manifest !== undefined) {
    await host._writeManifest(folder, plan.manifest);
  }
  await mapConcurrently(plan.additions, WRITES_IN_FLIGHT, async (addition) => {
    await fileSystem.writeBytes(`${folder}/${addition.fileName}`, addition.bytes);
    noteWritten();
  });
}

/**
 * The note files already in the folder: their ids (case folded, since a chosen folder's file system
 * may not tell "A.txt" from "a.txt"), and their bytes to recognise a note already there.
 */
async function presentNoteFiles(fileSystem: FileSystemService, folder: string) {
  const ids = new Set<string>();
  const byDigest = new Map<string, Uint8Array[]>();
  const digest = (bytes: Uint8Array) => `${bytes.length}:${crc32(bytes)}`;
  if (await fileSystem.directoryExists(folder)) {
    const paths = (await fileSystem.listFiles(folder)).filter((path) => baseName(path).endsWith(NOTE_FILE_EXTENSION));
    const files = await mapConcurrently(paths, WRITES_IN_FLIGHT, async (path) => ({ path, bytes: await fileSystem.readBytes(path) }));
    for (const { path, bytes } of files) {
      // An empty note file is a write that was cut short: it holds no id, and the backup's note replaces it.
      if (bytes.length === 0) continue;
      ids.add(foldCase(noteIdOfFileName(baseName(path))));
      byDigest.set(digest(bytes), [...(byDigest.get(digest(bytes)) ?? []), bytes]);
    }
  }
  return {
    ids,
    holds: (bytes: Uint8Array) => (byDigest.get(digest(bytes)) ?? []).some((other) => sameBytes(other, bytes)),
  };
}

/** The backup's notes in the order the list shows them. */
function storedOrder(backup: BackupList, clock: Clock): BackupNote[] {
  const byId = new Map(backup.notes.map((note) => [note.noteId, note]));
  const table = new Map<string, Note>();
  for (const note of backup.notes) table.set(note.noteId, new Note({ id: note.noteId, content: '' }, clock));
  const ordered = orderStoredNotes(table, backup.type, manifestOrder(backup.manifest), manifestDatedOrder(backup.manifest));
  return ordered.map((note) => byId.get(note.id)!);
}

/** A copy of the manifest with the notes added at the end of its order (of their day, in a list kept by day). */
function withAppended(manifest: Manifest, type: string, additions: readonly Addition[]): Manifest {
  const layout = listKindOf(type).orderLayout;
  const result = { ...manifest };
  setOrderEntry(result, layout.withAdded(storedEntryOf(manifest, layout), additions));
  return result;
}

function dateKeysOf(manifest: Manifest): Map<string, string> {
  const keys = new Map<string, string>();
  for (const [key, ids] of manifestDatedOrder(manifest)) for (const id of ids) if (!keys.has(id)) keys.set(id, key);
  return keys;
}


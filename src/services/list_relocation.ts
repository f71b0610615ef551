// Moving a list's folder between storage roots, and the redirect manifest that records a moved list.
//
// The move copies before it deletes, so that a failure at any step leaves one complete list at the
// place the disk records, and at most spare copies elsewhere:
//   0. clear spare note files that an earlier failed move left at the destination (no list is recorded there, so none
//      needs them), so that the destination ends up holding exactly the list: in the app's own storage
//      they are deleted, in a chosen folder (which a file-sync engine may carry to other devices) set
//      aside in a sub-folder, never deleted;
//   1. copy every note file (many at a time), then the manifest, into the destination, each read back
//      and compared;
//   2. record the new place (the redirect manifest; a manifest in the default folder outranks it);
//   3. delete the old copies, the manifest first, so the old place stops being a list before it
//      loses a note.
// Where `_getCorvaneList` finds the manifest meanwhile:
//   default → F: the default folder's "order.json" until step 3 deletes it, then F via the redirect;
//   F → G: F (the redirect names F) until step 2 rewrites the redirect, then G;
//   G → default: G until the manifest's copy lands in the default folder at the end of step 1.
import type { NotesProgress } from '../models/notes_progress';
import type { FileSystemService } from '../platform/file_system/file_system_service';
import { encodeRedirectManifest, MANIFEST_FILE, REDIRECT_FILE } from './list_manifest';
import { NOTE_FILE_EXTENSION } from './note_file_name';
import { isSafePathSegment } from './path_segment';
import { baseName } from '../utils/base_name';
import { errorText } from '../utils/error_text';
import { debugLog } from '../utils/debug_log';
import { mapConcurrently } from '../utils/map_concurrently';
import { sameBytes } from '../utils/same_bytes';

/** Files copied or deleted at once: each costs a few round trips to the storage, which overlap. */
const FILES_IN_FLIGHT = 16;

export interface MoveOptions {
  /** Told once before the first note is copied and after each one. */
  onProgress?: (progress: NotesProgress) => void;
}

/** The folder of a list under a storage root: root + "/corvane/" + list id. */
export function listFolderPath(root: string, listId: string): string {
  return `${root}/corvane/${listId}`;
}

/** Where spare note files at a chosen destination are kept (see clearSpareNotes). */
const SPARE_FOLDER = 'set-aside-spare';

/** The list's folder in the default storage root, where its redirect manifest lives. */
function defaultListFolderPath(fileSystem: FileSystemService, listId: string): string {
  return listFolderPath(fileSystem.appDirectory(), listId);
}

/** A root that is given and not empty; anything else means the default storage root. */
export function chosenRoot(root: string | undefined): string | undefined {
  return root === undefined || root === '' ? undefined : root;
}

/** Writes "redirect.json" naming `root` into the list's default folder, creating the folder. */
async function writeRedirectManifest(fileSystem: FileSystemService, listId: string, root: string): Promise<void> {
  requireSafeListId(listId);
  const folder = defaultListFolderPath(fileSystem, listId);
  if (!(await fileSystem.directoryExists(folder))) await fileSystem.createDirectory(folder);
  await fileSystem.writeString(`${folder}/${REDIRECT_FILE}`, encodeRedirectManifest(root));
}

/** Records where the list lives: a redirect naming `root`, or no redirect for the default place. */
export async function updateRedirectStatus(
  fileSystem: FileSystemService,
  listId: string,
  root: string | undefined,
): Promise<void> {
  const given = chosenRoot(root);
  if (given !== undefined) {
    await writeRedirectManifest(fileSystem, listId, given);
  } else {
    requireSafeListId(listId);
    await fileSystem.deleteFile(`${defaultListFolderPath(fileSystem, listId)}/${REDIRECT_FILE}`);
  }
}

/** Where the disk records the list now (the folder `_getCorvaneList` finds its manifest for), if anywhere. */
export type RecordedListFolder = () => Promise<string | undefined>;

/**
 * Moves the list's note files and manifest from the folder under `currentRoot` to the folder under
 * `newRoot` (undefined: the default storage root) and records the new place in the redirect manifest.
 * Other files stay where they are; the old folder is removed only when the move left it empty, and a
 * default folder is always kept. A missing old folder moves nothing and is not an error. When the disk
 * already records the list at the destination (`currentRoot` is out of date), nothing there is
 * replaced or removed: the list is already where it is to go. (That a chosen folder holds a list of
 * that id already, another device's through a synced folder, is for the caller to ask first.)
 */
export async function moveListDirectory(
  fileSystem: FileSystemService,
  listId: string,
  currentRoot: string | undefined,
  newRoot: string | undefined,
  recordedFolder: RecordedListFolder,
  options: MoveOptions = {},
): Promise<void> {
  requireSafeListId(listId);
  const from = chosenRoot(currentRoot);
  const to = chosenRoot(newRoot);
  const source = listFolderPath(from ?? fileSystem.appDirectory(), listId);
  const destination = listFolderPath(to ?? fileSystem.appDirectory(), listId);
  if (source === destination) return;
  if (!(await fileSystem.directoryExists(source))) return;

  try {
    if (!(await fileSystem.directoryExists(destination))) await fileSystem.createDirectory(destination);
  } catch (error) {
    throw new Error(`Failed to create destination directory ${destination}: ${errorText(error)}`, { cause: error });
  }

  try {
    if ((await recordedFolder()) === destination) return;
    const names = (await fileSystem.listFiles(source)).map(baseName);
    const notes = names.filter((name) => name.endsWith(NOTE_FILE_EXTENSION));
    const manifest = names.filter((name) => name === MANIFEST_FILE);
    await clearSpareNotes(fileSystem, destination, new Set(notes), to !== undefined);
    const existingAtDestination = new Set((await fileSystem.listFiles(destination)).map(baseName));
    await copyAll(fileSystem, source, destination, { notes, manifest }, existingAtDestination, options.onProgress);
    await updateRedirectStatus(fileSystem, listId, to);
    for (const name of manifest) await fileSystem.deleteFile(`${source}/${name}`);
    await mapConcurrently(notes, FILES_IN_FLIGHT, (name) => fileSystem.deleteFile(`${source}/${name}`));
    if (from !== undefined) await deleteIfEmpty(fileSystem, source);
  } catch (error) {
    throw new Error(`Failed to move list directory from ${source} to ${destination}: ${errorText(error)}`, {
      cause: error,
    });
  }
}

/**
 * Copies the note files, many at a time, then the manifest, each read back and compared. On a failure
 * the copies made so far are removed again, newest first (files that were there before stay), once
 * every copy under way has ended; then the error goes on. The removal stops at the first copy it cannot
 * remove: the manifest is copied last and removed first, so a manifest that stays keeps every note it
 * was copied with.
 */
async function copyAll(
  fileSystem: FileSystemService,
  source: string,
  destination: string,
  files: { notes: readonly string[]; manifest: readonly string[] },
  existingAtDestination: ReadonlySet<string>,
  onProgress: MoveOptions['onProgress'],
): Promise<void> {
  const touched: string[] = [];
  let failure: { error: unknown } | undefined;
  const copy = async (name: string): Promise<void> => {
    if (failure !== undefined) return;
    try {
      const bytes = await fileSystem.readBytes(`${source}/${name}`);
      if (!existingAtDestination.has(name)) touched.push(name);
      await fileSystem.writeBytes(`${destination}/${name}`, bytes);
      const copy = await fileSystem.readBytes(`${destination}/${name}`);
      if (!sameBytes(bytes, copy)) throw new Error(`the copy of ${name} does not read back as written`);
    } catch (error) {
      failure ??= { error };
    }
  };
  const total = files.notes.length;
  let done = 0;
  onProgress?.({ done, total });
  // Failures are kept, not thrown, so that every copy under way ends before any is removed.
  await mapConcurrently(files.notes, FILES_IN_FLIGHT, async (name) => {
    await copy(name);
    if (failure === undefined) onProgress?.({ done: ++done, total });
  });
  for (const name of files.manifest) await copy(name);
  if (failure !== undefined) {
    const { error } = failure;
    for (const name of touched.reverse()) {
      try {
        await fileSystem.deleteFile(`${destination}/${name}`);
      } catch (cleanupError) {
        debugLog(`Error removing a partial copy of ${destination}/${name}: ${errorText(cleanupError)}`);
        break;
      }
    }
    throw error;
  }
}

/**
 * Clears the note files at the destination that the move does not bring: copies an earlier failed
 * move left there, of notes deleted since. They would load again as notes that no order names. The
 * ones the move brings are replaced by their copies anyway. In a chosen folder they are moved into a
 * sub-folder "set-aside-spare" instead of deleted: a deletion there would travel to other devices.
 */
async function clearSpareNotes(fileSystem: FileSystemService, destination: string, moving: ReadonlySet<string>, chosen: boolean): Promise<void> {
  const spare = (await fileSystem.listFiles(destination)).map(baseName).filter((name) => name.endsWith(NOTE_FILE_EXTENSION) && !moving.has(name));
  if (spare.length === 0) return;
  if (chosen) await fileSystem.createDirectory(`${destination}/${SPARE_FOLDER}`);
  await mapConcurrently(spare, FILES_IN_FLIGHT, async (name) => {
    const path = `${destination}/${name}`;
    if (chosen) {
      const bytes = await fileSystem.readBytes(path);
      const kept = `${destination}/${SPARE_FOLDER}/${name}`;
      await fileSystem.writeBytes(kept, bytes);
      if (!sameBytes(bytes, await fileSystem.readBytes(kept))) throw new Error(`the copy of ${name} does not read back as written`);
    }
    await fileSystem.deleteFile(path);
  });
}

/** Deletes the folder when nothing is left in it; files the move does not carry keep it alive. */
async function deleteIfEmpty(fileSystem: FileSystemService, folder: string): Promise<void> {
  const [files, folders] = await Promise.all([fileSystem.listFiles(folder), fileSystem.listDirectories(folder)]);
  if (files.length === 0 && folders.length === 0) await fileSystem.deleteDirectory(folder);
}

function requireSafeListId(listId: string): void {
  if (!isSafePathSegment(listId)) throw new Error(`Invalid list id: ${JSON.stringify(listId)}`);
}

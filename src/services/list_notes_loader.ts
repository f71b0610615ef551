import type { Note } from '../models/note';
import { baseName } from '../utils/base_name';
import type { Clock } from '../utils/clock';
import { debugLog } from '../utils/debug_log';
import { mapConcurrently } from '../utils/map_concurrently';
import { yieldToEventLoop } from '../utils/yield_to_event_loop';
import type { FileSystemService } from './file_system_service';
import type { CachedNoteFile, ListContentCache } from './list_content_cache';
import { listLockName, type ListLocks } from './list_locks';
import { loadedNoteId, NOTE_FILE_EXTENSION, noteIdOfFileName } from './note_file_name';
import { loadYamlHeaderReader, parseNoteFile, parseNoteFileIfReady } from './note_file_reader';
import { isSafePathSegment } from './path_segment';
import { compareTexts, orderStoredNotes, storedOrderIds } from './stored_note_order';

/** Note files read at once while a list loads: enough to keep the disk busy, few enough handles. */
const NOTE_READS_IN_FLIGHT = 32;
/** Notes shown first, in stored order, while the rest of a list loads: more than a screenful. */
export const PREVIEW_NOTES = 40;
/** Cached notes parsed between two looks at the event loop while a list loads. */
const PARSE_SLICE = 500;

export interface ListNotesSource {
  fileSystem: FileSystemService;
  clock: Clock;
  locks: ListLocks;
  cache?: ListContentCache;
}

export interface ListFolderToLoad {
  listId: string;
  folder: string;
  type: string;
  order: readonly string[];
  datedOrder: ReadonlyMap<string, readonly string[]>;
  /**
   * A folder other programs may change (one the user chose): the files' stamps are compared with the
   * cache's. The app's own storage root is written by the app alone, which keeps the cache in step.
   */
  sharedFolder: boolean;
  /** Called at most once, before the whole list is there, with its first notes in stored order. */
  onPreview?: (notes: readonly Note[]) => void;
}

/**
 * The notes of a list folder in stored order. With a cache: its texts give the notes (the first of them
 * shown at once), while a listing of the folder says which files to read after all: new ones, ones the
 * journal marks as being rewritten, and, in a shared folder, every one (a shared folder's preview is read
 * from its files, and its cached texts count only where size and time still match); files gone are left
 * out. The cache is then brought up to date in the background when anything differed.
 */
export async function loadListNotes(source: ListNotesSource, list: ListFolderToLoad): Promise<Note[]> {
  const { fileSystem, cache } = source;
  const parse = (name: string, text: string) => parseNoteFileIfReady(noteIdOfFileName(name), text, list.type, source.clock);
  // The same, loading the YAML parser when a hand-edited header needs it.
  const parseLoading = async (name: string, text: string) =>
    parse(name, text) ?? (await loadYamlHeaderReader(), parseNoteFile(noteIdOfFileName(name), text, list.type, source.clock));
  const ordered = (notes: Iterable<Note>) => {
    const table = new Map<string, Note>();
    for (const note of notes) table.set(note.id, note);
    return orderStoredNotes(table, list.type, list.order, list.datedOrder);
  };

  const cached = cache === undefined ? undefined : await readCache(source, cache, list);
  const trusted = (name: string): CachedNoteFile | undefined =>
    cached !== undefined && !cached.unsure.has(name) ? cached.files.get(name) : undefined;

  // Notes parsed so far (from the cache, then from the files read), by file name, with their texts.
  const parsed = new Map<string, { text: string; note: Note }>();
  const parseCached = async (name: string) => {
    const file = trusted(name);
    if (file === undefined || parsed.has(name) || !isNoteFileName(name)) return;
    const note = parse(name, file.text) ?? (await parseLoading(name, file.text));
    parsed.set(name, { text: file.text, note });
  };
  const useCache = cached !== undefined && !list.sharedFolder;
  if (list.onPreview !== undefined) {
    if (useCache) {
      const firstNames = firstStoredFileNames(list, cached.files.keys(), (name) => trusted(name) !== undefined);
      for (const name of firstNames) await parseCached(name);
      const preview = firstNames.map((name) => parsed.get(name)?.note).filter((note): note is Note => note !== undefined);
      if (preview.length > 0) list.onPreview(preview);
    } else {
      const preview = await readPreview(source, list, parseLoading);
      if (preview.length > 0) list.onPreview(ordered(preview));
    }
  }
  // The listing runs while the rest of the cache is parsed: it takes longest in a large folder. It starts
  // only now, since its many small answers would hold up the reading of the cache before the preview.
  const listing = list.sharedFolder
    ? fileSystem.listFileStamps(list.folder)
    : fileSystem.listFiles(list.folder).then((paths) => paths.map((path) => ({ path, size: undefined, modified: undefined })));
  listing.catch(() => undefined); // waited for below; a failure then goes to the caller
  if (useCache) {
    // The rest, a slice at a time, so that the listing's answers are taken in between.
    let count = 0;
    for (const name of cached.files.keys()) {
      await parseCached(name);
      if (++count % PARSE_SLICE === 0) await yieldToEventLoop();
    }
  }

  const noteFiles = (await listing).filter((file) => isNoteFileName(baseName(file.path)));
  const known = new Map<string, CachedNoteFile>();
  const toRead: typeof noteFiles = [];
  for (const file of noteFiles) {
    const name = baseName(file.path);
    const entry = trusted(name);
    const fresh =
      entry !== undefined && (!list.sharedFolder || (entry.size === file.size && entry.modified === file.modified));
    if (fresh) known.set(name, entry);
    else toRead.push(file);
  }
  // Each file is parsed as soon as it is read, so that parsing is spread over the reads instead of
  // holding the page for one long task once the last file is in (the editor may be typed in meanwhile).
  const read = await mapConcurrently(toRead, NOTE_READS_IN_FLIGHT, async (file) => {
    const text = await readNoteFileIfPresent(fileSystem, file.path);
    if (text === undefined) return undefined;
    const name = baseName(file.path);
    parsed.set(name, { text, note: parse(name, text) ?? (await parseLoading(name, text)) });
    return { name, file: { text, size: file.size, modified: file.modified } };
  });
  for (const entry of read) if (entry !== undefined) known.set(entry.name, entry.file);

  const notes: Note[] = [];
  for (const [name, file] of known) {
    const earlier = parsed.get(name);
    notes.push(earlier !== undefined && earlier.text === file.text ? earlier.note : (parse(name, file.text) ?? (await parseLoading(name, file.text))));
  }

  if (cache !== undefined) {
    // An empty list without a cache gains nothing from one.
    const changed =
      cached === undefined ? known.size > 0 : cached.hasJournal || toRead.length > 0 || countNoteFiles(cached.files) !== known.size;
    if (changed) cache.scheduleStore(() => source.locks.run(listLockName(list.listId), () => cache.store(list.listId, list.folder, known, cached?.generation ?? '')));
  }
  return ordered(notes);
}

/**
 * The file names of the first notes as `orderStoredNotes` would put them (at most PREVIEW_NOTES): those
 * the stored order names, then the others by id, of the `names` that `has`.
 */
function firstStoredFileNames(list: ListFolderToLoad, names: Iterable<string>, has: (name: string) => boolean): string[] {
  const first: string[] = [];
  const seen = new Set<string>();
  for (const id of storedOrderIds(list.type, list.order, list.datedOrder)) {
    const name = `${id}${NOTE_FILE_EXTENSION}`;
    if (seen.has(name) || !has(name) || !isNoteFileName(name)) continue;
    seen.add(name);
    first.push(name);
    if (first.length === PREVIEW_NOTES) return first;
  }
  const rest = [...names].filter((name) => !seen.has(name) && has(name) && isNoteFileName(name));
  rest.sort((a, b) => compareTexts(noteIdOfFileName(a), noteIdOfFileName(b)));
  return [...first, ...rest.slice(0, PREVIEW_NOTES - first.length)];
}

async function readCache(source: ListNotesSource, cache: ListContentCache, list: ListFolderToLoad) {
  try {
    return await source.locks.run(listLockName(list.listId), () => cache.read(list.listId, list.folder));
  } catch (error) {
    debugLog(`Reading the list cache failed, reading the files: ${String(error)}`);
    return undefined;
  }
}

/** The first notes of the stored order, each read by its file name (missing ones are skipped). */
async function readPreview(
  source: ListNotesSource,
  list: ListFolderToLoad,
  parse: (name: string, text: string) => Promise<Note>,
): Promise<Note[]> {
  const ids = [...new Set(storedOrderIds(list.type, list.order, list.datedOrder))].filter(isSafePathSegment).slice(0, PREVIEW_NOTES);
  const notes = await mapConcurrently(ids, NOTE_READS_IN_FLIGHT, async (id) => {
    const name = `${id}${NOTE_FILE_EXTENSION}`;
    const text = await readNoteFileIfPresent(source.fileSystem, `${list.folder}/${name}`).catch(() => undefined);
    return text === undefined ? undefined : await parse(name, text);
  });
  return notes.filter((note): note is Note => note !== undefined);
}

/** A file the list loads as a note (see loadedNoteId). */
function isNoteFileName(name: string): boolean {
  return loadedNoteId(name) !== undefined;
}

function countNoteFiles(files: ReadonlyMap<string, CachedNoteFile>): number {
  let count = 0;
  for (const name of files.keys()) if (isNoteFileName(name)) count += 1;
  return count;
}

/**
 * A note file's text, or undefined when the file is gone: a note deleted while the list loads is simply
 * not there. Any other read failure goes through.
 */
export async function readNoteFileIfPresent(fileSystem: FileSystemService, path: string): Promise<string | undefined> {
  try {
    return await fileSystem.readString(path);
  } catch (error) {
    if (await fileSystem.fileExists(path).catch(() => true)) throw error;
    return undefined;
  }
}

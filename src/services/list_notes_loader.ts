import type { Note } from '../models/note';
import type { NotesProgress } from '../models/notes_progress';
import { baseName } from '../utils/base_name';
import type { Clock } from '../utils/clock';
import { debugLog } from '../utils/debug_log';
import { mapConcurrently } from '../utils/map_concurrently';
import { yieldToEventLoop } from '../utils/yield_to_event_loop';
import type { FileSystemService } from '../platform/file_system/file_system_service';
import { isFolderAccessNeeded } from '../platform/folder_access/folder_access_error';
import type { CachedNoteFile, ListContentCache } from './list_content_cache';
import { listLockName, type ListLocks } from '../platform/locks/list_locks';
import { loadedNoteId, NOTE_FILE_EXTENSION, noteIdOfFileName } from './note_file_name';
import { loadYamlHeaderReader, parseNoteFile, parseNoteFileIfReady } from './note_file_reader';
import { isSafePathSegment } from './path_segment';
import { compareTexts } from '../kinds/dated_order';
import { listKindOf } from '../kinds/list_kinds';
import { orderStoredNotes, storedOrderIds } from './stored_note_order';
import { readFolderStamps, sameStamp, type FolderStamps } from './folder_stamps';
import { noteFileVersion, type NoteFileVersion } from './note_file_version';
import type { NoteVersion } from '../models/note_conflict';
import { isOrderCopyName, versionOwnerOf } from './note_file_name';

/** Note files read at once while a list loads: enough to keep the disk busy, few enough handles. */
const NOTE_READS_IN_FLIGHT = 32;
/**
 * Files read at once when many are (a first opening): each read is a few round trips to the browser's
 * file system, which answers many at once, so more in flight shortens the whole; parsing each as it
 * comes keeps the tasks short.
 */
const BULK_READS_IN_FLIGHT = 128;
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
   * The files' stamps are compared with the cache's, so that a file changed behind the app's back is
   * read again: always in a folder other programs may change (one the user chose), and in the app's
   * own storage when a check is asked for (the cache is kept in step by the app's own writes there).
   */
  checkStamps: boolean;
  /**
   * With `checkStamps`, where the list has a cache: its texts are taken without the stamps, as in the
   * app's own storage, and no stamps are answered; the caller compares them afterwards (a stamp pass
   * over a large folder takes longer than the rest of the opening). Without a cache the stamps are
   * compared as ever.
   */
  stampsLater?: boolean;
  /** Called at most once, before the whole list is there, with its first notes in stored order. */
  onPreview?: (notes: readonly Note[]) => void;
  /**
   * Where the cache's texts are taken without stamps, called at most once when the cache has given every
   * note it holds, in stored order: the list as the app last wrote it, before the folder's listing has
   * confirmed it.
   */
  onCachedNotes?: (notes: readonly Note[]) => void;
  /**
   * Called while many note files are read from the folder rather than taken from the cache (a first
   * opening): how many of the list's notes are in so far, of how many.
   */
  onNotesRead?: (progress: NotesProgress) => void;
  /**
   * Told of each note file that is there but cannot be read (bytes that are not UTF-8, say): it costs
   * only itself, the list loads without it and the file stays as it is. None: such a file fails the load.
   */
  onUnreadableFile?: (fileName: string, error: unknown) => void;
}

/**
 * Files to read from which the loading reports its progress; it reports every hundred files read, or
 * less often in a large list, at most forty times: each report draws the bar again, in the frames that
 * an editor opened meanwhile is typed in.
 */
const PROGRESS_FROM_FILES = 200;
const PROGRESS_STEP = 100;
const PROGRESS_REPORTS = 40;

/** What a list folder holds, as loaded. */
export interface LoadedNoteFiles {
  /** The notes in stored order (each note once: its other versions are not among them). */
  notes: Note[];
  /** The version of each note's file, by note id. */
  versions: Map<string, NoteFileVersion>;
  /** The other versions of notes, by note id (see versionOwnerOf). */
  otherVersions: Map<string, NoteVersion[]>;
  /** Copies of the manifest that a file-sync engine kept beside it. */
  orderCopies: string[];
  /** The folder's files with their stamps, when they were compared. */
  stamps: FolderStamps | undefined;
}

/**
 * The notes of a list folder in stored order. The first notes of the stored order are read from their
 * files and shown at once (a few small reads come back sooner than the whole cache); when no stored order
 * names any, the cache's first notes by id are shown instead. With a cache: its texts give the other
 * notes, while a listing of the folder says which files to read after all: new ones, ones the journal
 * marks as being rewritten, and, in a shared folder, every one (its cached texts count only where size
 * and time still match; with `stampsLater`, a shared folder's cache is taken as the app's own storage's
 * is); files gone are left out. In the app's own storage the first notes' files and the cache are read
 * under the list's lock, so both tell of one moment, and where they differ the file wins; every note the
 * cache holds is shown before the listing is in. The cache is then brought up to
 * date in the background when anything differed.
 */
export async function loadListNotes(source: ListNotesSource, list: ListFolderToLoad): Promise<LoadedNoteFiles> {
  const { fileSystem, cache } = source;
  const groups = listKindOf(list.type).headerGroups;
  const parse = (name: string, text: string) => parseNoteFileIfReady(noteIdOfFileName(name), text, groups, source.clock);
  // The same, loading the YAML parser when a hand-edited header needs it.
  const parseLoading = async (name: string, text: string) =>
    parse(name, text) ?? (await loadYamlHeaderReader(), parseNoteFile(noteIdOfFileName(name), text, groups, source.clock));
  const ordered = (notes: Iterable<Note>) => {
    const table = new Map<string, Note>();
    for (const note of notes) table.set(note.id, note);
    return orderStoredNotes(table, list.type, list.order, list.datedOrder);
  };

  // Notes parsed so far (the first notes, the cache's, then the files read), by file name, with their texts.
  const parsed = new Map<string, { text: string; note: Note }>();
  // The first notes' texts as their files hold them.
  let firstFiles: readonly FirstNoteFile[] = [];
  const showFirstNotes = async () => {
    if (list.onPreview === undefined) return;
    firstFiles = await readFirstNoteFiles(source, list, parseLoading);
    for (const { name, text, note } of firstFiles) parsed.set(name, { text, note });
    if (firstFiles.length > 0) list.onPreview(ordered(firstFiles.map((file) => file.note)));
  };
  // Where stamps are compared, those of every file decide what can be taken from the cache, and their
  // pass (a round trip per file) takes longest: it starts at once and runs under the rest; when they may
  // be compared later, only once it is known that there is no cache to take texts from.
  const readStamps = () => {
    const pass = readFolderStamps(fileSystem, list.folder);
    pass.catch(() => undefined); // waited for below; a failure then goes to the caller
    return pass;
  };
  let stamps = list.checkStamps && list.stampsLater !== true ? readStamps() : undefined;
  const cached = cache === undefined ? await showFirstNotes().then(() => undefined) : await readCache(source, cache, list, showFirstNotes);
  const checkStamps = list.checkStamps && (list.stampsLater !== true || cached === undefined);
  if (checkStamps) stamps ??= readStamps();
  const trusted = (name: string): CachedNoteFile | undefined =>
    cached !== undefined && !cached.unsure.has(name) ? cached.files.get(name) : undefined;

  const parseCached = async (name: string) => {
    const file = trusted(name);
    if (file === undefined || parsed.has(name) || !isNoteFileName(name)) return;
    const note = parse(name, file.text) ?? (await parseLoading(name, file.text));
    parsed.set(name, { text: file.text, note });
  };
  const useCache = cached !== undefined && !checkStamps;
  if (list.onPreview !== undefined && firstFiles.length === 0 && useCache) {
    // No stored order names a note that is there: the cache's first notes by id.
    const firstNames = firstStoredFileNames(list, cached.files.keys(), (name) => trusted(name) !== undefined);
    for (const name of firstNames) await parseCached(name);
    const preview = firstNames.map((name) => parsed.get(name)?.note).filter((note): note is Note => note !== undefined);
    if (preview.length > 0) list.onPreview(preview);
  }
  // In the app's own storage the first notes' files were read together with the cache: they are current.
  const current = new Map(checkStamps ? [] : firstFiles.map(({ name, text }) => [name, text]));
  // Without stamps the listing runs while the rest of the cache is parsed: it takes longest in a large
  // folder. It starts only now, since its many small answers would hold up the reading of the first notes
  // and of the cache.
  const listing =
    stamps !== undefined
      ? stamps.then((found) => [...found].map(([name, stamp]) => ({ path: `${list.folder}/${name}`, ...stamp })))
      : fileSystem.listFiles(list.folder).then((paths) => paths.map((path) => ({ path, size: undefined, modified: undefined })));
  listing.catch(() => undefined); // waited for below; a failure then goes to the caller
  if (cached !== undefined) {
    // The rest, a slice at a time, so that the listing's answers are taken in between. Where stamps are
    // compared, the texts whose stamps still match are then ready when the stamps are in.
    let count = 0;
    for (const name of cached.files.keys()) {
      await parseCached(name);
      if (++count % PARSE_SLICE === 0) await yieldToEventLoop();
    }
    // The listing of a large folder takes longer than the cache: what the app wrote is shown meanwhile.
    if (useCache && list.onCachedNotes !== undefined && parsed.size > 0) {
      const owners = versionOwners(parsed.keys());
      list.onCachedNotes(ordered([...parsed].filter(([name]) => !owners.has(name)).map(([, { note }]) => note)));
    }
  }

  const listed = await listing;
  const noteFiles = listed.filter((file) => isNoteFileName(baseName(file.path)));
  const known = new Map<string, CachedNoteFile>();
  const toRead: typeof noteFiles = [];
  // First notes whose file says otherwise than the cache (changed behind the app's back).
  let outdated = 0;
  for (const file of noteFiles) {
    const name = baseName(file.path);
    const entry = trusted(name);
    const text = current.get(name);
    if (text !== undefined) {
      if (entry?.text !== text) outdated += 1;
      known.set(name, { text });
      continue;
    }
    const fresh = entry !== undefined && (!checkStamps || sameStamp(entry, file));
    if (fresh) known.set(name, entry);
    else toRead.push(file);
  }
  // Each file is parsed as soon as it is read, so that parsing is spread over the reads instead of
  // holding the page for one long task once the last file is in (the editor may be typed in meanwhile).
  let readSoFar = 0;
  const reported = toRead.length >= PROGRESS_FROM_FILES ? list.onNotesRead : undefined;
  const report = () => reported?.({ done: noteFiles.length - toRead.length + readSoFar, total: noteFiles.length });
  const reportEvery = Math.max(PROGRESS_STEP, Math.ceil(toRead.length / PROGRESS_REPORTS));
  report();
  const read = await mapConcurrently(toRead, toRead.length >= PROGRESS_FROM_FILES ? BULK_READS_IN_FLIGHT : NOTE_READS_IN_FLIGHT, async (file) => {
    const name = baseName(file.path);
    const text = await readNoteFileIfPresent(fileSystem, file.path).catch((error: unknown) => {
      // A folder out of reach as a whole is the list's problem, not one file's.
      if (list.onUnreadableFile === undefined || isFolderAccessNeeded(error)) throw error;
      list.onUnreadableFile(name, error);
      return undefined;
    });
    readSoFar += 1;
    if (readSoFar % reportEvery === 0 || readSoFar === toRead.length) report();
    if (text === undefined) return undefined;
    parsed.set(name, { text, note: parse(name, text) ?? (await parseLoading(name, text)) });
    return { name, file: { text, size: file.size, modified: file.modified } };
  });
  for (const entry of read) if (entry !== undefined) known.set(entry.name, entry.file);

  const notes: Note[] = [];
  const versions = new Map<string, NoteFileVersion>();
  const otherVersions = new Map<string, NoteVersion[]>();
  const owners = versionOwners(known.keys());
  for (const [name, file] of known) {
    const earlier = parsed.get(name);
    const note = earlier !== undefined && earlier.text === file.text ? earlier.note : (parse(name, file.text) ?? (await parseLoading(name, file.text)));
    const owner = owners.get(name);
    if (owner === undefined) {
      notes.push(note);
      versions.set(note.id, noteFileVersion(file.text));
    } else {
      const version = { fileName: name, note: note.copyWith({ id: owner }) };
      otherVersions.set(owner, [...(otherVersions.get(owner) ?? []), version]);
    }
  }
  for (const kept of otherVersions.values()) kept.sort((a, b) => compareTexts(a.fileName, b.fileName));

  if (cache !== undefined) {
    // An empty list without a cache gains nothing from one.
    const changed =
      cached === undefined
        ? known.size > 0
        : cached.hasJournal || toRead.length > 0 || outdated > 0 || countNoteFiles(cached.files) !== known.size;
    if (changed) cache.scheduleStore(() => source.locks.run(listLockName(list.listId), () => cache.store(list.listId, list.folder, known, cached?.generation ?? '')));
  }
  const orderCopies = listed.map((file) => baseName(file.path)).filter(isOrderCopyName);
  return { notes: ordered(notes), versions, otherVersions, orderCopies, stamps: stamps && (await stamps) };
}

/** The files among these names that are other versions of a note also among them, with that note's id. */
function versionOwners(names: Iterable<string>): Map<string, string> {
  const ids = new Map<string, string>();
  for (const name of names) {
    const id = loadedNoteId(name);
    if (id !== undefined) ids.set(name, id);
  }
  const noteIds = new Set(ids.values());
  const owners = new Map<string, string>();
  for (const [name, id] of ids) {
    const owner = versionOwnerOf(id, (candidate) => noteIds.has(candidate));
    if (owner !== undefined) owners.set(name, owner);
  }
  return owners;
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
  const all = [...names];
  const owners = versionOwners(all);
  const rest = all.filter((name) => !seen.has(name) && !owners.has(name) && has(name) && isNoteFileName(name));
  rest.sort((a, b) => compareTexts(noteIdOfFileName(a), noteIdOfFileName(b)));
  return [...first, ...rest.slice(0, PREVIEW_NOTES - first.length)];
}

/**
 * The list's cache, read under the list's lock right after `first` (so that what `first` reads and the
 * cache tell of one moment); undefined when it cannot be read. `first` runs in any case.
 */
async function readCache(source: ListNotesSource, cache: ListContentCache, list: ListFolderToLoad, first: () => Promise<void>) {
  let firstDone = false;
  try {
    return await source.locks.run(listLockName(list.listId), async () => {
      firstDone = true;
      // The cache's few large reads go on while the first notes are read and drawn: the rest of the list
      // does not wait for the drawing of the first cards.
      const contents = cache.read(list.listId, list.folder);
      contents.catch(() => undefined); // waited for below
      await first();
      return await contents;
    });
  } catch (error) {
    debugLog(`Reading the list cache failed, reading the files: ${String(error)}`);
    if (!firstDone) await first();
    return undefined;
  }
}

interface FirstNoteFile {
  name: string;
  text: string;
  note: Note;
}

/** The first notes of the stored order, each read by its file name (missing and unreadable ones are skipped). */
async function readFirstNoteFiles(
  source: ListNotesSource,
  list: ListFolderToLoad,
  parse: (name: string, text: string) => Promise<Note>,
): Promise<FirstNoteFile[]> {
  const ids = [...new Set(storedOrderIds(list.type, list.order, list.datedOrder))].filter(isSafePathSegment).slice(0, PREVIEW_NOTES);
  const files = await mapConcurrently(ids, NOTE_READS_IN_FLIGHT, async (id) => {
    const name = `${id}${NOTE_FILE_EXTENSION}`;
    if (!isNoteFileName(name)) return undefined;
    const text = await readNoteFileIfPresent(source.fileSystem, `${list.folder}/${name}`).catch(() => undefined);
    return text === undefined ? undefined : { name, text, note: await parse(name, text) };
  });
  return files.filter((file): file is FirstNoteFile => file !== undefined);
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

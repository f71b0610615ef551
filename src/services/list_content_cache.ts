import { debugLog } from '../utils/debug_log';
import { randomUuid, type UuidGenerator } from '../utils/uuid';
import type { FileSystemService } from '../platform/file_system/file_system_service';
import { isSafePathSegment } from './path_segment';
import { baseName } from '../utils/base_name';

/** The cache's folder in the app documents directory, beside (never inside) the lists' storage root. */
export const LIST_CACHE_FOLDER = 'corvane_list_cache';
const SNAPSHOT_FILE = 'snapshot.json';
const GENERATION_FILE = 'generation';
const JOURNAL_FOLDER = 'journal';
const JOURNAL_EXTENSION = '.json';
const SNAPSHOT_VERSION = 2;

/** A note file's text as the cache holds it; the size and time are the file's stamp when the text was read. */
export interface CachedNoteFile {
  text: string;
  size?: number;
  modified?: number;
}

/** What the cache holds of one list folder. */
export interface CachedListContents {
  /** The generation these contents belong to; a later `store` only replaces this generation. */
  generation: string;
  /** Note file texts by file name, the journal's newer texts applied. */
  files: Map<string, CachedNoteFile>;
  /** Files being rewritten or deleted when last seen (or whose write failed): their text here means nothing. */
  unsure: Set<string>;
  /** True when the journal held entries, which a `store` folds into the snapshot. */
  hasJournal: boolean;
}

type JournalEntry = { file: string; text: string } | { file: string; pending: true };

/**
 * A copy of the note files' texts of each list, kept so that a large list opens without reading
 * thousands of files. The note files stay the truth: the cache may be deleted at any time and is
 * rebuilt from them at the next opening of the list.
 *
 * Per list there is a snapshot (every file's text, written whole now and then), a generation token
 * naming the snapshot that counts, and a journal of one small file per note written since: "pending"
 * before the app rewrites or deletes a note file, its new text once the write went through. A crash
 * between the two leaves "pending", so the file is read again. Whoever changes a list's cache holds
 * that list's lock (see ListLocks), and readers take it too, so a reader never sees a snapshot and a
 * journal of two different moments.
 */
export class ListContentCache {
  private _stores: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly _fileSystem: FileSystemService,
    private readonly _uuid: UuidGenerator = randomUuid,
  ) {}

  /**
   * Runs a `store` after the ones scheduled before, without anyone waiting for it: a list opens as soon
   * as its notes are there, and its cache catches up afterwards. A failure is only logged.
   */
  scheduleStore(store: () => Promise<unknown>): void {
    this._stores = this._stores.then(store).catch((error: unknown) => debugLog(`Storing the list cache failed: ${String(error)}`));
  }

  /** Completes once every scheduled `store` has run. */
  async settled(): Promise<void> {
    let current: Promise<unknown>;
    do {
      current = this._stores;
      await current;
    } while (current !== this._stores);
  }

  /** The list's cached texts for this folder; undefined when there are none (or they are unreadable). */
  async read(listId: string, folder: string): Promise<CachedListContents | undefined> {
    const place = this._folderOf(listId);
    if (place === undefined || !(await this._fileSystem.directoryExists(place))) return undefined;
    // The journal before the snapshot: the snapshot can only be newer than the journal it outlived.
    const journal = await this._readJournal(place);
    const generation = await this._readText(`${place}/${GENERATION_FILE}`);
    const snapshot = generation === undefined ? undefined : await this._readSnapshot(place, generation, folder);
    if (snapshot === undefined && journal.length === 0) return undefined;
    const contents: CachedListContents = {
      generation: generation ?? '',
      files: snapshot ?? new Map(),
      unsure: new Set(),
      hasJournal: journal.length > 0,
    };
    applyJournal(contents, journal);
    return contents;
  }

  /** Before the app rewrites or deletes a note file: its cached text stops counting. */
  beginWrite(listId: string, fileName: string): Promise<void> {
    return this._writeJournal(listId, { file: fileName, pending: true });
  }

  /** After the app wrote a note file: its text as written. */
  endWrite(listId: string, fileName: string, text: string): Promise<void> {
    return this._writeJournal(listId, { file: fileName, text });
  }

  /**
   * Replaces the snapshot with these texts of the list folder, unless another snapshot was stored after
   * `basedOn` was read; journal entries written meanwhile are folded in. False when nothing was stored.
   */
  async store(listId: string, folder: string, files: ReadonlyMap<string, CachedNoteFile>, basedOn: string): Promise<boolean> {
    const place = this._folderOf(listId);
    if (place === undefined) return false;
    const current = (await this._readText(`${place}/${GENERATION_FILE}`)) ?? '';
    if (current !== basedOn) return false;
    const journal = await this._readJournal(place);
    const contents: CachedListContents = { generation: current, files: new Map(files), unsure: new Set(), hasJournal: false };
    applyJournal(contents, journal);
    for (const name of contents.unsure) contents.files.delete(name);
    const generation = this._uuid();
    await this._fileSystem.createDirectory(place);
    await this._fileSystem.writeString(`${place}/${SNAPSHOT_FILE}`, encodeSnapshot(generation, folder, contents.files));
    // Only now does the new snapshot count; a crash before this line leaves a snapshot no generation names.
    await this._fileSystem.writeString(`${place}/${GENERATION_FILE}`, generation);
    for (const entry of journal) await this._fileSystem.deleteFile(`${place}/${JOURNAL_FOLDER}/${entry.file}${JOURNAL_EXTENSION}`);
    return true;
  }

  /** Forgets everything cached of the list. */
  async drop(listId: string): Promise<void> {
    const place = this._folderOf(listId);
    if (place !== undefined) await this._fileSystem.deleteDirectory(place);
  }

  private _folderOf(listId: string): string | undefined {
    if (!isSafePathSegment(listId)) return undefined;
    return `${this._fileSystem.appDirectory()}/${LIST_CACHE_FOLDER}/${listId}`;
  }

  private async _writeJournal(listId: string, entry: JournalEntry): Promise<void> {
    const place = this._folderOf(listId);
    if (place === undefined || !isSafePathSegment(entry.file)) throw new Error(`No cache place for ${listId}/${entry.file}`);
    const journal = `${place}/${JOURNAL_FOLDER}`;
    await this._fileSystem.createDirectory(journal);
    await this._fileSystem.writeString(`${journal}/${entry.file}${JOURNAL_EXTENSION}`, JSON.stringify(entry));
  }

  private async _readJournal(place: string): Promise<JournalEntry[]> {
    const paths = (await this._fileSystem.listFiles(`${place}/${JOURNAL_FOLDER}`)).filter((path) => path.endsWith(JOURNAL_EXTENSION));
    const entries: JournalEntry[] = [];
    for (const path of paths) {
      const file = baseName(path).slice(0, -JOURNAL_EXTENSION.length);
      const text = await this._readText(path);
      const entry = text === undefined ? undefined : decodeJournalEntry(text);
      // An entry that cannot be read says only that the file changed: read the file again.
      entries.push(entry?.file === file ? entry : { file, pending: true });
    }
    return entries;
  }

  private async _readSnapshot(place: string, generation: string, folder: string): Promise<Map<string, CachedNoteFile> | undefined> {
    const text = await this._readText(`${place}/${SNAPSHOT_FILE}`);
    const files = text === undefined ? undefined : decodeSnapshot(text, generation, folder);
    if (text !== undefined && files === undefined) debugLog(`Ignoring an unreadable or outdated list cache in ${place}`);
    return files;
  }

  private async _readText(path: string): Promise<string | undefined> {
    try {
      return (await this._fileSystem.fileExists(path)) ? await this._fileSystem.readString(path) : undefined;
    } catch (error) {
      debugLog(`Ignoring an unreadable list cache file ${path}: ${String(error)}`);
      return undefined;
    }
  }
}

function applyJournal(contents: CachedListContents, journal: readonly JournalEntry[]): void {
  for (const entry of journal) {
    if ('text' in entry) {
      // The same text read from the file keeps that read's stamp; any other text has none, so that a
      // folder other programs change has the file read again rather than trust an unstamped text.
      if (contents.files.get(entry.file)?.text !== entry.text) contents.files.set(entry.file, { text: entry.text });
      contents.unsure.delete(entry.file);
    } else {
      contents.unsure.add(entry.file);
    }
  }
}

function decodeJournalEntry(text: string): JournalEntry | undefined {
  try {
    const value = JSON.parse(text) as { file?: unknown; text?: unknown; pending?: unknown };
    if (typeof value.file !== 'string') return undefined;
    if (typeof value.text === 'string') return { file: value.file, text: value.text };
    return value.pending === true ? { file: value.file, pending: true } : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The snapshot's text: one line of JSON naming the generation, the folder and each file (name, length of
 * its text, stamp), then every text one after another. Texts are cut out by length, so that opening a
 * list of thousands of notes parses only the short index, not megabytes of escaped JSON strings.
 */
function encodeSnapshot(generation: string, folder: string, files: ReadonlyMap<string, CachedNoteFile>): string {
  const index = [...files].map(([name, file]) => [name, file.text.length, file.size ?? null, file.modified ?? null]);
  const texts = [...files.values()].map((file) => file.text);
  return `${JSON.stringify({ version: SNAPSHOT_VERSION, generation, folder, files: index })}\n${texts.join('')}`;
}

function decodeSnapshot(text: string, generation: string, folder: string): Map<string, CachedNoteFile> | undefined {
  const lineEnd = text.indexOf('\n');
  if (lineEnd < 0) return undefined;
  let head: { version?: unknown; generation?: unknown; folder?: unknown; files?: unknown };
  try {
    head = JSON.parse(text.slice(0, lineEnd)) as typeof head;
  } catch {
    return undefined;
  }
  if (head.version !== SNAPSHOT_VERSION || head.generation !== generation || head.folder !== folder) return undefined;
  if (!Array.isArray(head.files)) return undefined;
  const files = new Map<string, CachedNoteFile>();
  let at = lineEnd + 1;
  for (const entry of head.files as unknown[]) {
    if (!Array.isArray(entry)) return undefined;
    const [name, length, size, modified] = entry as unknown[];
    if (typeof name !== 'string' || typeof length !== 'number' || !Number.isInteger(length) || length < 0) return undefined;
    if (at + length > text.length) return undefined;
    files.set(name, {
      text: text.slice(at, at + length),
      size: typeof size === 'number' ? size : undefined,
      modified: typeof modified === 'number' ? modified : undefined,
    });
    at += length;
  }
  return at === text.length ? files : undefined;
}

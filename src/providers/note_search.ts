import type { ListKind, ModeStates } from '../kinds/list_kind';
import { findListKind, listKindOf } from '../kinds/list_kinds';
import { enabledModeIds, isSearchable, searchDocumentOf } from '../kinds/search_document';
import type { CorvaneList } from '../models/corvane_list';
import type { Note } from '../models/note';
import type { ListChangeNotice } from '../platform/change_notices/list_change_notices';
import type { NoteSearchEngine } from '../platform/search_index/note_search_engine';
import type { NotesRepository } from '../services/notes_repository';
import type { StoredSearchIndexes } from '../services/stored_search_indexes';
import { ChangeNotifier } from '../utils/change_notifier';
import { debugLog } from '../utils/debug_log';
import { searchKeyOf, type SearchHit } from '../utils/note_search_index';
import { splitSearchKey } from '../utils/search_hit';
import { mapConcurrently } from '../utils/map_concurrently';
import { isEmptyQuery, normalizedText, parseSearchQuery, type QueryProblem } from '../utils/search_query';
import { yieldToEventLoop } from '../utils/yield_to_event_loop';
import type { ListProvider } from './list_provider';
import type { NotesProvider } from './notes_provider';
import type { RecentNotes } from './recent_notes';
import { StoredSearchIndexUpkeep } from './stored_search_index_upkeep';

/** The found notes of one list. */
interface SearchGroup {
  readonly list: CorvaneList;
  readonly hits: readonly SearchHit[];
}

export interface SearchResults {
  /** The text searched for. */
  readonly text: string;
  /** By list, in the lists' order (sources first when citing). */
  readonly groups: readonly SearchGroup[];
  readonly problems: readonly QueryProblem[];
  /** Nothing was asked for: these are the notes opened last. */
  readonly recent: boolean;
}

/** Which notes a search looks among. */
export interface SearchScope {
  /** The notes of this list are left out (the list of the note being written). */
  readonly otherThan?: string;
  /** The lists that hold sources come first. */
  readonly sourcesFirst?: boolean;
}

export interface NoteSearchSources {
  readonly repository: NotesRepository;
  readonly lists: ListProvider;
  readonly notes: NotesProvider;
  /** The types that are on: the lists of the others are not shown in the drawer, nor searched. */
  readonly activeKinds: () => Promise<readonly ListKind[]>;
  readonly modes: ModeStates & { addListener(listener: () => void): void };
  /** Every change to a list, by this tab or another. */
  readonly changes: { listenToAll(listener: (notice: ListChangeNotice) => void): () => void };
  readonly engine: NoteSearchEngine;
  /** Each list's index as written out last: read at the start instead of indexing every note again. */
  readonly storedIndexes: StoredSearchIndexes;
  readonly recent: RecentNotes;
  /**
   * How long a list's index waits after its last change before it is written out (see
   * StoredSearchIndexUpkeep); a search meanwhile puts it off again, so that it never holds up a key press.
   */
  readonly storeDelayMs?: number;
}

/** Found notes shown at most. */
const HITS_SHOWN = 100;
/** Notes handed to the engine at once while a list is indexed. */
const BATCH = 500;
/** Lists read at once while the index is built: their files are read, and their notes indexed, side by side. */
const READS_AT_ONCE = 6;

/**
 * The search of every list the drawer shows. Its index is built once, several lists at a time, each
 * from its stored index where there is one (then checked against the list's notes as read), and kept
 * current: the active list from the notes state (this tab's edits, and what it reads again when
 * another tab or another program changed its files), every other list read again when a change
 * notice names it, lists added, renamed and deleted from the list state. A list's index is written out
 * a while after it changed.
 */
export class NoteSearch extends ChangeNotifier {
  /**
   * The lists indexed, with their notes by id as they were handed to the engine; none where the engine
   * read the list itself or took its stored index, and which notes it holds is not known here.
   */
  private readonly _indexed = new Map<string, { type: string; notes: Map<string, Note> | undefined }>();
  private readonly _toRead = new Set<string>();
  /** The lists whose stored index has been looked for (once per list). */
  private readonly _storedLookedFor = new Set<string>();
  private readonly _stored: StoredSearchIndexUpkeep;
  /** What this side hands the engine, in order (see _apply), and the lists it is for. */
  private _handing: Promise<void> = Promise.resolve();
  private readonly _handingFor = new Map<string, number>();
  private _reading: Promise<void> | undefined;
  private readonly _cleanedUp: Promise<void>;
  private _indexing = true;
  private readonly _built: Promise<void>;

  private constructor(private readonly _sources: NoteSearchSources) {
    super();
    const { lists, notes, modes, changes } = _sources;
    this._stored = new StoredSearchIndexUpkeep(_sources.engine, _sources.storedIndexes, (listId) => this._indexed.has(listId), _sources.storeDelayMs);
    lists.addListener(() => this._followLists());
    notes.addListener(() => this._followActiveList());
    modes.addListener(() => this._reindexAll());
    changes.listenToAll((notice) => this._followNotice(notice));
    // Indexing lasts until the engine has taken in every note handed to it, not only until they were handed over.
    this._built = this._followLists()
      .then(() => this._handing)
      .then(() => _sources.engine.settled())
      .finally(() => {
        this._indexing = false;
        this.notifyListeners();
      });
    // The stored indexes of lists deleted while search was not running.
    this._cleanedUp = this._built.catch(() => undefined).then(() => this._stored.forgetAllBut(new Set(lists.lists.map((list) => list.id))));
  }

  /** Starts indexing every list; searches answer from what is indexed so far (a list an engine is reading, once it is read). */
  static start(sources: NoteSearchSources): NoteSearch {
    return new NoteSearch(sources);
  }

  /** True until every list has been indexed once. */
  get isIndexing(): boolean {
    return this._indexing;
  }

  /** Completes once every list has been indexed once (and every change since applied). */
  async built(): Promise<void> {
    await this._built;
    await this._reading;
    await this._handing;
    await this._sources.engine.settled();
  }

  /** Completes once every index waiting to be written out has been, and those of lists gone are removed (tests). */
  async indexesWritten(): Promise<void> {
    await this.built();
    await this._cleanedUp;
    await this._stored.settled();
  }

  async search(text: string, scope: SearchScope = {}): Promise<SearchResults> {
    this._stored.searched();
    // A search sees every change made before it, notes still being handed over included.
    if (this._handingFor.size > 0) await this._handing;
    const query = parseSearchQuery(text);
    const problems: QueryProblem[] = [...query.problems];
    let lists = await this._searchableLists(scope);
    if (query.types.length > 0) {
      const kinds = query.types.map(({ id, text: typed }) => {
        const kind = findListKind(id);
        if (kind === undefined) problems.push({ kind: 'unknownType', text: typed });
        return kind;
      });
      lists = lists.filter((list) => kinds.includes(listKindOf(list.type)));
    }
    if (query.lists.length > 0) lists = lists.filter((list) => query.lists.some((name) => normalizedText(list.name).startsWith(name)));
    const listIds = lists.map((list) => list.id);
    const recent = isEmptyQuery(query);
    const hits = recent
      ? await this._recentHits(new Set(listIds))
      : await this._sources.engine.search({ ...query, listIds, limit: HITS_SHOWN });
    const groups = lists
      .map((list) => ({ list, hits: hits.filter((hit) => hit.listId === list.id) }))
      .filter((group) => group.hits.length > 0);
    return { text, groups, problems, recent };
  }

  private async _recentHits(listIds: ReadonlySet<string>): Promise<SearchHit[]> {
    const recent = (await this._sources.recent.keys()).map(splitSearchKey).filter(({ listId }) => listIds.has(listId));
    return this._sources.engine.draw(recent.map((key) => ({ ...key, score: 0, terms: [] })));
  }

  /** The lists the drawer shows, in its order, but for the one left out; the sources first when asked. */
  private async _searchableLists(scope: SearchScope): Promise<CorvaneList[]> {
    const active = new Set(await this._sources.activeKinds());
    const lists = this._sources.lists.lists.filter(
      (list) => !list.isSystemList && list.id !== scope.otherThan && active.has(listKindOf(list.type)),
    );
    if (!scope.sourcesFirst) return lists;
    const rank = (list: CorvaneList) => (listKindOf(list.type).holdsSources ? 0 : 1);
    return [...lists].sort((a, b) => rank(a) - rank(b));
  }

  /** Indexes the lists not indexed yet (or whose type changed), and forgets the lists that went. */
  private _followLists(): Promise<void> {
    const lists = this._sources.lists.lists.filter((list) => !list.isSystemList);
    const present = new Set(lists.map((list) => list.id));
    for (const listId of [...this._indexed.keys()]) {
      if (present.has(listId)) continue;
      this._indexed.delete(listId);
      this._sources.engine.removeList(listId);
      this._storedLookedFor.delete(listId);
      void this._stored.forget(listId);
    }
    for (const list of lists) {
      if (this._indexed.get(list.id)?.type !== list.type) this._toRead.add(list.id);
    }
    return this._readWaiting();
  }

  /** The active list as the notes state holds it now: this tab's edits, and what it read again. */
  private _followActiveList(): void {
    const { notes } = this._sources;
    const listId = notes.loadedListId;
    const list = this._listNamed(listId);
    if (list === undefined || notes.isLoadingNotes || !this._indexed.has(list.id)) return;
    this._apply(list, notes.loadedNotes);
  }

  private _followNotice(notice: ListChangeNotice): void {
    if (notice.kind === 'list') return; // the list state reads the lists again and notifies
    // The notes state reads the active list again (or made the change itself) and notifies.
    if (notice.listId === this._sources.notes.loadedListId) return;
    if (this._listNamed(notice.listId) === undefined) return;
    // Also when it is being read now: that read may have begun before the change.
    this._toRead.add(notice.listId);
    void this._readWaiting();
  }

  /** A mode decides what a kind's notes are found by: every note is looked at again (a list the engine read, read again). */
  private _reindexAll(): void {
    let toRead = false;
    for (const [listId, { notes }] of this._indexed) {
      const list = this._listNamed(listId);
      if (list === undefined) continue;
      if (notes !== undefined) {
        this._apply(list, [...notes.values()], { everyNote: true });
      } else {
        this._toRead.add(listId);
        toRead = true;
      }
    }
    if (toRead) void this._readWaiting();
  }

  /** Reads the waiting lists; a list asked for meanwhile is read after them. */
  private _readWaiting(): Promise<void> {
    if (this._reading === undefined) {
      const reading = this._readAll().finally(() => {
        if (this._reading === reading) this._reading = undefined;
      });
      this._reading = reading;
    }
    return this._reading;
  }

  /** Reads the waiting lists, several at once; a list asked for meanwhile is read again after them. */
  private async _readAll(): Promise<void> {
    while (this._toRead.size > 0) {
      const listIds = [...this._toRead];
      this._toRead.clear();
      await mapConcurrently(listIds, READS_AT_ONCE, async (listId) => {
        const list = this._listNamed(listId);
        if (list !== undefined) await this._read(list);
      });
      await yieldToEventLoop();
    }
  }

  private async _read(list: CorvaneList): Promise<void> {
    const { notes, repository, engine, modes } = this._sources;
    try {
      // After what is being handed over of the list from here: the engine's own read must not come before it.
      if (this._handingFor.has(list.id)) await this._handing;
      // The list's stored index, the first time the list is read; it goes in before the notes read.
      const firstTime = !this._indexed.has(list.id) && !this._storedLookedFor.has(list.id);
      this._storedLookedFor.add(list.id);
      const stored = firstTime ? await this._stored.handOver(list.id) : Promise.resolve(false);
      // The active list is in memory already; the others the engine reads itself where it can (off the page's thread).
      const loaded = notes.loadedListId === list.id && !notes.isLoadingNotes;
      if (!loaded && (await engine.indexList(list.id, enabledModeIds(listKindOf(list.type), modes)))) {
        if (this._listNamed(list.id) !== undefined) this._readByEngine(list);
        return;
      }
      const listNotes = loaded ? notes.loadedNotes : (await repository.getNotes(list.id)).notes;
      await stored;
      // The list may have gone while it was read.
      const now = this._listNamed(list.id);
      if (now !== undefined) this._apply(now, listNotes, { everyNote: this._indexed.get(list.id)?.type !== now.type });
    } catch (error) {
      debugLog(`Error indexing a list for search: ${String(error)}`);
    }
  }

  /** The engine read the list and indexed its notes: which ones is not known here. */
  private _readByEngine(list: CorvaneList): void {
    this._indexed.set(list.id, { type: list.type, notes: undefined });
    this.notifyListeners();
    this._stored.writeSoon(list.id);
  }

  /**
   * Hands the engine the notes that changed since the list was last indexed, and the keys of those gone.
   * Where what the engine holds of the list is not known here (it read the list itself, or took its
   * stored index), every note goes (the engine passes over those it holds as they are), and it forgets
   * the others. The notes go after what was handed over before, a batch per task: thousands of notes
   * made into documents and sent at once would hold up the page.
   */
  private _apply(list: CorvaneList, notes: readonly Note[], { everyNote = false } = {}): void {
    const { engine, modes } = this._sources;
    const kind = listKindOf(list.type);
    const listId = list.id;
    const known = this._indexed.get(listId)?.notes;
    const before = known ?? new Map<string, Note>();
    const after = new Map<string, Note>();
    const changed: Note[] = [];
    for (const note of notes) {
      if (!isSearchable(note)) continue;
      after.set(note.id, note);
      if (everyNote || before.get(note.id) !== note) changed.push(note);
    }
    const gone = [...before.keys()].filter((noteId) => !after.has(noteId)).map((noteId) => searchKeyOf(listId, noteId));
    this._indexed.set(listId, { type: list.type, notes: after });
    if (changed.length === 0 && gone.length === 0 && known !== undefined) return;
    this._handingFor.set(listId, (this._handingFor.get(listId) ?? 0) + 1);
    const handOver = async () => {
      for (let start = 0; start < changed.length; start += BATCH) {
        if (start > 0) await yieldToEventLoop();
        // The list went meanwhile: nothing more of it.
        if (!this._indexed.has(listId)) return;
        engine.upsert(changed.slice(start, start + BATCH).map((note) => searchDocumentOf(listId, kind, note, modes)));
      }
      if (known === undefined) engine.retain(listId, [...after.keys()]);
      else if (gone.length > 0) engine.remove(gone);
      this.notifyListeners();
      this._stored.writeSoon(listId);
    };
    this._handing = this._handing
      .then(handOver)
      .catch((error: unknown) => debugLog(`Error handing notes to the search index: ${String(error)}`))
      .finally(() => {
        const left = (this._handingFor.get(listId) ?? 1) - 1;
        if (left > 0) this._handingFor.set(listId, left);
        else this._handingFor.delete(listId);
      });
  }

  private _listNamed(listId: string | undefined): CorvaneList | undefined {
    return this._sources.lists.lists.find((list) => list.id === listId && !list.isSystemList);
  }
}

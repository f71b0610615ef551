import type { ListKind, ModeStates } from '../kinds/list_kind';
import { findListKind, listKindOf } from '../kinds/list_kinds';
import type { CorvaneList } from '../models/corvane_list';
import { ITEM_TYPE_IDEA, type Note } from '../models/note';
import type { ListChangeNotice } from '../platform/change_notices/list_change_notices';
import type { NoteSearchEngine } from '../platform/search_index/note_search_engine';
import type { NotesRepository } from '../services/notes_repository';
import { ChangeNotifier } from '../utils/change_notifier';
import { debugLog } from '../utils/debug_log';
import { textWithoutLinkAddresses } from '../utils/link_text_parser';
import { firstLine } from '../utils/note_text';
import { searchKeyOf, type SearchDocument, type SearchHit } from '../utils/note_search_index';
import { dayNumberOf, isEmptyQuery, normalizedText, parseSearchQuery, type QueryProblem } from '../utils/search_query';
import { yieldToEventLoop } from '../utils/yield_to_event_loop';
import type { ListProvider } from './list_provider';
import type { NotesProvider } from './notes_provider';
import type { RecentNotes } from './recent_notes';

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
  readonly recent: RecentNotes;
}

/** Found notes shown at most. */
const HITS_SHOWN = 100;
/** Notes handed to the engine at once while a list is indexed. */
const BATCH = 500;

/**
 * The search of every list the drawer shows. Its index is built once, list after list, and kept
 * current: the active list from the notes state (this tab's edits, and what it reads again when
 * another tab or another program changed its files), every other list read again when a change
 * notice names it, lists added, renamed and deleted from the list state.
 */
export class NoteSearch extends ChangeNotifier {
  /** The notes indexed of each list, by id, as they were indexed. */
  private readonly _indexed = new Map<string, { type: string; notes: Map<string, Note> }>();
  private readonly _toRead = new Set<string>();
  private _reading: Promise<void> | undefined;
  private _indexing = true;
  private readonly _built: Promise<void>;

  private constructor(private readonly _sources: NoteSearchSources) {
    super();
    const { lists, notes, modes, changes } = _sources;
    lists.addListener(() => this._followLists());
    notes.addListener(() => this._followActiveList());
    modes.addListener(() => this._reindexAll());
    changes.listenToAll((notice) => this._followNotice(notice));
    this._built = this._followLists().finally(() => {
      this._indexing = false;
      this.notifyListeners();
    });
  }

  /** Starts indexing every list; searches answer from what is indexed so far. */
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
    await this._sources.engine.settled();
  }

  async search(text: string, scope: SearchScope = {}): Promise<SearchResults> {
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
    const keys = (await this._sources.recent.keys()).filter((key) => listIds.has(key.slice(0, key.indexOf('/'))));
    return this._sources.engine.describe(keys);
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
    this._apply(list, notes.loadedNotes, false);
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

  /** A mode decides what a kind's notes are found by: every note is looked at again. */
  private _reindexAll(): void {
    for (const [listId, { notes }] of this._indexed) {
      const list = this._listNamed(listId);
      if (list !== undefined) this._apply(list, [...notes.values()], true);
    }
  }

  /** Reads the waiting lists one after another; a list asked for meanwhile is read after them. */
  private _readWaiting(): Promise<void> {
    if (this._reading === undefined) {
      const reading = this._readAll().finally(() => {
        if (this._reading === reading) this._reading = undefined;
      });
      this._reading = reading;
    }
    return this._reading;
  }

  private async _readAll(): Promise<void> {
    while (this._toRead.size > 0) {
      const [listId] = this._toRead;
      this._toRead.delete(listId as string);
      const list = this._listNamed(listId);
      if (list !== undefined) await this._read(list);
      await yieldToEventLoop();
    }
  }

  private async _read(list: CorvaneList): Promise<void> {
    const { notes, repository } = this._sources;
    try {
      // The active list is in memory already.
      const loaded = notes.loadedListId === list.id && !notes.isLoadingNotes;
      const listNotes = loaded ? notes.loadedNotes : (await repository.getNotes(list.id)).notes;
      // The list may have gone while it was read.
      const now = this._listNamed(list.id);
      if (now !== undefined) this._apply(now, listNotes, this._indexed.get(list.id)?.type !== now.type);
    } catch (error) {
      debugLog(`Error indexing a list for search: ${String(error)}`);
    }
  }

  /** Hands the engine the notes that changed since the list was last indexed, and the keys of those gone. */
  private _apply(list: CorvaneList, notes: readonly Note[], everyNote: boolean): void {
    const kind = listKindOf(list.type);
    const before = this._indexed.get(list.id)?.notes ?? new Map<string, Note>();
    const after = new Map<string, Note>();
    const changed: SearchDocument[] = [];
    for (const note of notes) {
      if (!isSearchable(note)) continue;
      after.set(note.id, note);
      if (everyNote || before.get(note.id) !== note) changed.push(this._documentOf(list.id, kind, note));
    }
    const gone = [...before.keys()].filter((noteId) => !after.has(noteId)).map((noteId) => searchKeyOf(list.id, noteId));
    this._indexed.set(list.id, { type: list.type, notes: after });
    for (let start = 0; start < changed.length; start += BATCH) this._sources.engine.upsert(changed.slice(start, start + BATCH));
    if (gone.length > 0) this._sources.engine.remove(gone);
    if (changed.length > 0 || gone.length > 0) this.notifyListeners();
  }

  private _documentOf(listId: string, kind: ListKind, note: Note): SearchDocument {
    const fields = kind.searchFields(note, this._sources.modes);
    return {
      listId,
      noteId: note.id,
      content: textWithoutLinkAddresses(note.content),
      firstLine: firstLine(note.content),
      fields: fields.texts,
      isArchived: note.isArchived,
      day: fields.date === undefined ? undefined : dayNumberOf(fields.date),
    };
  }

  private _listNamed(listId: string | undefined): CorvaneList | undefined {
    return this._sources.lists.lists.find((list) => list.id === listId && !list.isSystemList);
  }
}

/** An ordinary note that is not marked deleted: no card standing for a list, no companion. */
function isSearchable(note: Note): boolean {
  return note.itemType === ITEM_TYPE_IDEA && note.deletedAt === undefined;
}

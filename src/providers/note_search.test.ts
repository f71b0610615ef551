/*
 * Runs the note search over lists stored on disk and checks what it finds: by query and scope,
 * after edits, notices, deletions and mode changes, at later starts from stored indexes, and while
 * indexing is still going on. A test makes its lists with searching(), which also returns the
 * sources the search was started from, so that another search can be started over the same folder.
 * The first group runs whole twice, once with the page reading the inactive lists and once with
 * the engine doing so. That choice is a module variable read when an engine is made, so it has to
 * be set before searching() is called. The world and the started searches are module variables
 * too, because afterEach has to reach them.
 */
import { rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { contentEdit, makeWorld, type World } from '../../test/support/notes_state_world';
import { LIST_KINDS, ORGANIZER_KIND } from '../kinds/list_kinds';
import type { ListKind } from '../kinds/list_kind';
import { Note } from '../models/note';
import { EchoingListChangeNotices } from '../platform/change_notices/echoing_list_change_notices';
import { MemoryPreferenceStore } from '../platform/preferences/preference_store_memory';
import { InPageNoteSearchEngine } from '../platform/search_index/in_page_note_search_engine';
import { NotesRepository } from '../services/notes_repository';
import { LocalFileSystemServiceImpl } from '../platform/file_system/file_system_service_io';
import { DateTime } from '../utils/date_time';
import { SEARCH_INDEX_FOLDER, StoredSearchIndexes } from '../services/stored_search_indexes';
import { listDocumentsReader } from './list_documents_reader';
import type { ListProvider } from './list_provider';
import { NoteSearch, type NoteSearchSources, type SearchResults, type SearchScope } from './note_search';
import { RecentNotes } from './recent_notes';

/**
 * Kept outside the tests so that afterEach can clean up a world whose test failed halfway.
 */
let world: World | undefined;
/** The searches started by a test: what they still write out is waited for before the folder goes. */
const started: NoteSearch[] = [];
afterEach(async () => {
  // splice(0) empties the array as it hands over the searches, so the next test begins with none.
  for (const search of started.splice(0)) await search.indexesWritten();
  await world?.cleanup();
  // Without this, a test that fails before its own world is made would have the previous one
  // cleaned up a second time.
  world = undefined;
});

/**
 * Every search in these tests is started through here; one started directly with NoteSearch.start
 * would not be waited for in afterEach.
 */
function start(sources: NoteSearchSources): NoteSearch {
  const search = NoteSearch.start(sources);
  started.push(search);
  return search;
}

/**
 * Opens the stored indexes through a file service of its own, so a test can look into the folder
 * apart from the instance the search writes through.
 */
async function storedIndexesIn(dir: string): Promise<StoredSearchIndexes> {
  const files = new LocalFileSystemServiceImpl(dir);
  await files.init();
  return new StoredSearchIndexes(files);
}

interface Searching {
  world: World;
  search: NoteSearch;
  /** What the search was started with; another start may reuse them. */
  sources: NoteSearchSources;
  /**
   * The same object the search listens to: announcing on it stands for a notice from another tab.
   */
  changes: EchoingListChangeNotices;
  /**
   * Also shared with the search, which asks it for its keys at each empty query, so notes recorded
   * after the start count.
   */
  recent: RecentNotes;
  /** Lists of these kinds are shown (the settings' switches). */
  kinds: ListKind[];
  /** What is found, as "list name: first line". */
  find: (text: string, scope?: SearchScope) => Promise<string[]>;
}

/**
 * Flattens the groups in their order. A title comes in pieces, joined here so that expectations do
 * not depend on where it is split.
 */
const shown = (results: SearchResults) => results.groups.flatMap((group) => group.hits.map((hit) => `${group.list.name}: ${hit.title.map((piece) => piece.text).join('')}`));

/** Lists on disk, made through the notes state; the search starts once they are there, the last one active. */
async function searching(lists: { type: string; name: string; notes: (string | Partial<Note> & { content: string })[] }[]): Promise<Searching> {
  // Assigned to the module variable before any list is made, so a failure further down still gets
  // cleaned up.
  world = await makeWorld();
  const w = world;
  for (const list of lists) {
    const listId = await w.openList(list.type, list.name);
    for (const note of list.notes) {
      const fields = typeof note === 'string' ? { content: note } : note;
      // A plain string becomes a note with only a content. The cast turns off the type check,
      // because the fields are partial and differ by list type.
      await w.editing.addNote({ listId, listType: list.type, ...fields } as never);
    }
  }
  const changes = new EchoingListChangeNotices(undefined);
  const recent = new RecentNotes(new MemoryPreferenceStore());
  const kinds = [...LIST_KINDS];
  // Tests start further searches by spreading this object and replacing the engine, so repository,
  // lists, notes and stored indexes stay shared between them. The store delay of 0 keeps index
  // writes from being put off.
  const sources: NoteSearchSources = {
    repository: w.repository,
    lists: w.lists,
    notes: w.provider,
    // Hands out the very array returned as kinds, and the search asks for it each time, so a test
    // can switch a type off by removing it. It is a copy, which leaves LIST_KINDS untouched for
    // the other tests.
    activeKinds: async () => kinds,
    modes: w.modes,
    changes,
    engine: engineOf(w),
    storedIndexes: await storedIndexesIn(w.dir),
    recent,
    storeDelayMs: 0,
  };
  const search = start(sources);
  // Tests begin with a complete index. The written files are a separate matter: whoever looks at
  // them must await indexesWritten() first.
  await search.built();
  return { world: w, search, sources, changes, recent, kinds, find: async (text, scope) => shown(await search.search(text, scope)) };
}

/**
 * Who reads the lists that are not active: the page, handing their notes to the engine; or the engine
 * itself, as a search worker does (the same reader, over the same folder).
 */
let engineReadsLists = false;
/**
 * The flag is looked at when the engine is made; changing it later does not affect engines that
 * exist. Without a reader the inactive lists come from repository.getNotes in NoteSearch.
 */
const readerOf = (repository: NotesRepository) => (engineReadsLists ? listDocumentsReader(repository) : undefined);
const engineOf = (w: World) => new InPageNoteSearchEngine(readerOf(w.repository));

/** An engine that tells whether each stored index it was given could be used. */
class LoadRecordingEngine extends InPageNoteSearchEngine {
  /** By list id. */
  readonly loads = new Map<string, boolean>();

  /**
   * Passes the engine's own answer on unchanged, so the search behaves as with the plain engine
   * and the test only listens in.
   */
  override async load(listId: string, stored: Uint8Array): Promise<boolean> {
    const loaded = await super.load(listId, stored);
    this.loads.set(listId, loaded);
    return loaded;
  }

  /** Whether the stored index of each list, named, could be used. */
  loadsByName(lists: ListProvider): Record<string, boolean> {
    // Names become the keys, so the lists of a test need different names. A list that is gone by
    // now would appear under the key "undefined".
    return Object.fromEntries([...this.loads].map(([listId, loaded]) => [lists.lists.find((list) => list.id === listId)?.name, loaded]));
  }
}

/** The search started again over the same lists (a later start of the app), with an engine of its own. */
async function startAgain(sources: NoteSearchSources) {
  // The new engine starts out empty, so whatever it finds came from a stored index or from notes
  // read again, not from the earlier search's memory.
  const engine = new LoadRecordingEngine(readerOf(sources.repository));
  const search = start({ ...sources, engine });
  await search.built();
  return { engine, search, find: async (text: string) => shown(await search.search(text)) };
}

describe.each([
  { who: 'the page', engineReads: false },
  { who: 'the engine', engineReads: true },
])('the lists read by $who', ({ engineReads }) => {
  // Set before each test and not in the describe body: both bodies run while the tests are being
  // collected, so the flag would be true for both groups by the time the first test ran.
  beforeEach(() => {
    engineReadsLists = engineReads;
  });

  describe('searching every list', () => {
    test('finds notes of every list the drawer shows, grouped by list in its order', async () => {
      const { world: w, find, kinds } = await searching([
        { type: 'writer', name: 'Novel', notes: ['The lighthouse\nA keeper and his lamp.'] },
        { type: 'bibliographer', name: 'Sources', notes: [{ content: 'Lighthouses of the north', authorship: 'Stevenson' }] },
        { type: 'organizer', name: 'Plans', notes: ['Paint the lighthouse'] },
      ]);
      await w.lists.inviteNuvi();
      // Groups follow the order the lists were made in. Only a note's first line is its title, so
      // the keeper's line does not show.
      expect(await find('lighthouse')).toEqual(['Novel: The lighthouse', 'Sources: Lighthouses of the north', 'Plans: Paint the lighthouse']);
      // A list of a type switched off is not searched.
      kinds.splice(kinds.indexOf(ORGANIZER_KIND), 1);
      // The index still holds the notes of Plans; the list merely drops out of the ids the engine
      // is asked about.
      expect(await find('lighthouse')).toEqual(['Novel: The lighthouse', 'Sources: Lighthouses of the north']);
    });

    // A list: word is compared with the beginning of the list's name, so "sour" picks Sources.
    // Several type: words widen the choice: two types give the lists of either. An unknown type
    // matches no list and is reported as a problem, so type:poem finds nothing even though
    // "lighthouse" alone would.
    test.each<{ typed: string; found: string[]; problems?: string[] }>([
      { typed: 'list:sour stevenson', found: ['Sources: Lighthouses of the north'] },
      { typed: 'list:"No such" lighthouse', found: [] },
      { typed: 'type:organizer', found: ['Plans: Paint the lighthouse'] },
      { typed: 'type:bibliographer type:writer lighthouse', found: ['Novel: The lighthouse', 'Sources: Lighthouses of the north'] },
      { typed: 'type:poem lighthouse', found: [], problems: ['unknownType type:poem'] },
      // The kind's own fields: the authorship of an entry.
      { typed: 'stevenson', found: ['Sources: Lighthouses of the north'] },
    ])('$typed', async ({ typed, found, problems = [] }) => {
      const { search } = await searching([
        { type: 'writer', name: 'Novel', notes: ['The lighthouse\nA keeper and his lamp.'] },
        { type: 'bibliographer', name: 'Sources', notes: [{ content: 'Lighthouses of the north', authorship: 'Stevenson' }] },
        { type: 'organizer', name: 'Plans', notes: ['Paint the lighthouse'] },
      ]);
      // Called directly and not through find, which drops the problems.
      const results = await search.search(typed);
      expect(shown(results)).toEqual(found);
      expect(results.problems.map((problem) => `${problem.kind} ${problem.text}`)).toEqual(problems);
    });

    test("an organizer task's target date answers before: and after:; archived notes only with is:archived", async () => {
      // Plans is the only list and so the active one, which is why its notes can be taken from
      // loadedNotes below.
      const { world: w, find } = await searching([
        {
          type: 'organizer',
          name: 'Plans',
          notes: [
            { content: 'Task early', targetDate: DateTime.local(2025, 1, 5) },
            { content: 'Task late', targetDate: DateTime.local(2025, 2, 5) },
          ],
        },
      ]);
      // The bound lies between the two dates: 5 January is before 1 February, 5 February after it.
      expect(await find('task before:2025-02-01')).toEqual(['Plans: Task early']);
      expect(await find('after:2025-02-01')).toEqual(['Plans: Task late']);
      const early = w.provider.loadedNotes.find((note) => note.content === 'Task early') as Note;
      await w.editing.toggleArchiveStatus(early.id, true);
      expect(await find('task')).toEqual(['Plans: Task late']);
      // is:archived adds the archived notes to the others instead of narrowing the search to them.
      // The hits are sorted because their order is not what is tested.
      expect((await find('task is:archived')).sort()).toEqual(['Plans: Task early', 'Plans: Task late']);
    });

    test('citing: the list written in is left out, the sources come first', async () => {
      const { world: w, find } = await searching([
        { type: 'writer', name: 'Essay', notes: ['Rivers I have known'] },
        { type: 'writer', name: 'Diary', notes: ['A river walk'] },
        { type: 'bibliographer', name: 'Sources', notes: [{ content: 'The river book', authorship: 'Nobody' }] },
      ]);
      const essay = w.lists.lists.find((list) => list.name === 'Essay')?.id;
      // Essay would match with "Rivers" but is left out as the list being written in. Diary was
      // made before Sources, yet comes after it, because lists that hold sources rank first; lists
      // of equal rank keep their order.
      expect(await find('river', { otherThan: essay, sourcesFirst: true })).toEqual(['Sources: The river book', 'Diary: A river walk']);
    });
  });

  describe('keeping the index current', () => {
    test("this tab's edits, additions and deletions in the active list", async () => {
      const { world: w, find } = await searching([{ type: 'writer', name: 'Novel', notes: ['Whales\nsing'] }]);
      // This object keeps the old text after the edit, but its id stays valid and serves for the
      // deletion at the end.
      const whales = w.provider.loadedNotes[0] as Note;
      await w.editing.updateNote(contentEdit(whales, 'Sharks\nbite'));
      // No built() is needed after an edit in the active list: the notes state notifies, the
      // change is queued for the engine, and search() waits for that queue.
      expect(await find('whales')).toEqual([]);
      expect(await find('sharks')).toEqual(['Novel: Sharks']);
      await w.editing.addNote({ listId: w.lists.activeListId as string, listType: 'writer', content: 'Dolphins' });
      expect(await find('dolphins')).toEqual(['Novel: Dolphins']);
      // The note is missing from the next loadedNotes, so its key is among those the engine is
      // told to remove.
      await w.editing.deleteNote(whales.id);
      expect(await find('sharks')).toEqual([]);
    });

    test('an active list of many notes is handed over in batches; an edit made meanwhile is found as it is now', async () => {
      const { world: w, sources } = await searching([{ type: 'writer', name: 'Big', notes: [] }]);
      const listId = w.lists.activeListId as string;
      // Pads the number to twelve digits, so 1299 ends the id as 000000001299 and each note gets
      // an id of its own.
      const id = (i: number) => `f0f0f0f0-0000-4000-8000-${String(i).padStart(12, '0')}`;
      // With 500 notes to a batch, 1300 make three: 500, 500 and 300. The files are written past
      // the notes state, hence the reload that follows.
      for (let i = 0; i < 1300; i++) await w.writeNoteFile(listId, id(i), `Harbour ${i}\nboats`);
      await w.provider.reloadActiveList();
      // A search started now takes the notes in batches; the edit comes before it has them all.
      const search = start(sources);
      const last = w.provider.loadedNotes.find((note) => note.id === id(1299)) as Note;
      // Found whichever comes first: if the list is not indexed yet, the read takes loadedNotes
      // with the edit in it; if it is, the edit is queued behind the batches, and the later text
      // replaces the earlier.
      await w.editing.updateNote(contentEdit(last, 'Lighthouse 1299\nboats'));
      await search.built();
      expect(shown(await search.search('lighthouse'))).toEqual(['Big: Lighthouse 1299']);
      expect(shown(await search.search('"harbour 1299"'))).toEqual([]);
      // All 1300 notes contain "boats"; the search asks the engine for 100 hits at most.
      expect((await search.search('boats')).groups[0]?.hits).toHaveLength(100);
    });

    test('a change to another list, named by a change notice, is read again', async () => {
      const { world: w, find, changes, search } = await searching([
        { type: 'bibliographer', name: 'Sources', notes: [] },
        { type: 'writer', name: 'Novel', notes: ['Active one'] },
      ]);
      const sources = w.lists.lists.find((list) => list.name === 'Sources')?.id as string;
      // Another tab writes into the list that is not active here, and says so.
      const otherTabFiles = new LocalFileSystemServiceImpl(w.dir);
      await otherTabFiles.init();
      const otherTab = new NotesRepository(otherTabFiles);
      await otherTab.saveNote(sources, new Note({ id: 'b0b0b0b0-0000-4000-8000-000000000001', content: 'Moby-Dick', authorship: 'Melville' }), 'bibliographer');
      // An inactive list is not watched, so what was written there stays unknown until a notice
      // names the list.
      expect(await find('melville')).toEqual([]);
      changes.announce({ listId: sources, kind: 'notes' });
      // Waits for the read the notice set off. search() alone waits only for notes already being
      // handed over, not for a list still to be read.
      await search.built();
      expect(await find('melville')).toEqual(['Sources: Moby-Dick']);
    });

    test('a list deleted is forgotten, a list created is indexed', async () => {
      const { world: w, find, search, changes } = await searching([
        { type: 'writer', name: 'Old', notes: ['Lanterns'] },
        { type: 'writer', name: 'Active', notes: [] },
      ]);
      await w.lists.deleteList(w.lists.lists.find((list) => list.name === 'Old')?.id as string);
      // The list state's notification makes the search drop the list from the engine, along with
      // its stored index.
      expect(await find('lanterns')).toEqual([]);
      const id = await w.lists.createList('New', 'writer');
      // As a copy into that list would, with the notice the repository gives.
      await w.repository.saveNote(id, new Note({ id: 'c0c0c0c0-0000-4000-8000-000000000001', content: 'Lanterns again' }), 'writer');
      // The new list may have been read already, while it was still empty; the notice puts it in
      // the queue again.
      changes.announce({ listId: id, kind: 'notes' });
      await search.built();
      expect(await find('lanterns')).toEqual(['New: Lanterns again']);
    });

    test('the cue cards switched on: a writer note is found by its thesis, in the active list and in another', async () => {
      const { world: w, find } = await searching([
        { type: 'writer', name: 'Essay', notes: [{ content: 'Essay card', thesis: 'Courage' }] },
        { type: 'writer', name: 'Novel', notes: [{ content: 'Card', thesis: 'Courage' }] },
      ]);
      expect(await find('courage')).toEqual([]);
      // The notes themselves do not change here, so comparing them with those indexed before would
      // pass over every one. The mode change therefore sends all notes again, or has the list read
      // again where the engine read it.
      await w.modes.setModeEnabled('writers_cards', true);
      expect(await find('courage')).toEqual(['Essay: Essay card', 'Novel: Card']);
    });
  });

  describe('note links in the text', () => {
    test('are found by their titles, never by their addresses', async () => {
      const link = '[Moby-Dick](org.halvek.corvane://open_note?listId=a&noteId=b0b0b0b0-0000-4000-8000-000000000001)';
      const { find } = await searching([{ type: 'writer', name: 'Novel', notes: [`Essay\nSee ${link} here.`] }]);
      expect(await find('moby')).toEqual(['Novel: Essay']);
      // This word and the id below occur only in the link's address.
      expect(await find('halvek')).toEqual([]);
      expect(await find('b0b0b0b0')).toEqual([]);
    });
  });

  describe('before anything is typed', () => {
    test('the notes opened last, newest first, of the lists searched', async () => {
      const { world: w, search, recent } = await searching([
        { type: 'bibliographer', name: 'Sources', notes: [{ content: 'Entry', authorship: 'A' }] },
        { type: 'writer', name: 'Novel', notes: ['First', 'Second'] },
      ]);
      // Looks among the loaded notes, so it works for the active list, Novel, only.
      const id = (content: string) => w.provider.loadedNotes.find((note) => note.content === content)?.id as string;
      const novel = w.lists.activeListId as string;
      recent.record(novel, id('First'));
      recent.record(novel, 'gone-note');
      recent.record(novel, id('Second'));
      recent.record(novel, id('First'));
      const results = await search.search('');
      expect(results.recent).toBe(true);
      // First was recorded twice and counts once, at its latest place. The id without a note is
      // passed over.
      expect(shown(results)).toEqual(['Novel: First', 'Novel: Second']);
      // Spaces alone count as nothing typed. With Novel left out only Sources remains, and none of
      // its notes was recorded.
      expect(shown(await search.search('  ', { otherThan: novel }))).toEqual([]);
    });
  });

  describe('the stored index of each list', () => {
    // Novel comes last and is the active list, so Sources is the one read from its files.
    const lists = [
      { type: 'bibliographer', name: 'Sources', notes: [{ content: 'Moby-Dick', authorship: 'Melville' }, { content: 'Old map of the coast', authorship: 'Unknown' }] },
      { type: 'writer', name: 'Novel', notes: ['Whales\nsing at night'] },
    ];
    // Asks the repository and not the notes state, because Sources is not the active list.
    const noteIdOf = (w: World, listId: string, content: string) => w.repository.getNotes(listId).then(({ notes }) => notes.find((note) => note.content === content)?.id as string);

    test('is read at a later start and checked against the notes: what changed meanwhile is found as it is now', async () => {
      const { world: w, search, sources } = await searching(lists);
      await search.indexesWritten();
      const files = await storedIndexesIn(w.dir);
      const sourcesId = w.lists.lists.find((list) => list.name === 'Sources')?.id as string;
      expect((await files.listIds()).sort()).toEqual(w.lists.lists.map((list) => list.id).sort());
      // Changed while the app was closed: one note rewritten, one deleted, one added.
      await w.writeNoteFile(sourcesId, await noteIdOf(w, sourcesId, 'Moby-Dick'), 'Moby-Dick, or the Whale');
      // No notice is given for these changes, so only the check at the next start can bring them
      // to light.
      await rm(join(w.dir, 'corvane', sourcesId, `${await noteIdOf(w, sourcesId, 'Old map of the coast')}.txt`));
      await w.writeNoteFile(sourcesId, 'e0e0e0e0-0000-4000-8000-000000000001', 'Lighthouse keeping');
      const later = await startAgain(sources);
      // A stored index that is out of date still loads; its differences from the notes are settled
      // afterwards.
      expect(later.engine.loadsByName(w.lists)).toEqual({ Sources: true, Novel: true });
      expect(await later.find('whale')).toEqual(['Sources: Moby-Dick, or the Whale', 'Novel: Whales']);
      // The rewritten note no longer has its authorship, so a hit here could only come from the
      // old index.
      expect(await later.find('melville')).toEqual([]);
      expect(await later.find('coast')).toEqual([]);
      expect(await later.find('lighthouse')).toEqual(['Sources: Lighthouse keeping']);
      // Written out again as it is now: a third start finds the same from the stored index alone.
      await later.search.indexesWritten();
      const third = await startAgain(sources);
      expect(third.engine.loadsByName(w.lists)).toEqual({ Sources: true, Novel: true });
      expect(await third.find('lighthouse')).toEqual(['Sources: Lighthouse keeping']);
    });

    test('that cannot be read or used costs only itself: the list is indexed from its notes', async () => {
      const { world: w, search, sources } = await searching(lists);
      await search.indexesWritten();
      const sourcesId = w.lists.lists.find((list) => list.name === 'Sources')?.id as string;
      // Cuts the file off in the middle of its JSON. The writes were awaited above, so none still
      // due puts a whole file back.
      await writeFile(join(w.dir, SEARCH_INDEX_FOLDER, `${sourcesId}.json`), '{"version":1,"listId":');
      const later = await startAgain(sources);
      expect(later.engine.loadsByName(w.lists)).toEqual({ Sources: false, Novel: true });
      expect(await later.find('melville')).toEqual(['Sources: Moby-Dick']);
      await later.search.indexesWritten();
      // The search started in between has replaced the broken file, so the next start can load it.
      expect((await startAgain(sources)).engine.loadsByName(w.lists)).toEqual({ Sources: true, Novel: true });
    });

    test('goes with its list, also with a list deleted while search was not running', async () => {
      const { world: w, search, sources } = await searching([...lists, { type: 'writer', name: 'Drafts', notes: ['Draft'] }]);
      await search.indexesWritten();
      const files = await storedIndexesIn(w.dir);
      const idOf = (name: string) => w.lists.lists.find((list) => list.name === name)?.id as string;
      // Taken before anything is deleted, since a list that is gone cannot be looked up by name.
      const [sourcesId, draftsId] = [idOf('Sources'), idOf('Drafts')];
      await w.lists.deleteList(sourcesId);
      // Removing the stored index goes on in the background after the list is deleted, so it is
      // awaited before the folder is looked at.
      await search.indexesWritten();
      expect(await files.listIds()).not.toContain(sourcesId);
      // This search stops (the tab closes); the next start finds a list gone.
      await w.lists.deleteList(draftsId);
      const later = await startAgain(sources);
      // Indexes of lists that are gone are removed only after the build, and built() does not wait
      // for that; indexesWritten() does.
      await later.search.indexesWritten();
      expect((await files.listIds()).sort()).toEqual(w.lists.lists.map((list) => list.id).sort());
      expect(await later.find('draft')).toEqual([]);
    });
  });

  describe('while the index is built', () => {
    test('search says it is indexing until the engine has taken in every note, not only until they were handed over', async () => {
      let release = () => {};
      // The promise runs its executor at once, so release is the real resolver before the engine
      // is made.
      const gate = new Promise<void>((resolve) => (release = resolve));
      class SlowEngine extends InPageNoteSearchEngine {
        /**
         * Only settled() is held back; notes are taken in as usual. This separates "handed over"
         * from "taken in".
         */
        override async settled(): Promise<void> {
          await gate;
        }
      }
      // Uses the ordinary engine here, because searching() awaits built() and would not return
      // while the gate is shut.
      const { sources } = await searching([{ type: 'writer', name: 'Novel', notes: ['One'] }]);
      const search = start({ ...sources, engine: new SlowEngine(readerOf(sources.repository)) });
      // Listeners are also told after each list is handed over, so the promise resolves only at a
      // notification that finds indexing ended.
      const ended = new Promise<void>((resolve) => search.addListener(() => !search.isIndexing && resolve()));
      // Every list read and handed over, the engine still at work.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(search.isIndexing).toBe(true);
      // The gate has to open before the test ends: afterEach waits for this search too, and that
      // wait includes settled().
      release();
      await ended;
      expect(search.isIndexing).toBe(false);
    });
  });
});

describe('an engine that reads the lists itself', () => {
  test('a list it cannot read is read by the page', async () => {
    // The group above leaves the flag at true after its second run.
    engineReadsLists = false;
    const { world: w, sources } = await searching([
      { type: 'writer', name: 'Far', notes: ['Lantern far away'] },
      { type: 'writer', name: 'Near', notes: ['Lantern near'] },
      { type: 'writer', name: 'Active', notes: [] },
    ]);
    const far = w.lists.lists.find((list) => list.name === 'Far')?.id;
    const reader = listDocumentsReader(w.repository);
    const read: string[] = [];
    const engine = new InPageNoteSearchEngine(async (listId, modes) => {
      // Thrown before the id is recorded, so a list that fails does not count as read by the
      // engine.
      if (listId === far) throw new Error('folder out of reach');
      read.push(listId);
      return reader(listId, modes);
    });
    const search = start({ ...sources, engine });
    await search.built();
    expect(shown(await search.search('lantern'))).toEqual(['Far: Lantern far away', 'Near: Lantern near']);
    // Far failed and was read by the page instead. Active is already in memory, so the engine is
    // not asked to read it. That leaves Near, read once.
    expect(read).toEqual([w.lists.lists.find((list) => list.name === 'Near')?.id]);
  });
});

// Two tabs of the app over one storage: each has its own repository, list state and notes state; they
// share the list locks (across tabs in the browser) and hear each other's change notices. Whatever the
// turns, both end up showing every note, and the order file names every note.
import { readFile } from 'node:fs/promises';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { ListModeManager } from './list_mode_manager';
import { LIST_KINDS } from '../kinds/list_kinds';
import { MemoryPreferenceStore } from '../platform/preferences/preference_store_memory';
import { followOtherTabs } from './follow_other_tabs';
import { ListProvider } from './list_provider';
import type { CompanionState } from './companion_state';
import { createNotesState } from './notes_state';
import { Trash } from '../services/trash';
import type { ListChangeNotice, ListChangeNotices } from '../platform/change_notices/list_change_notices';
import { ListContentCache } from '../services/list_content_cache';
import { InProcessListLocks } from '../platform/locks/in_process_list_locks';
import type { ListLocks } from '../platform/locks/list_locks';
import { NotesRepository } from '../services/notes_repository';
import { SettingsRepository } from '../services/settings_repository';
import { FixedClock } from '../utils/clock';
import { DateTime } from '../utils/date_time';
import { contentEdit } from '../../test/support/notes_state_world';
import { NoteEditSession } from './note_edit_session';
import { workingCopiesOf } from './note_working_copies';
import { useTempStorage } from '../../test/support/temp_storage';

/**
 * The tabs reach this storage through storage.fileSystem, while storedOrder reads the same folder
 * through storage.dir, so what a tab writes can be checked in the file itself.
 */
const storage = useTempStorage();
/**
 * Shared by all tabs of one test, unlike the repository, the list state and the notes state, which
 * openTab builds anew on each call.
 */
let modes: ListModeManager;
/** The tabs opened in a test: their checks of the files and their list caches settle before the folder goes. */
let repositories: NotesRepository[] = [];
/**
 * Typed by the single method the clean-up needs, so the array does not depend on the rest of the
 * notes state.
 */
let providers: { checkedAgainstFiles(): Promise<void> }[] = [];
beforeEach(() => {
  modes = new ListModeManager(new MemoryPreferenceStore(), LIST_KINDS);
  repositories = [];
  providers = [];
});
// The checks are awaited to the end before cacheSettled is asked for, so cache work that a check
// sets off has already begun by then and is waited for too.
afterEach(async () => {
  await Promise.all(providers.map((notes) => notes.checkedAgainstFiles()));
  await Promise.all(repositories.map((repository) => repository.cacheSettled()));
});
/**
 * Every tab opened by openTab runs on this one clock and no test moves it, so the expected results
 * cannot rest on one tab's edit having a later time than the other's.
 */
const clock = new FixedClock(DateTime.local(2024, 5, 10, 9, 30));
const LIST = '3f2a9c1e-5b7d-4e8f-9a0b-1c2d3e4f5a6b';
const hints = { updateNuvi: () => undefined, nuviLoaded: () => undefined };

/** Notices between tabs, delivered later (as a channel does) and never to the sender. */
class NoticeHub {
  /**
   * One array serves all endpoints of a hub; the tab number kept beside each listener is what lets
   * announce pass over the sender.
   */
  private readonly _listeners: { tab: number; listener: (notice: ListChangeNotice) => void }[] = [];
  endpoint(tab: number): ListChangeNotices {
    return {
      announce: (notice) => {
        // The timer makes delivery happen in a later task, so the announcing code runs on before
        // any other tab reacts. A notice announced by tab 1 goes to the listeners registered under
        // other numbers only. The recipients are fixed at the moment of announcing: a listener
        // registered afterwards misses the notice, and one removed before its timer fires still
        // gets it.
        for (const entry of this._listeners) if (entry.tab !== tab) setTimeout(() => entry.listener(notice), 0);
      },
      listen: (listener) => {
        const entry = { tab, listener };
        this._listeners.push(entry);
        return () => this._listeners.splice(this._listeners.indexOf(entry), 1);
      },
    };
  }
}

/**
 * Tabs that are to work together must be given the same locks object, and the same hub if they are
 * to hear each other. Without a hub the repository gets no notices either, so such a tab neither
 * announces its changes nor follows those of others. The tab number must differ between the tabs
 * of a test, because both the ids and the hub's sender check depend on it.
 */
async function openTab(tab: number, hub: NoticeHub | undefined, locks: ListLocks) {
  let next = 0;
  // The tab number ends the first group and the counter fills the last: tab 2's first id is
  // 00000002-0000-4000-8000-000000000001. Ids made in different tabs therefore cannot collide, as
  // long as the tab number is a single digit.
  const uuid = () => `0000000${tab}-0000-4000-8000-${String(++next).padStart(12, '0')}`;
  const notices = hub?.endpoint(tab);
  const repository = new NotesRepository(storage.fileSystem, uuid, clock, {
    locks,
    notices,
    cache: new ListContentCache(storage.fileSystem, uuid),
  });
  // Registered at once, so the clean-up waits for this repository's cache even when a later step
  // of opening the tab fails.
  repositories.push(repository);
  // Each tab has its own preference store, seeded so that LIST is already the active list when the
  // list state is created.
  const lists = await ListProvider.create(repository, new SettingsRepository(new MemoryPreferenceStore({ activeList: LIST })), { uuid, clock });
  await modes.init();
  const { notes, editing, companion } = createNotesState(repository, new Trash(storage.fileSystem, repository, clock, uuid), modes, hints, { clock, uuid });
  providers.push(notes);
  await notes.setListProvider(lists);
  await notes.updateActiveList(LIST);
  // Following starts only after the list's activation has been awaited, so notices are handled by
  // a tab that is already set up.
  if (notices) followOtherTabs(notices, lists, notes);
  // contents is a function so that each call sees the notes as they are then. It sorts them, so it
  // tells which notes a tab shows but nothing of their order; the order is checked through
  // storedOrder or a fresh repository.
  return { notes, editing, companion, lists, contents: () => notes.notes.map((note) => note.content).sort() };
}

const noAds = { adsEnabled: () => false, showInterstitialAd: () => undefined };

/** The editor opened in the tab on the note with this content; `save` leaves it as Ctrl+S does. */
function openEditor(tab: Awaited<ReturnType<typeof openTab>>, content: string) {
  // The note is looked up once, when the editor opens, and must be there. Session and later
  // working copies both come from this object, so a save after the other tab's change still starts
  // from the note as it was at opening.
  const note = tab.notes.notes.find((candidate) => candidate.content === content)!;
  const session = new NoteEditSession(tab, note, noAds);
  let closed = false;
  return {
    // The properties are evaluated from left to right: the save is awaited first and closed is
    // read after it, so closed says whether the exit callback had run by the time the save
    // finished. A failing save rejects instead of giving a result.
    save: async (text: string) => ({ kept: (await session.saveAndExit({ ...workingCopiesOf(note), content: text }, () => (closed = true))).kept, closed }),
  };
}

/** Lets notices arrive and the reloads they queued run. */
async function settle(...tabs: { companion: CompanionState }[]): Promise<void> {
  // The pause must come first. It outlasts the hub's zero-delay timers, whereas an updateNuvi call
  // made before they fire could not wait for reloads the notices have yet to queue.
  await new Promise((resolve) => setTimeout(resolve, 5));
  await Promise.all(tabs.map((tab) => tab.companion.updateNuvi()));
}

/**
 * Reads the file directly, so no tab's memory can colour the answer. A manifest without an order
 * gives an empty array; a missing file makes the call reject.
 */
async function storedOrder(): Promise<string[]> {
  const manifest = JSON.parse(await readFile(`${storage.dir}/corvane/${LIST}/order.json`, 'utf8')) as { order?: string[] };
  return manifest.order ?? [];
}

/**
 * Uses a repository of its own and runs before any tab is opened, so every tab finds the list
 * already stored.
 */
async function makeList(): Promise<void> {
  await new NotesRepository(storage.fileSystem).createList('Shared', LIST, false, 'writer');
}

describe('two tabs of one list', () => {
  test('editing in turns: each tab shows the other\'s notes, and the order names every note', async () => {
    await makeList();
    const hub = new NoticeHub();
    const locks = new InProcessListLocks();
    const a = await openTab(1, hub, locks);
    const b = await openTab(2, hub, locks);
    // Settling after each turn means that the next tab adds its note knowing the ones before it;
    // the next test covers adding without that knowledge.
    const turns: [typeof a, string][] = [[a, 'From A 1'], [b, 'From B 1'], [a, 'From A 2'], [b, 'From B 2']];
    for (const [tab, content] of turns) {
      await tab.editing.addNote({ listId: LIST, listType: 'writer', content });
      await settle(a, b);
    }
    const edited = b.notes.notes.find((note) => note.content === 'From A 1')!;
    await b.editing.updateNote(contentEdit(edited, 'From A 1, edited in B'));
    await settle(a, b);
    const expected = ['From A 1, edited in B', 'From A 2', 'From B 1', 'From B 2'];
    expect(a.contents()).toEqual(expected);
    expect(b.contents()).toEqual(expected);
    // The length and the set work together: the set alone would overlook an id named twice, and
    // the length alone would overlook a wrong id.
    expect((await storedOrder()).length).toBe(4);
    expect(new Set(await storedOrder())).toEqual(new Set(a.notes.notes.map((note) => note.id)));
  });

  test('adding at the same moment, without hearing each other: the order still names both notes', async () => {
    await makeList();
    const locks = new InProcessListLocks();
    const a = await openTab(1, undefined, locks);
    const b = await openTab(2, undefined, locks);
    // Both adds are started before either is awaited, so they compete for the shared locks, and
    // neither tab is told of the other's note.
    await Promise.all([
      a.editing.addNote({ listId: LIST, listType: 'writer', content: 'From A' }),
      b.editing.addNote({ listId: LIST, listType: 'writer', content: 'From B' }),
    ]);
    // B writes once more without having heard of A's note. Three ids in the order show that this
    // write did not drop it.
    await b.editing.addNote({ listId: LIST, listType: 'writer', content: 'From B again' });
    expect(await storedOrder()).toHaveLength(3);
    // A new repository without the tabs' cache reads the list, so the result comes from storage
    // and not from what a tab remembers.
    const fresh = await new NotesRepository(storage.fileSystem).getNotes(LIST);
    expect(fresh.notes.map((note) => note.content).sort()).toEqual(['From A', 'From B', 'From B again']);
  });

  test('a note one tab deleted is not brought back into the order by the other tab\'s older order', async () => {
    await makeList();
    const locks = new InProcessListLocks();
    const a = await openTab(1, undefined, locks);
    await a.editing.addNote({ listId: LIST, listType: 'writer', content: 'Keep' });
    await a.editing.addNote({ listId: LIST, listType: 'writer', content: 'Gone' });
    const b = await openTab(2, undefined, locks);
    await a.editing.deleteNote(a.notes.notes.find((note) => note.content === 'Gone')!.id);
    await a.editing.addNote({ listId: LIST, listType: 'writer', content: 'New in A' });
    // B still holds "Gone" and not "New in A"; its order write keeps A's new note, and "Gone" stays gone.
    await b.editing.reorderNotesById(b.notes.notes.find((note) => note.content === 'Keep')!.id, 1);
    const order = await storedOrder();
    const fresh = await new NotesRepository(storage.fileSystem).getNotes(LIST);
    expect(fresh.notes.map((note) => note.content).sort()).toEqual(['Keep', 'New in A']);
    for (const note of fresh.notes) expect(order).toContain(note.id);
  });
});

describe('the order one tab set survives the other tab\'s text edits', () => {
  test('a reorder in tab A is kept when tab B, which never heard of it, edits a note\'s text', async () => {
    await makeList();
    const locks = new InProcessListLocks();
    const a = await openTab(1, undefined, locks);
    for (const content of ['One', 'Two', 'Three']) await a.editing.addNote({ listId: LIST, listType: 'writer', content });
    const b = await openTab(2, undefined, locks);
    // The notes were added as One, Two, Three; moving Three to index 0 gives Three, One, Two. B
    // was opened before this and has no hub, so it still holds the earlier order.
    await a.editing.reorderNotesById(a.notes.notes.find((note) => note.content === 'Three')!.id, 0);
    const reordered = await storedOrder();

    const two = b.notes.notes.find((note) => note.content === 'Two')!;
    await b.editing.updateNote(contentEdit(two, 'Two, edited in B'));

    // Compared as arrays, so the same ids in another sequence would fail too.
    expect(await storedOrder()).toEqual(reordered);
    const fresh = await new NotesRepository(storage.fileSystem).getNotes(LIST);
    expect(fresh.notes.map((note) => note.content)).toEqual(['Three', 'One', 'Two, edited in B']);
  });
});

describe('an edit in one tab of a note the other tab deleted or changed meanwhile', () => {
  // With notices the deleting tab's change reaches the editing tab before it saves (its notes reload);
  // without, the editing tab still holds the note when it saves. Either way nothing typed is lost.
  for (const hearing of [true, false]) {
    const heard = hearing ? 'heard' : 'not heard';
    test(`deleted in tab A (${heard}): tab B's text comes back as a new note, and B is told`, async () => {
      await makeList();
      const hub = hearing ? new NoticeHub() : undefined;
      const locks = new InProcessListLocks();
      const a = await openTab(1, hub, locks);
      await a.editing.addNote({ listId: LIST, listType: 'writer', content: 'Keep' });
      await a.editing.addNote({ listId: LIST, listType: 'writer', content: 'Shared' });
      const b = await openTab(2, hub, locks);
      // Opened before A deletes the note, so this session keeps holding it in both variants.
      const editor = openEditor(b, 'Shared');
      // A empties the note in its editor, which deletes it.
      expect(await openEditor(a, 'Shared').save('')).toEqual({ kept: undefined, closed: true });
      await settle(a, b);
      expect(await editor.save('Shared, as B typed it')).toEqual({ kept: 'keptAsNewNote', closed: true });
      await settle(a, b);
      // Without notices A never learns of the new note, so only B's view is checked there; the
      // files are checked in both variants.
      for (const tab of hearing ? [a, b] : [b]) expect(tab.contents()).toEqual(['Keep', 'Shared, as B typed it']);
      const fresh = await new NotesRepository(storage.fileSystem).getNotes(LIST);
      expect(fresh.notes.map((note) => note.content)).toEqual(['Keep', 'Shared, as B typed it']);
    });

    test(`changed in both tabs (${heard}): the later save keeps both versions, and is told`, async () => {
      await makeList();
      const hub = hearing ? new NoticeHub() : undefined;
      const locks = new InProcessListLocks();
      const a = await openTab(1, hub, locks);
      await a.editing.addNote({ listId: LIST, listType: 'writer', content: 'Shared' });
      const b = await openTab(2, hub, locks);
      const inA = openEditor(a, 'Shared');
      const inB = openEditor(b, 'Shared');
      // The first save meets no other change, so nothing special is reported; only B's later save
      // finds that the note has moved on.
      expect(await inA.save('Shared, as A typed it')).toEqual({ kept: undefined, closed: true });
      await settle(a, b);
      expect(await inB.save('Shared, as B typed it')).toEqual({ kept: 'keptBothVersions', closed: true });
      await settle(a, b);
      // A third tab starts from storage alone, which shows that the second version was stored and
      // is not just held in B's memory.
      const reopened = await openTab(3, undefined, locks);
      for (const tab of [b, reopened]) {
        expect(tab.contents()).toEqual(['Shared, as A typed it']);
        const conflict = tab.notes.changedInTwoPlaces(tab.notes.notes[0]!.id);
        // A's text stays as the note's content and B's is held as the other version. If no
        // conflict were recorded, the optional chain would give undefined and the comparison would
        // fail.
        expect(conflict?.versions.map((version) => version.note.content)).toEqual(['Shared, as B typed it']);
      }
    });
  }

  test("the whole list deleted in tab A while B edits: B's save says it cannot be done, and B's editor stays open", async () => {
    await makeList();
    const hub = new NoticeHub();
    const locks = new InProcessListLocks();
    const a = await openTab(1, hub, locks);
    await a.editing.addNote({ listId: LIST, listType: 'writer', content: 'Shared' });
    const b = await openTab(2, hub, locks);
    let closed = false;
    const note = b.notes.notes[0]!;
    // Built directly rather than through openEditor, because the test needs the session itself to
    // look at isLeaving after the failed save.
    const session = new NoteEditSession(b, note, noAds);
    await a.lists.deleteList(LIST);
    await settle(a, b);
    await expect(session.saveAndExit({ ...workingCopiesOf(note), content: 'Typed in B' }, () => (closed = true))).rejects.toThrow(`List not found: ${LIST}`);
    expect(closed).toBe(false);
    // The failed save must also take back the leaving state, not merely skip the exit callback.
    expect(session.isLeaving).toBe(false);
  });
});

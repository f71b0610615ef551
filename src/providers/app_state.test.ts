/*
 * Starts the app state on temporary storage and checks what opening it sets in motion: the choice
 * of first screen, the notes following the active list, the hints following the companion, and the
 * settings recording the launch. Much of that work is started without being awaited, so the tests
 * let it land with settle or poll with waitFor before they look. Preferences come from an
 * in-memory store or from one that can be told to fail.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { MemoryPreferenceStore } from '../platform/preferences/preference_store_memory';
import { openAppState, type MakeNuviHints } from './app_state';
import { FALLBACK_HINTS, INVITATION_HINT, NuviHintsProvider } from './nuvi_hints_provider';
import { Locale } from '../l10n/locale';
import { NotesProvider } from './notes_provider';
import { FixedClock } from '../utils/clock';
import { DateTime, MICROSECONDS_PER_DAY } from '../utils/date_time';
import { ControlledPreferenceStore } from '../../test/support/controlled_preference_store';
import { startForTests, writeListsOnDisk } from '../../test/support/start_for_tests';
import { useTempStorage } from '../../test/support/temp_storage';

const WORK = '11111111-0000-4000-8000-000000000001';
const HOME = '22222222-0000-4000-8000-000000000002';
const NOW = DateTime.local(2024, 5, 10, 9, 30);

const storage = useTempStorage();

// Several spies sit on NotesProvider.prototype and would otherwise carry their calls over into the
// next test.
afterEach(() => {
  vi.restoreAllMocks();
});

/** Lets work that was started without waiting land. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Performs one whole launch. Calling it again with the same store acts as the next launch of the
 * same installation, since the preferences and the files stay while the state objects are made
 * anew.
 */
async function open(
  store: MemoryPreferenceStore | ControlledPreferenceStore,
  clock = new FixedClock(NOW),
  makeHints?: MakeNuviHints,
) {
  const started = await startForTests(store, storage.fileSystem, { clock });
  return openAppState(started, makeHints);
}

const contents = (notes: NotesProvider) => notes.notes.map((note) => note.content);

describe('the first screen', () => {
  // A missing flag and a stored true both mean a first launch, which welcomes whether or not lists
  // exist. On a later launch the number of lists decides: one list opens initial, none opens
  // welcome.
  test.each([
    { launch: 'a first launch', stored: {}, lists: ['Work'], screen: 'welcome' },
    { launch: 'a first launch', stored: {}, lists: [], screen: 'welcome' },
    { launch: 'a first launch (flag stored true)', stored: { isFirstLaunch: true }, lists: ['Work'], screen: 'welcome' },
    { launch: 'a later launch', stored: { isFirstLaunch: false }, lists: ['Work'], screen: 'initial' },
    { launch: 'a later launch', stored: { isFirstLaunch: false }, lists: [], screen: 'welcome' },
  ])('$launch with lists $lists opens $screen; afterwards the flag says false', async ({ stored, lists, screen }) => {
    await writeListsOnDisk(
      storage.fileSystem,
      lists.map((name, index) => ({ id: [WORK, HOME][index], name })),
    );
    const store = new MemoryPreferenceStore(stored);
    const appState = await open(store);
    expect(appState.firstScreen).toBe(screen);
    // The flag is written without being awaited, so reading the store straight away could come too
    // early.
    await settle();
    expect(await store.getBool('isFirstLaunch')).toBe(false);
  });

  test('a first launch on storage that already holds lists welcomes once, and the next launch opens the list', async () => {
    await writeListsOnDisk(storage.fileSystem, [{ id: WORK, name: 'Work' }]);
    const store = new MemoryPreferenceStore();
    // The lists on disk do not suppress the welcome; the missing flag alone makes this a first
    // launch.
    expect((await open(store)).firstScreen).toBe('welcome');
    await settle();
    expect((await open(store)).firstScreen).toBe('initial');
  });

  test('a later launch leaves the flag alone', async () => {
    await writeListsOnDisk(storage.fileSystem, [{ id: WORK, name: 'Work' }]);
    const store = new ControlledPreferenceStore({ isFirstLaunch: false });
    const setBool = vi.spyOn(store, 'setBool');
    await open(store);
    await settle();
    // Other keys may be written during the start, so just the calls for this flag are compared.
    expect(setBool.mock.calls.filter(([key]) => key === 'isFirstLaunch')).toEqual([]);
  });

  test('the flag is written without waiting; a write that fails is logged and the app still opens', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const store = new ControlledPreferenceStore({ first_run_modes: false });
    store.fail('setBool', new Error('quota exceeded'));
    const appState = await open(store);
    // The screen was chosen from the flag read at the start, so a failing write cannot change it.
    expect(appState.firstScreen).toBe('welcome');
    await settle();
    expect(debug).toHaveBeenCalledWith('Error storing the first-launch flag: Error: quota exceeded');
  });

  test('opening fails with the error of the lists', async () => {
    const store = new ControlledPreferenceStore();
    store.fail('getStringList', new Error('unreadable list order'));
    // The list state is still a promise here, so this call succeeds although reading the list
    // order fails. The error surfaces in openAppState, which awaits that promise.
    const started = await startForTests(store, storage.fileSystem);
    await expect(openAppState(started)).rejects.toThrow('unreadable list order');
  });
});

describe('the notes state follows the list state', () => {
  const twoLists = () =>
    writeListsOnDisk(storage.fileSystem, [
      { id: WORK, name: 'Work', notes: ['work: first', 'work: second'] },
      { id: HOME, name: 'Home', notes: ['home: only'] },
    ]);

  test('is made as the app opens, once, and is already loading the active list before a screen asks', async () => {
    await twoLists();
    // The spy goes on the prototype because the instance is made inside openAppState, before the
    // test could reach it. The real method still runs.
    const updateActiveList = vi.spyOn(NotesProvider.prototype, 'updateActiveList');
    const appState = await open(new MemoryPreferenceStore({ isFirstLaunch: false, active_list: WORK }));
    expect(appState.sources.listProvider.hasListeners).toBe(true);
    // This is checked before the test touches notesProvider, so the call can only come from
    // opening the app.
    expect(updateActiveList.mock.calls).toEqual([[WORK, undefined]]);

    const notes = appState.notesProvider;
    expect(appState.notesProvider).toBe(notes);
    // Sorted because the order of the notes is not what this test is about.
    await vi.waitFor(() => expect(contents(notes).sort()).toEqual(['work: first', 'work: second']));
    expect(notes.activeListId).toBe(WORK);
  });

  test('switching the active list loads that list; each notification re-binds once', async () => {
    await twoLists();
    const setListProvider = vi.spyOn(NotesProvider.prototype, 'setListProvider');
    const updateActiveList = vi.spyOn(NotesProvider.prototype, 'updateActiveList');
    const appState = await open(new MemoryPreferenceStore({ isFirstLaunch: false, active_list: WORK }));
    const lists = appState.sources.listProvider;
    const notes = appState.notesProvider;
    void appState.notesProvider; // a second request makes and binds nothing more
    expect(setListProvider.mock.calls).toEqual([[lists]]);
    // The id, with the list's place (both lists are in the app's own storage).
    expect(updateActiveList.mock.calls).toEqual([[WORK, undefined]]);
    // The list state comes first, then the id, in that order.
    expect(setListProvider.mock.invocationCallOrder[0]).toBeLessThan(updateActiveList.mock.invocationCallOrder[0]);
    await vi.waitFor(() => expect(contents(notes)).toHaveLength(2));

    await lists.switchList(HOME);
    // One call from making the notes state and one from the switch: a second listener, or a second
    // notification for the same switch, would raise the count.
    expect(setListProvider).toHaveBeenCalledTimes(2);
    expect(updateActiveList.mock.calls).toEqual([[WORK, undefined], [HOME, undefined]]);
    await vi.waitFor(() => expect(contents(notes)).toEqual(['home: only']));
    expect(notes.activeListId).toBe(HOME);
  });

  test('deleting the active list moves the notes to the list that became active; deleting the last empties them', async () => {
    await twoLists();
    const appState = await open(new MemoryPreferenceStore({ isFirstLaunch: false, active_list: HOME }));
    const lists = appState.sources.listProvider;
    const notes = appState.notesProvider;
    await vi.waitFor(() => expect(contents(notes)).toEqual(['home: only']));

    // The test picks no successor itself: the list state makes WORK active, and its notification
    // brings the notes along.
    await lists.deleteList(HOME);
    await vi.waitFor(() => expect(notes.activeListId).toBe(WORK));
    await vi.waitFor(() => expect(contents(notes)).toHaveLength(2));

    await lists.deleteList(WORK);
    // With no list left the active id is undefined, and handing that to the notes must clear them
    // instead of leaving the deleted list's notes in place.
    await vi.waitFor(() => expect(notes.activeListId).toBeUndefined());
    expect(contents(notes)).toEqual([]);
  });

  test('a list that cannot be loaded is logged, and the next switch loads again', async () => {
    await twoLists();
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const appState = await open(new MemoryPreferenceStore({ isFirstLaunch: false, active_list: WORK }));
    const notes = appState.notesProvider;
    await vi.waitFor(() => expect(contents(notes)).toHaveLength(2));

    // Only the next load is rejected; it is the one that the switch to HOME sets off.
    const getNotes = vi
      .spyOn(appState.sources.notesRepository, 'loadList')
      .mockRejectedValueOnce(new Error('unreadable folder'));
    await appState.sources.listProvider.switchList(HOME);
    await vi.waitFor(() =>
      expect(debug).toHaveBeenCalledWith('Error loading the notes of the active list: Error: unreadable folder'),
    );
    // The list state has already moved to HOME, but the notes stay on the last list that loaded.
    expect(notes.activeListId).toBe(WORK);

    getNotes.mockRestore();
    // The active list is still HOME, so this refresh hands the notes the same id again. It must
    // lead to a new load, because the failed one did not count as having reached HOME.
    await appState.sources.listProvider.updateAndRefresh();
    await vi.waitFor(() => expect(contents(notes)).toEqual(['home: only']));
  });

  test('the notes state tells the shared hints of the companion it loads, invited or removed', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const appState = await open(new MemoryPreferenceStore({ isFirstLaunch: false }), new FixedClock(NOW), (clock) =>
      new NuviHintsProvider({
        catalogueUrl: 'https://hints.invalid/tools/corvane/hints.json',
        // With the catalogue out of reach the hints fall back to the built-in ones, which makes
        // the expected texts known.
        fetch: () => Promise.reject(new TypeError('offline')),
        clock,
        // A timer that never fires keeps the current hint from changing between the checks.
        startTimer: () => {},
      }),
    );
    const hints = appState.nuviHintsProvider;
    // The notes state was given this same object when the app opened. A second instance would
    // never hear about the companion.
    expect(appState.nuviHintsProvider).toBe(hints);
    expect(appState.notesProvider).toBeDefined();
    // Opening the app does not initialise the hints, so the test does it in place of the
    // application root.
    await hints.init(new Locale('en'));
    expect(hints.currentHint).toBe(INVITATION_HINT.en);

    // As the companion screen does: invite, then reload the lists.
    await appState.sources.listProvider.inviteNuvi();
    await appState.sources.listProvider.updateAndRefresh();
    // Which of the fallback hints comes up is left open; it has to be one of them and no longer
    // the invitation.
    await vi.waitFor(() => expect(FALLBACK_HINTS.map((hint) => hint.en)).toContain(hints.currentHint));

    await appState.sources.listProvider.deleteList('00000000-0000-0000-0000-000000000000');
    await vi.waitFor(() => expect(hints.currentHint).toBe(INVITATION_HINT.en));
  });
});

describe('the settings state', () => {
  // The last visit lies 10 days before the fixed clock, which gives a fulfilment of 2. The store
  // starts with 0, so reading 2 proves that the value was computed and written in this run.
  test('stores this launch and computes the fulfilment from the last companion visit', async () => {
    const lastVisit = NOW.add(-10 * MICROSECONDS_PER_DAY);
    const store = new MemoryPreferenceStore({
      lastAppLaunchTime: '2024-04-01T08:00:00.000',
      lastNuviScreenOpenTime: lastVisit.toIso8601String(),
      communicationFulfillment: 0,
      theme_mode: 2,
    });
    const appState = await open(store);
    const settings = appState.settingsProvider;
    expect(appState.settingsProvider).toBe(settings);
    expect(settings.themeMode).toBe('dark');

    await vi.waitFor(async () => expect(await store.getInt('communicationFulfillment')).toBe(2));
    expect(settings.communicationFulfillment).toBe(2);
    expect(await store.getString('lastAppLaunchTime')).toBe(NOW.toIso8601String());
  });

  test('with no companion visit ever, the fulfilment is 0', async () => {
    // Starts at 3 so that the 0 expected below must come from the new computation and not from a
    // default.
    const store = new MemoryPreferenceStore({ communicationFulfillment: 3 });
    const settings = (await open(store)).settingsProvider;
    await vi.waitFor(async () => expect(await store.getInt('communicationFulfillment')).toBe(0));
    expect(settings.communicationFulfillment).toBe(0);
  });

  test('a launch time that cannot be stored is logged; the fulfilment is still computed', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const store = new ControlledPreferenceStore({ lastNuviScreenOpenTime: NOW.toIso8601String() });
    // Bound before the spy replaces the method; calling store.setString inside the mock would lead
    // back into the mock.
    const setString = store.setString.bind(store);
    vi.spyOn(store, 'setString').mockImplementation((key, value) =>
      key === 'lastAppLaunchTime' ? Promise.reject(new Error('quota exceeded')) : setString(key, value),
    );
    const settings = (await open(store)).settingsProvider;
    await vi.waitFor(() => expect(debug).toHaveBeenCalledWith('Error storing the launch time: Error: quota exceeded'));
    // The visit is stamped with the current time of the fixed clock, so the fulfilment is 3,
    // compared with 2 after ten days. Reaching it shows that the rejected launch time did not stop
    // the computation.
    await vi.waitFor(() => expect(settings.communicationFulfillment).toBe(3));
  });
});

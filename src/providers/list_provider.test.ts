/*
 * Exercises ListProvider over a real NotesRepository on a temporary folder, with preferences kept
 * in memory and a clock that stands still. Each test builds its own surroundings with `world`,
 * prepares lists and settings there, and only then calls `open`, because the provider reads the
 * stored order and active id while it is being created. Later changes made straight through the
 * repository stay unseen until an operation reloads the lists. Tests then compare up to three
 * places: the provider's memory, the stored settings and the files on disk, along with how many
 * notifications went out.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, test } from 'vitest';
import { NUVI_LIST_ID } from '../models/corvane_list';
import { Nuvi } from '../models/nuvi';
import { MemoryPreferenceStore } from '../platform/preferences/preference_store_memory';
import { ListProvider } from './list_provider';
import { LocalFileSystemServiceImpl } from '../platform/file_system/file_system_service_io';
import { NotesRepository } from '../services/notes_repository';
import { NuviMapper } from '../services/nuvi_mapper';
import { SETTINGS_KEYS, SettingsRepository } from '../services/settings_repository';
import { FixedClock } from '../utils/clock';
import { DateTime } from '../utils/date_time';

/**
 * The provider and the repository share a clock fixed at this moment, so timestamps in a manifest
 * can be compared exactly.
 */
const NOW = DateTime.local(2024, 5, 10, 9, 30);
/**
 * Filled by `world` and emptied after each test.
 */
const folders: string[] = [];

afterEach(async () => {
  // `splice(0)` hands over the folders and empties the array in one step, so a later test does not
  // try to remove them again. `force` keeps a folder that is already gone from failing the
  // cleanup.
  await Promise.all(folders.splice(0).map((folder) => rm(folder, { recursive: true, force: true })));
});

/**
 * Each call starts its own counter, so ids are predictable: the first from prefix 11111111 is
 * 11111111-0000-4000-8000-000000000001, the second ends in 2.
 */
function sequentialUuids(prefix: string) {
  let next = 0;
  return () => `${prefix}-0000-4000-8000-${String(++next).padStart(12, '0')}`;
}

/**
 * Only writes of string lists fail. Opening a provider still works, since storing the active id
 * does not go through this method; the failure first shows when an order is saved.
 */
class FailingListOrderStore extends MemoryPreferenceStore {
  override async setStringList(): Promise<void> {
    throw new Error('disk full');
  }
}

/**
 * Every call gets a fresh folder and, unless one is passed in, a fresh store, so tests share no
 * lists or settings. The file system must be initialised before the repository uses it.
 */
async function world(options: { store?: MemoryPreferenceStore } = {}) {
  const documents = await mkdtemp(join(tmpdir(), 'corvane-lists-'));
  folders.push(documents);
  const fileSystem = new LocalFileSystemServiceImpl(documents);
  await fileSystem.init();
  const clock = new FixedClock(NOW);
  const repository = new NotesRepository(fileSystem, sequentialUuids('11111111'), clock);
  const store = options.store ?? new MemoryPreferenceStore();
  const settings = new SettingsRepository(store);
  // Can be called after lists and settings are in place; what is stored at that point decides the
  // order and the active list. The 22222222 prefix tells ids drawn by the provider from those
  // drawn by the repository.
  const open = async () => {
    const provider = await ListProvider.create(repository, settings, { uuid: sequentialUuids('22222222'), clock });
    let notifications = 0;
    // The listener is added after `create` has finished, so the notification sent during
    // initialisation is not counted and every count starts at 0.
    provider.addListener(() => notifications++);
    // The count is handed out as a function because a plain number would be copied here and stay
    // 0.
    return { provider, notifications: () => notifications };
  };
  /** Creates lists straight in storage, as another part of the app or an earlier run would have. */
  const makeLists = async (...names: string[]) => {
    const ids: string[] = [];
    // Created one after another, so the ids come back in the order of the names and can be
    // destructured by position.
    for (const name of names) ids.push(await repository.createList(name, undefined, false, 'writer'));
    return ids;
  };
  // Reads the manifest file itself rather than asking the repository, so the assertions see what
  // was really written.
  const manifest = async (listId: string) =>
    JSON.parse(await readFile(join(fileSystem.appDirectory(), 'corvane', listId, 'order.json'), 'utf8'));
  return { repository, settings, store, clock, open, makeLists, manifest };
}

const names = (provider: ListProvider) => provider.lists.map((list) => list.name);

describe('start', () => {
  test('with no lists: nothing loaded, nothing active, nothing stored', async () => {
    const { open, store } = await world();
    const { provider } = await open();
    expect(provider.lists).toEqual([]);
    expect(provider.activeListId).toBeUndefined();
    expect(provider.activeList).toBeUndefined();
    // The first list's id is saved as active only when there is a first list, so an empty start
    // must leave the key absent rather than store a placeholder.
    expect(await store.containsKey(SETTINGS_KEYS.activeList)).toBe(false);
    expect(await store.containsKey(SETTINGS_KEYS.listOrder)).toBe(false);
  });

  test('a stored active list that still exists stays active', async () => {
    const { open, makeLists, settings } = await world();
    const [, second] = await makeLists('One', 'Two');
    await settings.saveActiveList(second);
    const { provider } = await open();
    expect(provider.activeListId).toBe(second);
    expect(provider.activeList?.name).toBe('Two');
  });

  test('a stored active list deleted outside the app gives way to the first list, which is stored', async () => {
    const { open, makeLists, settings, repository } = await world();
    const [first, second] = await makeLists('One', 'Two');
    await settings.saveListOrder([second, first]);
    await settings.saveActiveList(first);
    // Deleting through the repository leaves the stored active id pointing at a list that no
    // longer exists, which is the state the provider has to recover from.
    await repository.deleteList(first);
    const { provider } = await open();
    expect(provider.activeListId).toBe(second);
    expect(await settings.getActiveList()).toBe(second);
  });

  test('the lists view is read-only', async () => {
    const { open, makeLists } = await world();
    await makeLists('One');
    const { provider } = await open();
    // The array is frozen, so `push` throws at run time; the cast is needed because the readonly
    // type already forbids the call at compile time.
    expect(() => (provider.lists as unknown as unknown[]).push('x')).toThrow(TypeError);
  });
});

describe('order of lists', () => {
  // The unknown id holds position 0 and matches nothing, beta has 1 and Mid has 2. Zeta and alpha
  // have no position and follow by name, where "Z" sorts before "a" by character code.
  test('stored positions first, the rest by name with capitals first', async () => {
    const { open, makeLists, settings } = await world();
    const [alpha, zeta, beta, mid] = await makeLists('alpha', 'Zeta', 'beta', 'Mid');
    await settings.saveListOrder(['no-such-list', beta, mid]);
    const { provider } = await open();
    expect(names(provider)).toEqual(['beta', 'Mid', 'Zeta', 'alpha']);
    expect(provider.lists.map((list) => list.id)).toEqual([beta, mid, zeta, alpha]);
  });

  // A is first given position 0, then overwritten with 3, while B keeps 1 and C keeps 2, which
  // gives B, C, A.
  test('an id stored twice takes its later position', async () => {
    const { open, makeLists, settings } = await world();
    const [a, b, c] = await makeLists('A', 'B', 'C');
    await settings.saveListOrder([a, b, c, a]);
    const { provider } = await open();
    expect(names(provider)).toEqual(['B', 'C', 'A']);
  });

  // With no stored order the sort is skipped altogether, not even falling back to names. The
  // expected ids are read from the repository so that the test assumes no particular order there.
  test('without a stored order the repository order is kept', async () => {
    const { open, makeLists, repository } = await world();
    await makeLists('b', 'C', 'a', 'D', 'e');
    const { provider } = await open();
    const fromRepository = (await repository.getAvailableLists()).map((list) => list.id);
    expect(provider.lists.map((list) => list.id)).toEqual(fromRepository);
  });

  // `to` counts positions before the removal. From 0 to 3, taking A out leaves B, C, D and the
  // target shifts to 2, giving B, C, A, D. For the same reason 2 to 3 changes nothing, and 4, the
  // length, means the end.
  test.each([
    { from: 0, to: 3, expected: ['B', 'C', 'A', 'D'] },
    { from: 3, to: 0, expected: ['D', 'A', 'B', 'C'] },
    { from: 1, to: 4, expected: ['A', 'C', 'D', 'B'] },
    { from: 2, to: 2, expected: ['A', 'B', 'C', 'D'] },
    { from: 2, to: 3, expected: ['A', 'B', 'C', 'D'] },
  ])('reorderLists($from, $to) gives $expected and stores it', async ({ from, to, expected }) => {
    const { open, makeLists, settings, repository, store } = await world();
    const ids = await makeLists('A', 'B', 'C', 'D');
    await settings.saveListOrder(ids);
    const { provider, notifications } = await open();
    await makeLists('E'); // not re-read by a reorder
    await provider.reorderLists(from, to);
    expect(names(provider)).toEqual(expected);
    expect(notifications()).toBe(1);
    const idOf = new Map(provider.lists.map((list) => [list.name, list.id]));
    expect(await settings.getListOrder()).toEqual(expected.map((name) => idOf.get(name)));
    // A new SettingsRepository over the same store shows that the order was persisted. E is not in
    // that order, so it comes after the four that are.
    const reopened = await ListProvider.create(repository, new SettingsRepository(store));
    expect(names(reopened)).toEqual([...expected, 'E']);
  });

  // With four lists, `from` may be 0 to 3 and `to` 0 to 4, whole numbers only. The check precedes
  // every change, so memory, settings and listeners are all untouched.
  test.each([
    { from: -1, to: 0 },
    { from: 4, to: 0 },
    { from: 0, to: 5 },
    { from: 0.5, to: 2 },
  ])('reorderLists($from, $to) is refused and changes nothing', async ({ from, to }) => {
    const { open, makeLists, settings } = await world();
    const ids = await makeLists('A', 'B', 'C', 'D');
    await settings.saveListOrder(ids);
    const { provider, notifications } = await open();
    await expect(provider.reorderLists(from, to)).rejects.toThrow(RangeError);
    expect(names(provider)).toEqual(['A', 'B', 'C', 'D']);
    expect(await settings.getListOrder()).toEqual(ids);
    expect(notifications()).toBe(0);
  });

  // The new order is set in memory before it is saved, and listeners are told only after the save.
  // A failed save therefore leaves the two lists swapped with no notification.
  test('a failing settings store reaches the caller; the new order stays in memory', async () => {
    const { open, makeLists } = await world({ store: new FailingListOrderStore() });
    await makeLists('A', 'B');
    const { provider, notifications } = await open();
    // No order is stored here, so the starting order is read instead of assumed.
    const before = names(provider);
    await expect(provider.reorderLists(0, 2)).rejects.toThrow('disk full');
    expect(names(provider)).toEqual([before[1], before[0]]);
    expect(notifications()).toBe(0);
  });
});

describe('createList', () => {
  // Blank names fall back to one built from the type id with its first letter capitalised; other
  // names lose the white space around them, tabs and newlines included.
  test.each([
    { name: '   ', type: 'organizer', expected: 'New Organizer List' },
    { name: '', type: 'writer', expected: 'New Writer List' },
    { name: ' Work ', type: 'writer', expected: 'Work' },
    { name: '\tReading list\n', type: 'bibliographer', expected: 'Reading list' },
  ])('name "$name" of type $type gives "$expected"', async ({ name, type, expected }) => {
    const { open, makeLists, repository } = await world();
    const [existing] = await makeLists('Existing');
    const { provider, notifications } = await open();
    const id = await provider.createList(name, type);
    expect(provider.lists.find((list) => list.id === id)).toMatchObject({ name: expected, type, isSystemList: false });
    expect((await repository.getAvailableLists()).find((list) => list.id === id)?.name).toBe(expected);
    // The existing list became active on opening, and creating another must not take that over.
    expect(provider.activeListId).toBe(existing);
    expect(notifications()).toBe(1);
  });

  test('a given id and the system flag reach storage', async () => {
    const { open } = await world();
    const { provider } = await open();
    const id = await provider.createList('Mine', 'writer', { id: '33333333-0000-4000-8000-000000000001', isSystemList: true });
    expect(id).toBe('33333333-0000-4000-8000-000000000001');
    expect(provider.lists).toEqual([expect.objectContaining({ id, isSystemList: true })]);
  });

  // The repository rejects before the provider reloads or notifies, so the loaded lists stay as
  // they were.
  test('an id that is taken fails with the repository message and notifies nobody', async () => {
    const { open, makeLists } = await world();
    const [taken] = await makeLists('Taken');
    const { provider, notifications } = await open();
    await expect(provider.createList('Again', 'writer', { id: taken })).rejects.toThrow(
      `List with ID ${taken} already exists.`,
    );
    expect(names(provider)).toEqual(['Taken']);
    expect(notifications()).toBe(0);
  });
});

describe('switching, renaming, refreshing', () => {
  test('switchList stores a loaded list and ignores an unknown id', async () => {
    const { open, makeLists, settings, store } = await world();
    const [first, second] = await makeLists('One', 'Two');
    await settings.saveActiveList(first);
    const { provider, notifications } = await open();
    await provider.switchList('44444444-0000-4000-8000-000000000001');
    expect(provider.activeListId).toBe(first);
    expect(notifications()).toBe(0);
    // The unknown id must not reach the store either, since a later start would read it from
    // there.
    expect(await store.getString(SETTINGS_KEYS.activeList)).toBe(first);
    await provider.switchList(second);
    expect(provider.activeListId).toBe(second);
    expect(await settings.getActiveList()).toBe(second);
    expect(notifications()).toBe(1);
  });

  test('renameList trims the name and ignores a blank one', async () => {
    const { open, makeLists, repository } = await world();
    const [id] = await makeLists('Old');
    const { provider, notifications } = await open();
    // A name of only white space is dropped before the repository is called, hence no
    // notification.
    await provider.renameList(id, '  \t ');
    expect(notifications()).toBe(0);
    expect(names(provider)).toEqual(['Old']);
    await provider.renameList(id, '  New name ');
    expect(names(provider)).toEqual(['New name']);
    expect((await repository.getAvailableLists())[0].name).toBe('New name');
    expect(notifications()).toBe(1);
  });

  test('updateAndRefresh picks up lists changed on disk and notifies', async () => {
    const { open, makeLists } = await world();
    await makeLists('One');
    const { provider, notifications } = await open();
    await makeLists('Two');
    await provider.updateAndRefresh();
    // Sorted before comparing because no list order is stored, so the test does not depend on
    // which list comes first.
    expect([...names(provider)].sort()).toEqual(['One', 'Two']);
    expect(notifications()).toBe(1);
  });
});

// No trash is passed to the provider in these tests, so deletion goes straight to the repository.
describe('deleteList', () => {
  // The stored order is B, A, C, so removing A leaves B first. The count of 1 holds because
  // switching to B sends the only notification; the deletion adds none of its own.
  test('deleting the active list makes the first remaining list active and stores it', async () => {
    const { open, makeLists, settings } = await world();
    const [a, b, c] = await makeLists('A', 'B', 'C');
    await settings.saveListOrder([b, a, c]);
    await settings.saveActiveList(a);
    const { provider, notifications } = await open();
    await provider.deleteList(a);
    expect(names(provider)).toEqual(['B', 'C']);
    expect(provider.activeListId).toBe(b);
    expect(await settings.getActiveList()).toBe(b);
    expect(notifications()).toBe(1);
  });

  // The id was stored when the provider opened and made its only list active. With no list left to
  // switch to, only the memory is cleared and the setting is not written.
  test('deleting the last list leaves no active list and the stored id as it was', async () => {
    const { open, makeLists, settings } = await world();
    const [only] = await makeLists('Only');
    const { provider, notifications } = await open();
    await provider.deleteList(only);
    expect(provider.lists).toEqual([]);
    expect(provider.activeListId).toBeUndefined();
    expect(provider.activeList).toBeUndefined();
    expect(await settings.getActiveList()).toBe(only);
    expect(notifications()).toBe(1);
  });

  test('deleting a list that is not active keeps the active list and notifies', async () => {
    const { open, makeLists, settings } = await world();
    const [a, b] = await makeLists('A', 'B');
    await settings.saveActiveList(b);
    const { provider, notifications } = await open();
    await provider.deleteList(a);
    expect(names(provider)).toEqual(['B']);
    expect(provider.activeListId).toBe(b);
    expect(notifications()).toBe(1);
  });
});

describe('inviteNuvi', () => {
  test('creates the system list with a freshly invited companion in its manifest', async () => {
    const { open, makeLists, repository, manifest } = await world();
    const [own] = await makeLists('Mine');
    const { provider, notifications } = await open();
    await provider.inviteNuvi();

    expect(provider.lists.find((list) => list.id === NUVI_LIST_ID)).toMatchObject({
      name: 'Nuvi',
      type: 'writer',
      isSystemList: true,
      customStoragePath: undefined,
    });
    expect(provider.activeListId).toBe(own);
    // The invitation reloads the lists three times but notifies once, from creating the list;
    // saving the companion's note afterwards is silent.
    expect(notifications()).toBe(1);

    const stored = await manifest(NUVI_LIST_ID);
    expect(stored).toMatchObject({ name: 'Nuvi', type: 'writer', isSystemList: true });
    // The id is the first one drawn from the provider's own generator, and the dates come from the
    // fixed clock.
    expect(stored.nuviData).toMatchObject({
      id: '22222222-0000-4000-8000-000000000001',
      content: '',
      item_type: 'nuvi_character',
      characterName: 'Nuvi',
      invitationDate: NOW.toIso8601String(),
      drive: 7,
      driveCapacity: 7,
      loneliness: 0,
      stature: 0,
      userName: 'User',
      userGender: 'Unknown',
      lastAppLaunch: NOW.toIso8601String(),
      updated_at: NOW.toIso8601String(),
      form: 'Pip',
      level: 1,
    });

    // Reads the note back through the mapper, so storing and loading together must preserve the
    // whole companion.
    const payload = await repository.getNotes(NUVI_LIST_ID);
    expect(payload.notes).toHaveLength(1);
    expect(NuviMapper.fromNote(payload.notes[0])).toEqual(Nuvi.invitation(NOW));
  });

  test('inviting twice does nothing the second time', async () => {
    const { open, clock, manifest } = await world();
    const { provider, notifications } = await open();
    await provider.inviteNuvi();
    const first = await manifest(NUVI_LIST_ID);
    // Moving the clock makes a second write visible: a companion invited again would carry a later
    // date and no longer equal the first manifest.
    clock.advance(3_600_000_000);
    await provider.inviteNuvi();
    expect(await manifest(NUVI_LIST_ID)).toEqual(first);
    expect(provider.lists.filter((list) => list.id === NUVI_LIST_ID)).toHaveLength(1);
    expect(notifications()).toBe(1);
  });

  // The same provider is kept throughout, so its generator carries on and the second companion's
  // id ends in 2. Together with the later invitation date this shows that nothing of the deleted
  // companion was reused.
  test('after the companion list is deleted, a new invitation starts afresh', async () => {
    const { open, clock, manifest } = await world();
    const { provider } = await open();
    await provider.inviteNuvi();
    await provider.deleteList(NUVI_LIST_ID);
    expect(provider.lists).toEqual([]);
    const later = NOW.add(86_400_000_000);
    clock.set(later);
    await provider.inviteNuvi();
    const stored = await manifest(NUVI_LIST_ID);
    expect(stored.nuviData).toMatchObject({
      id: '22222222-0000-4000-8000-000000000002',
      invitationDate: later.toIso8601String(),
      level: 1,
      drive: 7,
    });
  });
});

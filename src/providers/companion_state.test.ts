/*
 * Drives the companion through the notes state: binding a list loads and recalculates it, and
 * adding notes feeds it. Results are checked in up to four places: the stored record, the copy in
 * memory, the hints received and the number of notifications. The clock moves only when a test
 * advances it, so level and drive changes follow from exact hours. The last group makes storage
 * fail and expects a debug line instead of a thrown error.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { NUVI_LIST_ID } from '../models/corvane_list';
import { ITEM_TYPE_NUVI } from '../models/note';
import { MICROSECONDS_PER_HOUR } from '../utils/date_time';
import { contentEdit, makeWorld, type World } from '../../test/support/notes_state_world';

let world: World;
afterEach(async () => {
  vi.restoreAllMocks();
  // The world is still undefined if the first test fails while building it, hence the optional
  // call.
  await world?.cleanup();
});

/**
 * Reads the manifest in storage, so a change that reached only the memory copy would not pass.
 */
const stored = async () => (await world.readManifest(NUVI_LIST_ID)).nuviData as Record<string, unknown>;
/**
 * Call this before the action under test: it silences the debug console from then on, and the
 * function it returns gives the first argument of each call so far.
 */
const debugLines = () => {
  const spy = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  return () => spy.mock.calls.map((call) => String(call[0]));
};

/**
 * Opens a writer list and then invites the companion with the given drive; the id returned is the
 * writer list's, for adding notes to it.
 */
async function withCompanion(drive: number) {
  world = await makeWorld({ necessaryConditions: true });
  const listId = await world.openList('writer');
  await world.inviteCompanion(drive);
  return listId;
}

describe('loading and recalculating the companion', () => {
  test('nothing happens before a list state is attached', async () => {
    // No list provider has been set in this world, so both calls below return at their first
    // guard, before any notification.
    world = await makeWorld();
    await world.companion.initWithinOperation();
    await world.companion.updateNuvi();
    expect([world.companion.nuvi, world.notifications()]).toEqual([undefined, 0]);
  });

  test('without a companion list the record is absent and the listeners hear once', async () => {
    world = await makeWorld();
    await world.provider.setListProvider(world.lists);
    expect([world.companion.nuvi, world.notifications()]).toEqual([undefined, 1]);
  });

  test('each binding moves the last launch to now and stores the record; no hint without a level rise', async () => {
    await withCompanion(7);
    // Two hours stay below the three that raise the level in the next test, so only the times
    // move.
    world.clock.advance(2 * MICROSECONDS_PER_HOUR);

    await world.provider.updateActiveList(world.lists.activeListId);

    const record = await stored();
    expect(record.lastAppLaunch).toBe(world.clock.now().toIso8601String());
    expect(record.updated_at).toBe(world.clock.now().toIso8601String());
    expect([record.level, record.drive, record.item_type]).toEqual([1, 7, ITEM_TYPE_NUVI]);
    expect(world.hints.received).toEqual([]);
  });

  test('three hours after the invitation every binding raises the level and tells the hints', async () => {
    await withCompanion(7);
    world.clock.advance(3 * MICROSECONDS_PER_HOUR);

    await world.provider.updateActiveList(world.lists.activeListId);
    expect([(await stored()).level, world.companion.nuvi?.level]).toEqual([2, 2]);
    expect(world.hints.received.map((nuvi) => nuvi.level)).toEqual([2]);

    // Reloaded from storage, the record has no last rise: the invitation is the reference again.
    world.clock.advance(MICROSECONDS_PER_HOUR);
    // This is the fourth hour since the invitation but only one since the last rise, and the level
    // still goes from 2 to 3.
    await world.provider.updateActiveList(world.lists.activeListId);
    expect((await stored()).level).toBe(3);
    expect(world.hints.received.map((nuvi) => nuvi.level)).toEqual([2, 3]);
  });

  test('twelve hours away cost two points of drive', async () => {
    await withCompanion(7);
    world.clock.advance(12 * MICROSECONDS_PER_HOUR);
    await world.provider.updateActiveList(world.lists.activeListId);
    expect((await stored()).drive).toBe(5);
  });
});

describe('feeding the companion', () => {
  test('every new note raises the drive by one, prerequisite pieces included', async () => {
    const listId = await withCompanion(1);
    // The blank lines split the text into two notes, so the drive goes from 1 to 3.
    await world.editing.addNote({ content: 'A\n\n\nB', listId, listType: 'writer' });
    expect([(await stored()).drive, world.companion.nuvi?.drive]).toEqual([3, 3]);

    const organizerId = await world.lists.createList('Plans', 'organizer');
    await world.provider.updateActiveList(organizerId);
    // The main entry and its two prerequisites are three new notes: 3 + 3 = 6.
    await world.editing.addNote({ content: 'M\n\n\n----\nP1\n\n\n----\nP2', listId: organizerId, listType: 'organizer' });
    expect((await stored()).drive).toBe(6);
  });

  test('new pieces of an edited writer note do not feed it', async () => {
    const listId = await withCompanion(1);
    await world.editing.addNote({ content: 'A', listId, listType: 'writer' });
    const [note] = world.provider.notes;
    // Adding "A" took the drive from 1 to 2; the piece "B" split off by this edit must leave it
    // there.
    await world.editing.updateNote(contentEdit(note, 'A\n\n\nB'));
    expect((await stored()).drive).toBe(2);
  });

  test('a full companion is left alone: nothing is written', async () => {
    const listId = await withCompanion(7);
    const before = JSON.stringify(await stored());
    await world.editing.addNote({ content: 'A', listId, listType: 'writer' });
    // At drive 7 the increment gives back the same value, and the method returns before it reaches
    // the store.
    expect(world.repository.calls).not.toContain('drive');
    expect(JSON.stringify(await stored())).toBe(before);
  });
});

describe('companion failures go to the debug log', () => {
  test('loading', async () => {
    await withCompanion(3);
    const lines = debugLines();
    // Only reading the companion's list fails, so the error arises while the record is being
    // loaded.
    world.repository.failGetNotes = (listId) => listId === NUVI_LIST_ID;
    const before = world.notifications();

    await world.provider.setListProvider(world.lists);

    expect(lines()).toEqual(['Error initializing Nuvi: Error: unreadable folder']);
    expect(world.companion.nuvi).toBeUndefined();
    // A failed load clears the record and still notifies, so listeners do not keep showing the old
    // companion.
    expect(world.notifications()).toBe(before + 1);
  });

  test('recalculating: the record stays as it was', async () => {
    await withCompanion(3);
    const lines = debugLines();
    world.repository.failSave = (note) => note.itemType === ITEM_TYPE_NUVI;
    world.clock.advance(3 * MICROSECONDS_PER_HOUR);

    await world.companion.updateNuvi();

    expect(lines()).toEqual(['Error updating Nuvi: Error: disk full']);
    // The memory copy is replaced only after the save succeeds, so a failed save leaves level 1
    // and sends no hint.
    expect(world.companion.nuvi?.level).toBe(1);
    expect(world.hints.received).toEqual([]);
  });

  test('recalculating without the companion list', async () => {
    await withCompanion(3);
    // The record in memory outlives its list, so the recalculation gets past its first guard and
    // fails on looking up the list.
    await world.lists.deleteList(NUVI_LIST_ID);
    const lines = debugLines();
    world.clock.advance(MICROSECONDS_PER_HOUR);

    await world.companion.updateNuvi();

    expect(lines()).toEqual(['Error updating Nuvi: Error: Nuvi list not found']);
  });

  test('feeding: the new note is kept all the same', async () => {
    const listId = await withCompanion(3);
    const lines = debugLines();
    // Saves fail for the companion's note alone; the user's note is written normally.
    world.repository.failSave = (note) => note.itemType === ITEM_TYPE_NUVI;
    const before = world.notifications();

    await world.editing.addNote({ content: 'A', listId, listType: 'writer' });

    expect(lines()).toEqual(['Error incrementing Nuvi Drive: Error: disk full']);
    expect(world.provider.notes.map((note) => note.content)).toEqual(['A']);
    // The one notification belongs to the added note, as the failed feeding skips its own.
    expect(world.notifications()).toBe(before + 1);
    expect((await stored()).drive).toBe(3);
  });
});

// What the notes screen reads from the notes state beyond the notes: whether any filter is on, and
// which list's notes are loaded while a newly bound list still loads.
import { afterEach, describe, expect, test } from 'vitest';
import { makeWorld, type World } from '../../test/support/notes_state_world';

let world: World;
afterEach(async () => world?.cleanup());

describe('anyFilterOn', () => {
  // Each row holds a function of the world, because no world exists yet when the table is built.
  test.each([
    ['today', (w: World) => w.filters.setFilterToday(true)],
    ['past date', (w: World) => w.filters.setFilterPastDate(true)],
    ['my tasks', (w: World) => w.filters.setFilterMyTasks(true)],
    ['only Show Archived', (w: World) => w.filters.setFilterArchived(true)],
    ['the chain', (w: World) => w.filters.setCauseAndEffectChainFilter(true, { noteId: 'x' })],
  ])('is on with %s', async (_, set) => {
    world = await makeWorld();
    await world.openList('organizer');
    // Checked before the flag is set and again after clearing, so each row shows that its own flag
    // makes the difference.
    expect(world.filters.anyFilterOn).toBe(false);
    set(world);
    expect(world.filters.anyFilterOn).toBe(true);
    world.filters.clearAllFilters();
    expect(world.filters.anyFilterOn).toBe(false);
  });

  test('counts a fill-conditions flag that outlived its mode, which filterFillConditions no longer reports', async () => {
    world = await makeWorld({ necessaryConditions: true });
    await world.openList('organizer');
    // The flag has to be set while the mode is on; only then can it outlive the mode.
    world.filters.setFilterFillConditions(true);
    await world.modes.setModeEnabled('necessary_conditions', false);
    expect(world.filters.filterFillConditions).toBe(false);
    // The two getters differ on purpose here: the leftover flag still filters the notes, so the
    // screen must be able to learn that a filter is on.
    expect(world.filters.anyFilterOn).toBe(true);
  });
});

describe('loadedListId', () => {
  test('follows the active list only once its notes are loaded', async () => {
    world = await makeWorld();
    const first = await world.openList('writer', 'First');
    expect(world.provider.loadedListId).toBe(first);
    const second = await world.lists.createList('Second', 'organizer');
    // The second list's notes arrive only when the test lets them.
    let release = () => {};
    // The promise runs its callback at once, so release is already the real resolver when the next
    // line is reached.
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Bound before it is replaced, so the original still finds its repository as "this" when
    // called on its own.
    const getNotes = world.repository.getNotes.bind(world.repository);
    world.repository.getNotes = async (listId) => {
      if (listId === second) await gate;
      return getNotes(listId);
    };
    const loading = world.provider.updateActiveList(second);
    // The active id changes while the load is held at the gate. Polling avoids relying on how many
    // steps come before that.
    await expect.poll(() => world.provider.activeListId).toBe(second);
    // In this state the screen must not take the notes at hand for those of the second list.
    expect(world.provider.loadedListId).toBe(first);
    release();
    await loading;
    expect(world.provider.loadedListId).toBe(second);
    expect(world.provider.currentListType).toBe('organizer');
  });

  test('stays on the previous list when the new one cannot be loaded', async () => {
    world = await makeWorld();
    const first = await world.openList('writer', 'First');
    const second = await world.lists.createList('Second', 'writer');
    world.repository.failGetNotes = (listId) => listId === second;
    await expect(world.provider.updateActiveList(second)).rejects.toThrow('unreadable folder');
    expect(world.provider.loadedListId).toBe(first);
    // The active id had moved ahead during the load, so a failure has to set it back as well.
    expect(world.provider.activeListId).toBe(first);
  });
});

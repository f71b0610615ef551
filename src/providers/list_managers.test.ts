/*
 * Checks the two registries that keep which list types and which of their modes are switched on,
 * with the flags held in a preference store. Switching a type off goes through the type registry,
 * which then switches that type's modes off in the mode registry. The mode registry answers from
 * memory and must be initialised before a mode can be switched, so most tests call init() first.
 * The store can hold back or fail writes, which lets the tests compare what is shown in memory
 * with what has been stored.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ControlledPreferenceStore } from '../../test/support/controlled_preference_store';
import { ListModeManager } from '../providers/list_mode_manager';
import { ListTypeManager } from '../providers/list_type_manager';
import { LIST_KINDS } from '../kinds/list_kinds';

/**
 * In registry order, writer's two modes before organizer's one; a test below compares the whole
 * order.
 */
const MODE_IDS = ['writers_cards', 'footnotes', 'necessary_conditions'];

let store: ControlledPreferenceStore;
let modeManager: ListModeManager;
let typeManager: ListTypeManager;

/** Both registries made afresh over a new store, wired as the start-up wires them. */
function useStore(initial: Record<string, unknown> = {}): ControlledPreferenceStore {
  // Store and managers are replaced together, since each manager keeps the store it was given. A
  // test that needs stored flags calls this again and drops the set made by beforeEach.
  store = new ControlledPreferenceStore(initial);
  const listTypes = LIST_KINDS;
  modeManager = new ListModeManager(store, listTypes);
  typeManager = new ListTypeManager(store, listTypes, modeManager);
  return store;
}

/**
 * Reads the inner store, so a write that is still held back does not show. A flag that was not
 * stored comes out as undefined, which is different from a stored false.
 */
async function storedModeFlags(): Promise<Record<string, boolean | undefined>> {
  const flags: Record<string, boolean | undefined> = {};
  for (const id of MODE_IDS) flags[id] = await store.inner.getBool(`mode_${id}_enabled`);
  return flags;
}

/**
 * The state in memory, to be set against storedModeFlags: the two can differ while a write is
 * pending.
 */
function modeStates(): Record<string, boolean> {
  return Object.fromEntries(MODE_IDS.map((id) => [id, modeManager.isModeEnabled(id)]));
}

/**
 * Answers an object, not a number, so that the caller sees the count go up after this returns.
 * Counting starts here, so changes made during a test's setup are left out.
 */
function countNotifications(): { count: number } {
  const counter = { count: 0 };
  modeManager.addListener(() => counter.count++);
  return counter;
}

/** Lets writes that were started without waiting land. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  useStore();
});

// Puts console.debug back after the test that replaces it.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('ListTypeManager', () => {
  it('registers writer, organizer and bibliographer with their names and modes', async () => {
    expect(typeManager.listTypes.map((type) => [type.id, type.name, type.availableModes.map((mode) => [mode.id, mode.name])])).toEqual([
      ['writer', 'Writer', [['writers_cards', 'Cue Cards'], ['footnotes', 'Footnotes']]],
      ['organizer', 'Organizer', [['necessary_conditions', 'Necessary Conditions']]],
      ['bibliographer', 'Bibliographer', []],
    ]);
    // Compared by identity: the lookup hands out the registry's own object, not a copy.
    expect(typeManager.getTypeById('organizer')).toBe(typeManager.listTypes[1]);
    expect(typeManager.getTypeById('poetry')).toBeUndefined();
    // Ids are matched exactly; "Writer" is the display name, not the id.
    expect(typeManager.getTypeById('Writer')).toBeUndefined();
  });

  // Writer counts as enabled when no flag is stored; an unknown type counts as disabled.
  it('has only the writer type active on a fresh store', async () => {
    expect((await typeManager.getActiveTypes()).map((type) => type.id)).toEqual(['writer']);
    expect(await typeManager.isTypeEnabled('poetry')).toBe(false);
  });

  it('answers stored flags in registry order', async () => {
    // The flags are given with bibliographer first, yet organizer comes first in the answer, so
    // the order comes from the registry and not from the store.
    useStore({ list_type_enabled_bibliographer: true, list_type_enabled_writer: false, list_type_enabled_organizer: true });
    expect((await typeManager.getActiveTypes()).map((type) => type.id)).toEqual(['organizer', 'bibliographer']);
  });

  it('stores the type flag under list_type_enabled_ and the type id', async () => {
    expect(typeManager._getPreferenceKey('organizer')).toBe('list_type_enabled_organizer');
    // Needed because switching writer off below also switches its modes, and the mode registry
    // rejects a switch before init().
    await modeManager.init();
    await typeManager.setTypeEnabled('organizer', true);
    await typeManager.setTypeEnabled('writer', false);
    expect(await store.inner.getBool('list_type_enabled_organizer')).toBe(true);
    expect(await store.inner.getBool('list_type_enabled_writer')).toBe(false);
    expect((await typeManager.getActiveTypes()).map((type) => type.id)).toEqual(['organizer']);
  });

  it('raises on a type flag that is not a boolean', async () => {
    // A string is not read as true. getActiveTypes fails as well, so one bad flag is not passed
    // over as a disabled type.
    useStore({ list_type_enabled_organizer: 'yes' });
    await expect(typeManager.isTypeEnabled('organizer')).rejects.toThrow('"list_type_enabled_organizer" is stored as string');
    await expect(typeManager.getActiveTypes()).rejects.toThrow('list_type_enabled_organizer');
  });
});

describe('switching types switches their modes', () => {
  beforeEach(async () => {
    await modeManager.init();
  });

  it('switching organizer off turns necessary_conditions off and stores false; on again keeps it off', async () => {
    await typeManager.setTypeEnabled('organizer', true);
    await modeManager.setModeEnabled('necessary_conditions', true);
    // Belongs to writer, so it must stay on when organizer goes off.
    await modeManager.setModeEnabled('footnotes', true);
    const notifications = countNotifications();

    await typeManager.setTypeEnabled('organizer', false);
    expect(modeStates()).toEqual({ writers_cards: false, footnotes: true, necessary_conditions: false });
    expect(await storedModeFlags()).toEqual({ writers_cards: false, footnotes: true, necessary_conditions: false });
    // Necessary Conditions was on, and its switch accounts for the single notification.
    expect(notifications.count).toBe(1);

    await typeManager.setTypeEnabled('organizer', true);
    // Switching a type on does not bring back the modes it had before; the user has to switch them
    // on again. The count below stays at 1 because no mode changed.
    expect(modeManager.isModeEnabled('necessary_conditions')).toBe(false);
    expect(await store.inner.getBool('mode_necessary_conditions_enabled')).toBe(false);
    expect(notifications.count).toBe(1);
  });

  it('switching writer off turns both its modes off, notifying once per mode', async () => {
    await modeManager.setModeEnabled('writers_cards', true);
    await modeManager.setModeEnabled('footnotes', true);
    await modeManager.setModeEnabled('necessary_conditions', true);
    const notifications = countNotifications();
    await typeManager.setTypeEnabled('writer', false);
    expect(modeStates()).toEqual({ writers_cards: false, footnotes: false, necessary_conditions: true });
    // One notification for each of writer's two modes; organizer's mode is untouched and adds
    // none.
    expect(notifications.count).toBe(2);
  });

  // One type has no modes and the other is not registered, so there is nothing to switch off in
  // either case. The type flag is stored all the same, even for the unknown id.
  it.each(['bibliographer', 'poetry'])('switching %s off changes no mode', async (typeId) => {
    for (const id of MODE_IDS) await modeManager.setModeEnabled(id, true);
    const notifications = countNotifications();
    await typeManager.setTypeEnabled(typeId, false);
    expect(modeStates()).toEqual({ writers_cards: true, footnotes: true, necessary_conditions: true });
    expect(await storedModeFlags()).toEqual({ writers_cards: true, footnotes: true, necessary_conditions: true });
    expect(await store.inner.getBool(`list_type_enabled_${typeId}`)).toBe(false);
    expect(notifications.count).toBe(0);
  });

  it('leaves the modes alone when the type flag cannot be stored', async () => {
    await modeManager.setModeEnabled('necessary_conditions', true);
    // Set after the mode is on, so that the setup is stored normally and the failure hits the type
    // switch.
    store.fail('setBool');
    await expect(typeManager.setTypeEnabled('organizer', false)).rejects.toThrow('setBool failed');
    expect(modeManager.isModeEnabled('necessary_conditions')).toBe(true);
  });
});

describe('ListModeManager', () => {
  it('lists every mode in registry order', async () => {
    expect((await modeManager.getAllModes()).map((mode) => mode.id)).toEqual(MODE_IDS);
  });

  it('reports every mode off before init, and cannot switch one', async () => {
    expect(modeStates()).toEqual({ writers_cards: false, footnotes: false, necessary_conditions: false });
    // The rejected switch must not leave a trace in memory either, which the next line checks.
    await expect(modeManager.setModeEnabled('footnotes', true)).rejects.toThrow('init() has not completed');
    expect(modeManager.isModeEnabled('footnotes')).toBe(false);
  });

  it('on the first run switches every mode off and writes that down, without notifying', async () => {
    // A mode flag without first_run_modes still counts as a first run, so the stored true is
    // overwritten with false.
    useStore({ mode_footnotes_enabled: true });
    const notifications = countNotifications();
    await modeManager.init();
    expect(modeStates()).toEqual({ writers_cards: false, footnotes: false, necessary_conditions: false });
    // init() does not wait for its writes, so the stored flags can be checked only after they have
    // landed.
    await settle();
    expect(await storedModeFlags()).toEqual({ writers_cards: false, footnotes: false, necessary_conditions: false });
    // The stored false marks the first run as over; without it the next init() would reset the
    // modes again.
    expect(await store.inner.getBool('first_run_modes')).toBe(false);
    expect(notifications.count).toBe(0);
  });

  it('treats a stored first_run_modes = true as a first run', async () => {
    // Only a stored false ends the first run: true is treated like an absent flag, and the mode
    // that was on is reset.
    useStore({ first_run_modes: true, mode_writers_cards_enabled: true });
    await modeManager.init();
    expect(modeManager.isModeEnabled('writers_cards')).toBe(false);
    await settle();
    expect(await store.inner.getBool('first_run_modes')).toBe(false);
  });

  it('does not wait for the first-run writes', async () => {
    store.holdWrites('mode_footnotes_enabled');
    await modeManager.init();
    // init() has finished although one write is still waiting, and the key is not in the store
    // yet.
    expect(store.waitingCalls('mode_footnotes_enabled')).toBe(1);
    expect(await store.inner.containsKey('mode_footnotes_enabled')).toBe(false);
    store.release('mode_footnotes_enabled');
    await settle();
    expect(await store.inner.getBool('mode_footnotes_enabled')).toBe(false);
  });

  it('lets a switch made right after the first init win over the pending first-run write', async () => {
    store.holdWrites('mode_footnotes_enabled');
    await modeManager.init();
    // Not awaited before the release, because this write goes to the held key too. Two writes are
    // then under way, false from the first run and true from the switch, and true has to be the
    // one that remains.
    const switching = modeManager.setModeEnabled('footnotes', true);
    store.release('mode_footnotes_enabled');
    await switching;
    await settle();
    expect(await store.inner.getBool('mode_footnotes_enabled')).toBe(true);
    expect(modeManager.isModeEnabled('footnotes')).toBe(true);
  });

  it('logs first-run writes that fail, keeping the modes off', async () => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    // Makes the writes fail but not the reads, so init() itself still completes and the failure
    // shows up in the log alone.
    store.fail('setBool', new Error('quota exceeded'));
    await modeManager.init();
    await settle();
    expect(modeStates()).toEqual({ writers_cards: false, footnotes: false, necessary_conditions: false });
    expect(log).toHaveBeenCalledWith('Error storing the first-run mode flags: Error: quota exceeded');
  });

  it('a second init, also by a new instance, reads the stored flags and does not reset them', async () => {
    await modeManager.init();
    await modeManager.setModeEnabled('footnotes', true);
    // The first init() stored first_run_modes as false, so this one reads the flags and footnotes
    // stays on.
    await modeManager.init();
    expect(modeStates()).toEqual({ writers_cards: false, footnotes: true, necessary_conditions: false });

    // A new instance has no memory of the switch, so what it reports must have come from the
    // store.
    modeManager = new ListModeManager(store, LIST_KINDS);
    await modeManager.init();
    expect(modeStates()).toEqual({ writers_cards: false, footnotes: true, necessary_conditions: false });
    expect(await storedModeFlags()).toEqual({ writers_cards: false, footnotes: true, necessary_conditions: false });
  });

  it('after the first run reads absent mode flags as off', async () => {
    useStore({ first_run_modes: false, mode_necessary_conditions_enabled: true });
    await modeManager.init();
    expect(modeStates()).toEqual({ writers_cards: false, footnotes: false, necessary_conditions: true });
    // Reading an absent flag as off does not write it; outside the first run init() leaves missing
    // keys missing.
    expect(await store.inner.containsKey('mode_footnotes_enabled')).toBe(false);
  });

  // Neither the number 1 nor the strings "true" and "no" are converted to booleans. The last row
  // fails on the first-run flag itself, the others on a mode flag.
  it.each([
    [{ first_run_modes: false, mode_footnotes_enabled: 1 }, 'Preference "mode_footnotes_enabled" is stored as int but was read as bool.'],
    [{ first_run_modes: false, mode_writers_cards_enabled: 'true' }, 'Preference "mode_writers_cards_enabled" is stored as string'],
    [{ first_run_modes: 'no' }, 'Preference "first_run_modes" is stored as string'],
  ])('ends init with an error on a stored non-boolean: %j', async (initial, message) => {
    useStore(initial);
    await expect(modeManager.init()).rejects.toThrow(message);
    // A failed init() leaves the modes off instead of taking over some of the stored flags.
    expect(modeStates()).toEqual({ writers_cards: false, footnotes: false, necessary_conditions: false });
  });

  // Mode ids are not checked against the registry: an unknown one gets a key of the same form and
  // behaves like any other once switched.
  it('switches an unknown mode id: stores it, notifies, and then reports it', async () => {
    await modeManager.init();
    const notifications = countNotifications();
    expect(modeManager.isModeEnabled('poetry_meter')).toBe(false);
    await modeManager.setModeEnabled('poetry_meter', true);
    expect(await store.inner.getBool('mode_poetry_meter_enabled')).toBe(true);
    expect(modeManager.isModeEnabled('poetry_meter')).toBe(true);
    expect(notifications.count).toBe(1);
  });

  it('undoes a switch whose flag cannot be stored, and notifies nobody', async () => {
    await modeManager.init();
    await modeManager.setModeEnabled('footnotes', true);
    const notifications = countNotifications();
    store.fail('setBool');
    await expect(modeManager.setModeEnabled('footnotes', false)).rejects.toThrow('setBool failed');
    // The undo goes back to what held before: footnotes returns to on, while this id had no state
    // and so reads as off again.
    await expect(modeManager.setModeEnabled('brand_new', true)).rejects.toThrow('setBool failed');
    expect(modeManager.isModeEnabled('footnotes')).toBe(true);
    expect(modeManager.isModeEnabled('brand_new')).toBe(false);
    expect(await store.inner.getBool('mode_footnotes_enabled')).toBe(true);
    // Listeners are told after the flag is stored, so a failed switch does not announce a state
    // that is then undone.
    expect(notifications.count).toBe(0);
  });

  it('shows the new state at once, before the flag is stored', async () => {
    await modeManager.init();
    store.holdWrites('mode_footnotes_enabled');
    // Left running on purpose: its write is held, yet the next line must already see the new
    // state.
    const switching = modeManager.setModeEnabled('footnotes', true);
    expect(modeManager.isModeEnabled('footnotes')).toBe(true);
    store.release('mode_footnotes_enabled');
    await switching;
    expect(await store.inner.getBool('mode_footnotes_enabled')).toBe(true);
  });
});

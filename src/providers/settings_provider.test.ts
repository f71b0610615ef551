/*
 * Checks how SettingsProvider loads, updates and derives settings, using the real
 * SettingsRepository over a preference store whose reads can be held back and whose writes can be
 * made to fail. The provider begins loading without being asked, so stored values and held reads
 * have to be arranged before it is made, and settingsLoaded tells when the loads are over. Updates
 * are judged on three things together: the value in the store, the visible state and the number of
 * notifications. The start-up tests control which of a load and an update finishes first, because
 * a late stored value must not replace a newer one.
 */
import { mkdtemp, realpath, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ControlledPreferenceStore } from '../../test/support/controlled_preference_store';
import { LocalFileSystemServiceImpl } from '../platform/file_system/file_system_service_io';
import { SettingsRepository } from '../services/settings_repository';
import { FixedClock } from '../utils/clock';
import { DateTime, MICROSECONDS_PER_DAY, MICROSECONDS_PER_HOUR } from '../utils/date_time';
import { SettingsProvider } from './settings_provider';

const NOW = DateTime.local(2024, 6, 30, 12, 0, 0, 0, 0);

/**
 * Hands back a factory instead of a provider, so that a test can hold reads before loading begins,
 * or make a second provider over the same store to imitate the next run.
 */
function setUp(initial: Record<string, unknown> = {}, clock = new FixedClock(NOW)) {
  const store = new ControlledPreferenceStore(initial);
  const repository = new SettingsRepository(store);
  const makeProvider = () => new SettingsProvider(repository, new LocalFileSystemServiceImpl('/unused'), clock);
  return { store, repository, clock, makeProvider };
}

/**
 * Copies the values into a plain object, so a snapshot taken before an update stays unchanged for
 * comparison. The two stored times are not part of it, which is why their update cases expect no
 * change in state.
 */
function stateOf(provider: SettingsProvider) {
  return {
    title: provider.title,
    fontSizeMultiplier: provider.fontSizeMultiplier,
    themeMode: provider.themeMode,
    adsEnabled: provider.adsEnabled,
    communicationFulfillment: provider.communicationFulfillment,
  };
}

const INITIAL = { title: 'Corvane', fontSizeMultiplier: 1.0, themeMode: 'system', adsEnabled: false, communicationFulfillment: 0 };

/**
 * Returns an object because the listener goes on counting after the return; a bare number would
 * stay at 0 for the caller.
 */
function countNotifications(provider: SettingsProvider): { count: number } {
  const counter = { count: 0 };
  provider.addListener(() => counter.count++);
  return counter;
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('SettingsProvider loading', () => {
  it('offers the multipliers from 0.8 to 2.0 in steps of 0.2', () => {
    // The comparison is exact, so rounding errors would fail it: adding 0.2 to 1.4 in floating
    // point gives 1.5999999999999999, not 1.6.
    expect(SettingsProvider.fontSizes).toEqual([0.8, 1.0, 1.2, 1.4, 1.6, 1.8, 2.0]);
  });

  it('shows the initial values on a fresh installation, and notifies once per load', async () => {
    const provider = setUp().makeProvider();
    const notifications = countNotifications(provider);
    expect(stateOf(provider)).toEqual(INITIAL);
    await provider.settingsLoaded;
    expect(stateOf(provider)).toEqual(INITIAL);
    // Seven loads notify once each, even though the store is empty and no visible value changes.
    expect(notifications.count).toBe(7);
  });

  it('shows the initial values until the stored ones arrive', async () => {
    // The font size names its kind because JavaScript cannot tell 2.0 from the integer 2. The
    // theme is stored as a number, and 2 reads back as dark.
    const { makeProvider } = setUp({
      app_title: 'Stored title',
      font_size_multiplier: { kind: 'double', value: 2 },
      theme_mode: 2,
      adsEnabled: true,
      communicationFulfillment: 2,
    });
    const provider = makeProvider();
    expect(stateOf(provider)).toEqual(INITIAL);
    await provider.settingsLoaded;
    expect(stateOf(provider)).toEqual({
      title: 'Stored title',
      fontSizeMultiplier: 2.0,
      themeMode: 'dark',
      adsEnabled: true,
      communicationFulfillment: 2,
    });
  });

  it('keeps the initial value of a load that fails, loads the rest and logs the error', async () => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    // The theme is stored as text where an integer is read, so that one load fails. settingsLoaded
    // must still resolve, and adsEnabled must still arrive.
    const provider = setUp({ theme_mode: 'dark', adsEnabled: true }).makeProvider();
    await provider.settingsLoaded;
    expect(provider.themeMode).toBe('system');
    expect(provider.adsEnabled).toBe(true);
    expect(log).toHaveBeenCalledWith(
      'Error loading settings: Error: Preference "theme_mode" is stored as string but was read as int.',
    );
  });
});

describe('SettingsProvider updates', () => {
  // The 250 milliseconds and 17 microseconds must come out as .250017, so a loss of precision
  // below the millisecond would show.
  const time = DateTime.local(2024, 6, 1, 8, 15, 0, 250, 17);
  // In order: the name, the update, how to read the stored value back, the value expected in the
  // store, and the part of the visible state that changes.
  type Case = [string, (p: SettingsProvider) => Promise<void>, (s: ControlledPreferenceStore) => Promise<unknown>, unknown, Partial<typeof INITIAL>];
  const cases: Case[] = [
    ['updateFontSizeMultiplier', (p) => p.updateFontSizeMultiplier(2.0), (s) => s.inner.getDouble('font_size_multiplier'), 2.0, { fontSizeMultiplier: 2.0 }],
    ['updateThemeMode', (p) => p.updateThemeMode('dark'), (s) => s.inner.getInt('theme_mode'), 2, { themeMode: 'dark' }],
    ['updateCommunicationFulfillment', (p) => p.updateCommunicationFulfillment(2), (s) => s.inner.getInt('communicationFulfillment'), 2, { communicationFulfillment: 2 }],
    ['updateLastAppLaunchTime', (p) => p.updateLastAppLaunchTime(time), (s) => s.inner.getString('lastAppLaunchTime'), '2024-06-01T08:15:00.250017', {}],
    ['updateLastNuviScreenOpenTime', (p) => p.updateLastNuviScreenOpenTime(time), (s) => s.inner.getString('lastNuviScreenOpenTime'), '2024-06-01T08:15:00.250017', {}],
  ];

  it.each(cases)('%s stores the value, sets the state and notifies once', async (_name, update, readStored, stored, changed) => {
    const { store, makeProvider } = setUp();
    const provider = makeProvider();
    await provider.settingsLoaded;
    // Counting starts only after the loads are over; otherwise their notifications would be added
    // to the single one expected from the update.
    const notifications = countNotifications(provider);
    await update(provider);
    expect(await readStored(store)).toEqual(stored);
    expect(stateOf(provider)).toEqual({ ...INITIAL, ...changed });
    expect(notifications.count).toBe(1);
  });

  const failing: [string, (p: SettingsProvider) => Promise<void>, 'setDouble' | 'setInt' | 'setString'][] = [
    ['updateFontSizeMultiplier', (p) => p.updateFontSizeMultiplier(2.0), 'setDouble'],
    ['updateThemeMode', (p) => p.updateThemeMode('dark'), 'setInt'],
    ['updateCommunicationFulfillment', (p) => p.updateCommunicationFulfillment(2), 'setInt'],
    ['updateLastAppLaunchTime', (p) => p.updateLastAppLaunchTime(time), 'setString'],
    ['updateLastNuviScreenOpenTime', (p) => p.updateLastNuviScreenOpenTime(time), 'setString'],
    ['calculateAndSaveCommunicationFulfillment', (p) => p.calculateAndSaveCommunicationFulfillment(), 'setInt'],
  ];

  it.each(failing)('%s that cannot store keeps the state and notifies nobody', async (_name, update, method) => {
    // A stored fulfilment of 1 differs from the initial 0, from the 2 the update tries to set and
    // from the 0 computed when no visit is stored, so a state changed despite the failed write
    // would be noticed.
    const { store, makeProvider } = setUp({ theme_mode: 1, communicationFulfillment: 1 });
    const provider = makeProvider();
    await provider.settingsLoaded;
    const before = stateOf(provider);
    const notifications = countNotifications(provider);
    store.fail(method, new Error('disk full'));
    await expect(update(provider)).rejects.toThrow('disk full');
    expect(stateOf(provider)).toEqual(before);
    expect(notifications.count).toBe(0);
  });

  it('calculateAndSaveCommunicationFulfillment that cannot read the last visit stores nothing', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // An unreadable time must not pass for "never opened": that would compute 0 and overwrite the
    // stored 1.
    const { store, makeProvider } = setUp({ communicationFulfillment: 1, lastNuviScreenOpenTime: 'not a time' });
    const provider = makeProvider();
    await provider.settingsLoaded;
    const notifications = countNotifications(provider);
    await expect(provider.calculateAndSaveCommunicationFulfillment()).rejects.toThrow('not a time');
    expect(provider.communicationFulfillment).toBe(1);
    expect(await store.inner.getInt('communicationFulfillment')).toBe(1);
    expect(notifications.count).toBe(0);
  });

  it('loads a dark theme stored by a previous run', async () => {
    const { makeProvider } = setUp();
    const first = makeProvider();
    await first.updateThemeMode('dark');
    const second = makeProvider();
    await second.settingsLoaded;
    expect(second.themeMode).toBe('dark');
  });
});

describe('communication fulfilment', () => {
  const ago = (days: number, hours = 0) => NOW.add(-(days * MICROSECONDS_PER_DAY + hours * MICROSECONDS_PER_HOUR));
  // The rows sit on both sides of each limit, and part days are dropped: 7 days 23 hours counts as
  // 7 and gives 3, while exactly 8 gives 2. Days 15 to 30 give 1, and from 31 on the result is 0.
  // A visit in the future counts as recent, however far ahead it lies.
  it.each([
    ['never opened', undefined, 0],
    ['opened just now', NOW, 3],
    ['7 days 23 hours ago', ago(7, 23), 3],
    ['exactly 8 days ago', ago(8), 2],
    ['14 days ago', ago(14), 2],
    ['14 days 23 hours ago', ago(14, 23), 2],
    ['15 days ago', ago(15), 1],
    ['30 days ago', ago(30), 1],
    ['31 days ago', ago(31), 0],
    ['a year ago', ago(365), 0],
    ['an hour in the future', NOW.add(MICROSECONDS_PER_HOUR), 3],
    ['40 days in the future', NOW.add(40 * MICROSECONDS_PER_DAY), 3],
  ] as [string, DateTime | undefined, number][])('companion screen %s gives %#', async (_label, lastOpened, expected) => {
    const { store, makeProvider } = setUp(lastOpened ? { lastNuviScreenOpenTime: lastOpened.toIso8601String() } : {});
    const provider = makeProvider();
    await provider.settingsLoaded;
    const notifications = countNotifications(provider);
    await provider.calculateAndSaveCommunicationFulfillment();
    expect(provider.communicationFulfillment).toBe(expected);
    expect(await store.inner.getInt('communicationFulfillment')).toBe(expected);
    // One notification is expected even where the result equals the value already shown, as with
    // "never opened", which computes 0 over an initial 0.
    expect(notifications.count).toBe(1);
  });

  it('reads now from the injected clock', async () => {
    const { clock, makeProvider } = setUp({ lastNuviScreenOpenTime: NOW.toIso8601String() });
    const provider = makeProvider();
    // The clock moves after the provider is made, so a time remembered at construction would give
    // 3. Read at the moment of calculation, the visit is 20 days old and gives 1.
    clock.advance(20 * MICROSECONDS_PER_DAY);
    await provider.calculateAndSaveCommunicationFulfillment();
    expect(provider.communicationFulfillment).toBe(1);
  });
});

describe('start-up settling', () => {
  // The stored value is 1, while a visit two days ago computes to 3, so the final number tells
  // which of the two won.
  const recent = { communicationFulfillment: 1, lastNuviScreenOpenTime: NOW.add(-2 * MICROSECONDS_PER_DAY).toIso8601String() };

  it('keeps the computed fulfilment when the stored one arrives after it', async () => {
    const { store, makeProvider } = setUp(recent);
    store.holdReads('communicationFulfillment');
    const provider = makeProvider();
    await provider.calculateAndSaveCommunicationFulfillment();
    expect(provider.communicationFulfillment).toBe(3);
    // Proves that the load is still waiting when the computed value is already in place; without
    // this the test could pass without the late arrival it is about.
    expect(store.waitingCalls('communicationFulfillment')).toBe(1);
    store.release('communicationFulfillment');
    await provider.settingsLoaded;
    expect(provider.communicationFulfillment).toBe(3);
    expect(await store.inner.getInt('communicationFulfillment')).toBe(3);
  });

  it('keeps the computed fulfilment when the stored one arrives first', async () => {
    const { store, makeProvider } = setUp(recent);
    // Here the computation is the one held up, since it needs the last visit, while the stored
    // fulfilment is free to load.
    store.holdReads('lastNuviScreenOpenTime');
    const provider = makeProvider();
    const computing = provider.calculateAndSaveCommunicationFulfillment();
    const loads = provider.settingsLoaded;
    store.release('lastNuviScreenOpenTime');
    await Promise.all([computing, loads]);
    expect(provider.communicationFulfillment).toBe(3);
  });

  it('keeps the stored fulfilment when the computation failed to store its value', async () => {
    const { store, makeProvider } = setUp(recent);
    store.holdReads('communicationFulfillment');
    store.fail('setInt');
    const provider = makeProvider();
    await expect(provider.calculateAndSaveCommunicationFulfillment()).rejects.toThrow('setInt failed');
    // The stored value arrives after the failed write and must be accepted. Only an update that
    // succeeded may block a late load; otherwise the state would stay at the initial 0 instead of
    // 1.
    store.release('communicationFulfillment');
    await provider.settingsLoaded;
    expect(provider.communicationFulfillment).toBe(1);
  });

  it('keeps a theme chosen while the stored theme was still loading', async () => {
    const { store, makeProvider } = setUp({ theme_mode: 1 });
    store.holdReads('theme_mode');
    const provider = makeProvider();
    await provider.updateThemeMode('dark');
    // The old theme is let through only after dark has been chosen and stored. The late load must
    // change neither the state nor the stored 2.
    store.release('theme_mode');
    await provider.settingsLoaded;
    expect(provider.themeMode).toBe('dark');
    expect(await store.inner.getInt('theme_mode')).toBe(2);
  });
});

describe('getDefaultStoragePath', () => {
  it('answers the app documents directory of the file-system service', async () => {
    // The temporary directory can be reached through a symbolic link, as on macOS; resolving it
    // first gives the exact path comparison a single spelling.
    const directory = await realpath(await mkdtemp(join(tmpdir(), 'corvane-settings-')));
    try {
      const fileSystem = new LocalFileSystemServiceImpl(directory);
      await fileSystem.init();
      const provider = new SettingsProvider(new SettingsRepository(new ControlledPreferenceStore()), fileSystem, new FixedClock(NOW));
      expect(await provider.getDefaultStoragePath()).toBe(directory);
    } finally {
      await rm(directory, { recursive: true, force: true });
    }
  });
});

/*
 * Checks the settings repository over an in-memory preference store. Values are saved and read
 * back through the repository, and also read or seeded directly in the store, because a round trip
 * alone would not notice a changed key name or value kind. Each case builds its own store, so
 * nothing carries over from one to the next.
 */
import { describe, expect, it } from 'vitest';
import type { ThemeMode } from '../models/theme_mode';
import { MemoryPreferenceStore } from '../platform/preferences/preference_store_memory';
import type { PreferenceStore } from '../platform/preferences/preference_store';
import { DateTime } from '../utils/date_time';
import { SettingsRepository } from './settings_repository';

/**
 * Hands back the store together with the repository over it, so that a case can look at the raw
 * value under a key. `initial` plays the part of values saved by an earlier run.
 */
function fresh(initial: Record<string, unknown> = {}) {
  const store = new MemoryPreferenceStore(initial);
  return { store, repository: new SettingsRepository(store) };
}

describe('SettingsRepository', () => {
  // The active list, the list order and the two times have no default: undefined lets a caller
  // tell "never saved" from a value. The others fall back to a fixed one.
  it('reads the defaults on a fresh installation', async () => {
    const { repository } = fresh();
    expect({
      activeList: await repository.getActiveList(),
      listOrder: await repository.getListOrder(),
      themeMode: await repository.getThemeMode(),
      fontSizeMultiplier: await repository.getFontSizeMultiplier(),
      title: await repository.getTitle(),
      adsEnabled: await repository.getAdsEnabled(),
      lastAppLaunchTime: await repository.getLastAppLaunchTime(),
      lastNuviScreenOpenTime: await repository.getLastNuviScreenOpenTime(),
      communicationFulfillment: await repository.getCommunicationFulfillment(),
    }).toEqual({
      activeList: undefined,
      listOrder: undefined,
      themeMode: 'system',
      fontSizeMultiplier: 1.0,
      title: 'Corvane',
      adsEnabled: false,
      lastAppLaunchTime: undefined,
      lastNuviScreenOpenTime: undefined,
      communicationFulfillment: 0,
    });
  });

  it('reads stored title and ads flag under their keys', async () => {
    const { repository } = fresh({ app_title: 'My notes', adsEnabled: true });
    expect(await repository.getTitle()).toBe('My notes');
    expect(await repository.getAdsEnabled()).toBe(true);
  });

  it.each([
    ['system', 0],
    ['light', 1],
    ['dark', 2],
  ] as [ThemeMode, number][])('stores the %s theme as the integer %i and reads it back', async (mode, index) => {
    // The integers are positions in THEME_MODES. Reordering that array would turn a stored "dark"
    // into another theme while a plain round trip still passed, so the raw number is checked too.
    const { store, repository } = fresh();
    await repository.saveThemeMode(mode);
    expect(await store.getInt('theme_mode')).toBe(index);
    expect(await repository.getThemeMode()).toBe(mode);
  });

  it('raises on a theme index that names no theme, and on a theme stored as text', async () => {
    // 3 lies just past the last mode and -1 before the first; both find nothing in the array and
    // raise instead of falling back to "system", which is kept for a missing key. The text "dark"
    // already fails in the store's integer read.
    await expect(fresh({ theme_mode: 3 }).repository.getThemeMode()).rejects.toThrow('"theme_mode" holds 3');
    await expect(fresh({ theme_mode: -1 }).repository.getThemeMode()).rejects.toThrow('"theme_mode" holds -1');
    await expect(fresh({ theme_mode: 'dark' }).repository.getThemeMode()).rejects.toThrow('stored as string');
  });

  // In order: the key, a save through the repository, a raw read from the store with the getter of
  // the expected kind, the value both reads must give, and the read through the repository.
  type Case = [string, (r: SettingsRepository) => Promise<void>, (s: PreferenceStore) => Promise<unknown>, unknown, (r: SettingsRepository) => Promise<unknown>];
  const writes: Case[] = [
    ['active_list', (r) => r.saveActiveList('list-1'), (s) => s.getString('active_list'), 'list-1', (r) => r.getActiveList()],
    ['list_order', (r) => r.saveListOrder(['c', 'a', 'b']), (s) => s.getStringList('list_order'), ['c', 'a', 'b'], (r) => r.getListOrder()],
    ['font_size_multiplier', (r) => r.saveFontSizeMultiplier(2.0), (s) => s.getDouble('font_size_multiplier'), 2.0, (r) => r.getFontSizeMultiplier()],
    ['communicationFulfillment', (r) => r.saveCommunicationFulfillment(2), (s) => s.getInt('communicationFulfillment'), 2, (r) => r.getCommunicationFulfillment()],
  ];
  it.each(writes)('writes %s with its kind and reads it back', async (_key, save, readRaw, expected, readBack) => {
    const { store, repository } = fresh();
    await save(repository);
    expect(await readRaw(store)).toEqual(expected);
    expect(await readBack(repository)).toEqual(expected);
  });

  it('keeps a list order of three ids in its order', async () => {
    const { repository } = fresh();
    // The ids end in 3, 1, 2, so sorting them anywhere on the way would fail the comparison.
    const ids = ['7d0e2b52-0000-4000-8000-000000000003', '7d0e2b52-0000-4000-8000-000000000001', '7d0e2b52-0000-4000-8000-000000000002'];
    await repository.saveListOrder(ids);
    expect(await repository.getListOrder()).toEqual(ids);
  });

  it('keeps the two remembered times to the microsecond as ISO 8601 text', async () => {
    const { store, repository } = fresh();
    // 123 ms and 456 µs become the fraction .123456, and 999 ms with 1 µs becomes .999001, which
    // shows that microseconds are neither dropped nor left without their leading zeros.
    const launch = DateTime.local(2024, 5, 1, 9, 30, 15, 123, 456);
    const opened = DateTime.local(2023, 12, 31, 23, 59, 59, 999, 1);
    await repository.saveLastAppLaunchTime(launch);
    await repository.saveLastNuviScreenOpenTime(opened);
    expect(await store.getString('lastAppLaunchTime')).toBe('2024-05-01T09:30:15.123456');
    expect(await store.getString('lastNuviScreenOpenTime')).toBe('2023-12-31T23:59:59.999001');
    const launchBack = await repository.getLastAppLaunchTime();
    const openedBack = await repository.getLastNuviScreenOpenTime();
    expect(launchBack?.microsecondsSinceEpoch).toBe(launch.microsecondsSinceEpoch);
    expect(launchBack?.equals(launch)).toBe(true);
    expect(openedBack?.equals(opened)).toBe(true);
  });

  it('raises on a remembered time that is not ISO 8601 text', async () => {
    await expect(fresh({ lastNuviScreenOpenTime: 'yesterday' }).repository.getLastNuviScreenOpenTime()).rejects.toThrow('yesterday');
  });
});

/*
 * Turns typed settings into values of a key-value preference store and back. Each getter asks the
 * store for the same kind that the matching setter writes, then passes on undefined or puts a
 * default in place of an absent value. The theme travels as an integer and times as ISO 8601 text.
 * Nothing is cached here, so every read goes to the store.
 */
import { THEME_MODES, type ThemeMode } from '../models/theme_mode';
import type { PreferenceStore } from '../platform/preferences/preference_store';
import { DateTime } from '../utils/date_time';

/**
 * These strings are the stored format, mixed naming styles included: after renaming one, a value
 * saved under the old key reads as absent.
 */
export const SETTINGS_KEYS = {
  activeList: 'active_list',
  listOrder: 'list_order',
  themeMode: 'theme_mode',
  fontSizeMultiplier: 'font_size_multiplier',
  title: 'app_title',
  adsEnabled: 'adsEnabled',
  lastAppLaunchTime: 'lastAppLaunchTime',
  lastNuviScreenOpenTime: 'lastNuviScreenOpenTime',
  communicationFulfillment: 'communicationFulfillment',
} as const;

export const DEFAULT_TITLE = 'Corvane';

/** The user's settings and a few remembered values; every operation reads or writes exactly one key. */
export class SettingsRepository {
  constructor(private readonly _store: PreferenceStore) {}

  getActiveList(): Promise<string | undefined> {
    return this._store.getString(SETTINGS_KEYS.activeList);
  }

  saveActiveList(listId: string): Promise<void> {
    return this._store.setString(SETTINGS_KEYS.activeList, listId);
  }

  getListOrder(): Promise<string[] | undefined> {
    return this._store.getStringList(SETTINGS_KEYS.listOrder);
  }

  saveListOrder(listIds: readonly string[]): Promise<void> {
    return this._store.setStringList(SETTINGS_KEYS.listOrder, listIds);
  }

  async getThemeMode(): Promise<ThemeMode> {
    const index = await this._store.getInt(SETTINGS_KEYS.themeMode);
    // Only an absent key means "system". A stored number outside the array raises below, so a
    // damaged value does not pass for a choice.
    if (index === undefined) return 'system';
    const mode = THEME_MODES[index];
    if (mode === undefined) throw new Error(`Preference "${SETTINGS_KEYS.themeMode}" holds ${index}, which is no theme mode.`);
    return mode;
  }

  saveThemeMode(mode: ThemeMode): Promise<void> {
    // Stores the position in THEME_MODES, for example 2 for "dark", so the order of that array
    // must stay as it is for saved settings to keep their meaning.
    return this._store.setInt(SETTINGS_KEYS.themeMode, THEME_MODES.indexOf(mode));
  }

  async getFontSizeMultiplier(): Promise<number> {
    return (await this._store.getDouble(SETTINGS_KEYS.fontSizeMultiplier)) ?? 1.0;
  }

  saveFontSizeMultiplier(multiplier: number): Promise<void> {
    return this._store.setDouble(SETTINGS_KEYS.fontSizeMultiplier, multiplier);
  }

  /** Nothing in the app writes the title; it is read with its default. */
  async getTitle(): Promise<string> {
    return (await this._store.getString(SETTINGS_KEYS.title)) ?? DEFAULT_TITLE;
  }

  async getAdsEnabled(): Promise<boolean> {
    return (await this._store.getBool(SETTINGS_KEYS.adsEnabled)) ?? false;
  }

  getLastAppLaunchTime(): Promise<DateTime | undefined> {
    return this._getTime(SETTINGS_KEYS.lastAppLaunchTime);
  }

  saveLastAppLaunchTime(time: DateTime): Promise<void> {
    return this._store.setString(SETTINGS_KEYS.lastAppLaunchTime, time.toIso8601String());
  }

  getLastNuviScreenOpenTime(): Promise<DateTime | undefined> {
    return this._getTime(SETTINGS_KEYS.lastNuviScreenOpenTime);
  }

  saveLastNuviScreenOpenTime(time: DateTime): Promise<void> {
    return this._store.setString(SETTINGS_KEYS.lastNuviScreenOpenTime, time.toIso8601String());
  }

  async getCommunicationFulfillment(): Promise<number> {
    return (await this._store.getInt(SETTINGS_KEYS.communicationFulfillment)) ?? 0;
  }

  saveCommunicationFulfillment(value: number): Promise<void> {
    return this._store.setInt(SETTINGS_KEYS.communicationFulfillment, value);
  }

  /**
   * Absent gives undefined, while text that is no date makes the parse throw and the getter's
   * promise reject, so a damaged time is not mistaken for one never saved.
   */
  private async _getTime(key: string): Promise<DateTime | undefined> {
    const text = await this._store.getString(key);
    return text === undefined ? undefined : DateTime.parse(text);
  }
}

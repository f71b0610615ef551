import type { ThemeMode } from '../models/theme_mode';
import type { FileSystemService } from '../platform/file_system/file_system_service';
import { DEFAULT_TITLE, type SettingsRepository } from '../services/settings_repository';
import { ChangeNotifier } from '../utils/change_notifier';
import { systemClock, type Clock } from '../utils/clock';
import type { DateTime } from '../utils/date_time';
import { debugLog } from '../utils/debug_log';
import { communicationFulfillmentFor } from './communication_fulfillment';

type UpdatedField = 'fontSizeMultiplier' | 'themeMode' | 'communicationFulfillment';

/**
 * The user's display settings and the companion's communication fulfilment. Every change is stored
 * first; only when the store call succeeds does the field change and the listeners hear of it.
 */
export class SettingsProvider extends ChangeNotifier {
  /** The allowed text-size multipliers: slider minimum first, maximum last. */
  static readonly fontSizes: readonly number[] = Object.freeze([0.8, 1.0, 1.2, 1.4, 1.6, 1.8, 2.0]);

  private _title = DEFAULT_TITLE;
  private _fontSizeMultiplier = 1.0;
  private _themeMode: ThemeMode = 'system';
  private _adsEnabled = false;
  private _communicationFulfillment = 0;

  /**
   * Counts the updates of each field. A load that started before an update keeps the updated value,
   * so the fulfilment computed at start-up is not overwritten by last run's stored value arriving late.
   */
  private readonly _updateCounts: Record<UpdatedField, number> = {
    fontSizeMultiplier: 0,
    themeMode: 0,
    communicationFulfillment: 0,
  };

  /** Settles when the seven loads started by the constructor have finished; failed loads are logged. */
  readonly settingsLoaded: Promise<void>;

  constructor(
    private readonly _settingsRepository: SettingsRepository,
    private readonly _fileSystemService: FileSystemService,
    private readonly _clock: Clock = systemClock,
  ) {
    super();
    this.settingsLoaded = this._loadSettings();
  }

  get title(): string {
    return this._title;
  }
  get fontSizeMultiplier(): number {
    return this._fontSizeMultiplier;
  }
  get themeMode(): ThemeMode {
    return this._themeMode;
  }
  get adsEnabled(): boolean {
    return this._adsEnabled;
  }
  get communicationFulfillment(): number {
    return this._communicationFulfillment;
  }

  /** Starts all loads at once, none waiting for another. */
  private async _loadSettings(): Promise<void> {
    const results = await Promise.allSettled([
      this.loadTitle(),
      this.loadFontSizeMultiplier(),
      this.loadThemeMode(),
      this.loadAdsEnabled(),
      this.loadLastAppLaunchTime(),
      this.loadLastNuviScreenOpenTime(),
      this.loadCommunicationFulfillment(),
    ]);
    for (const result of results) {
      if (result.status === 'rejected') debugLog(`Error loading settings: ${String(result.reason)}`);
    }
  }

  async loadTitle(): Promise<void> {
    this._title = await this._settingsRepository.getTitle();
    this.notifyListeners();
  }

  async loadFontSizeMultiplier(): Promise<void> {
    const updates = this._updateCounts.fontSizeMultiplier;
    const multiplier = await this._settingsRepository.getFontSizeMultiplier();
    if (updates === this._updateCounts.fontSizeMultiplier) this._fontSizeMultiplier = multiplier;
    this.notifyListeners();
  }

  async loadThemeMode(): Promise<void> {
    const updates = this._updateCounts.themeMode;
    const mode = await this._settingsRepository.getThemeMode();
    if (updates === this._updateCounts.themeMode) this._themeMode = mode;
    this.notifyListeners();
  }

  async loadAdsEnabled(): Promise<void> {
    this._adsEnabled = await this._settingsRepository.getAdsEnabled();
    this.notifyListeners();
  }

  async loadLastAppLaunchTime(): Promise<void> {
    await this._settingsRepository.getLastAppLaunchTime();
    this.notifyListeners();
  }

  async loadLastNuviScreenOpenTime(): Promise<void> {
    await this._settingsRepository.getLastNuviScreenOpenTime();
    this.notifyListeners();
  }

  async loadCommunicationFulfillment(): Promise<void> {
    const updates = this._updateCounts.communicationFulfillment;
    const value = await this._settingsRepository.getCommunicationFulfillment();
    if (updates === this._updateCounts.communicationFulfillment) this._communicationFulfillment = value;
    this.notifyListeners();
  }

  async updateFontSizeMultiplier(multiplier: number): Promise<void> {
    await this._settingsRepository.saveFontSizeMultiplier(multiplier);
    this._fontSizeMultiplier = multiplier;
    this._updateCounts.fontSizeMultiplier += 1;
    this.notifyListeners();
  }

  async updateThemeMode(mode: ThemeMode): Promise<void> {
    await this._settingsRepository.saveThemeMode(mode);
    this._themeMode = mode;
    this._updateCounts.themeMode += 1;
    this.notifyListeners();
  }

  async updateLastAppLaunchTime(time: DateTime): Promise<void> {
    await this._settingsRepository.saveLastAppLaunchTime(time);
    this.notifyListeners();
  }

  async updateLastNuviScreenOpenTime(time: DateTime): Promise<void> {
    await this._settingsRepository.saveLastNuviScreenOpenTime(time);
    this.notifyListeners();
  }

  async updateCommunicationFulfillment(value: number): Promise<void> {
    await this._settingsRepository.saveCommunicationFulfillment(value);
    this._communicationFulfillment = value;
    this._updateCounts.communicationFulfillment += 1;
    this.notifyListeners();
  }

  /** Computes the fulfilment from the time since the companion screen was last opened, and stores it. */
  async calculateAndSaveCommunicationFulfillment(): Promise<void> {
    const now = this._clock.now();
    const lastOpened = await this._settingsRepository.getLastNuviScreenOpenTime();
    await this.updateCommunicationFulfillment(communicationFulfillmentFor(lastOpened, now));
  }

  /** The app documents directory, under which the default storage root "corvane" lies. */
  async getDefaultStoragePath(): Promise<string> {
    return this._fileSystemService.appDirectory();
  }
}

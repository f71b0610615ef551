import type { AdService } from '../services/ad_service';
import type { NoteEditSessionOptions } from './note_edit_session';
import type { SettingsProvider } from './settings_provider';

/** The advertisement that may follow the editor's save: only while the stored ads flag is on. */
export class AdsAfterSave implements NoteEditSessionOptions {
  constructor(
    private readonly _settings: SettingsProvider,
    private readonly _ads: AdService,
  ) {}

  adsEnabled(): boolean {
    return this._settings.adsEnabled;
  }

  showInterstitialAd(): void {
    this._ads.showInterstitialAd();
  }
}

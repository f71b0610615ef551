import { PLAIN_AD_REQUEST, type AdsSdk, type InterstitialAd } from '../platform/ads/ads_sdk';
import { debugLog } from '../utils/debug_log';
import { errorText } from '../utils/error_text';

/**
 * Keeps one full-screen advertisement ready and shows it on request. A closed (or unshowable)
 * advertisement is released and the next one is loaded; a failed load means none for this run.
 */
export class AdService {
  private _readyAd: InterstitialAd | undefined;
  private _isAdLoaded = false;

  constructor(
    /** The platform's ads service (the interface draws the app's own house advertisements from it). */
    readonly sdk: AdsSdk,
    /** The ad unit every load asks for. */
    readonly adUnitId: string,
  ) {}

  /** Whether an advertisement is ready to be shown. */
  get isAdLoaded(): boolean {
    return this._isAdLoaded;
  }

  /** Starts the ads service without waiting for it, then loads the first advertisement. */
  initialize(): void {
    this.sdk.initialize().catch((error: unknown) => debugLog(`Error starting the ads service: ${errorText(error)}`));
    this._loadInterstitialAd();
  }

  /** Shows the advertisement held ready, if there is one; does not wait for it to close. */
  showInterstitialAd(): void {
    if (this._isAdLoaded && this._readyAd) this._readyAd.show();
  }

  _loadInterstitialAd(): void {
    this.sdk.loadInterstitial(this.adUnitId, PLAIN_AD_REQUEST).then(
      (ad) => {
        this._readyAd = ad;
        this._isAdLoaded = true;
        const replace = () => this._replace(ad);
        ad.setCallbacks({ onDismissed: replace, onFailedToShow: replace });
      },
      (error: unknown) => {
        this._isAdLoaded = false;
        debugLog(`Error loading an interstitial ad: ${errorText(error)}`);
      },
    );
  }

  private _replace(ad: InterstitialAd): void {
    // A late report from an advertisement already replaced changes nothing.
    if (this._readyAd !== ad) return;
    this._isAdLoaded = false;
    this._readyAd = undefined;
    ad.dispose();
    this._loadInterstitialAd();
  }
}

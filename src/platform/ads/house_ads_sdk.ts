import type { AdRequest, AdsSdk, InterstitialAd, InterstitialAdCallbacks } from './ads_sdk';

/** The words of a house advertisement, in both languages of the app. */
export interface HouseAdCreative {
  headline: { en: string; ru: string };
  body: { en: string; ru: string };
}

/** A house advertisement on screen; the overlay calls `dismiss` when the user closes it. */
export interface HouseAdPresentation {
  adUnitId: string;
  creative: HouseAdCreative;
  dismiss(): void;
}

/** Draws the advertisement on screen (or takes it away, with `undefined`). */
export type HouseAdPresenter = (presentation: HouseAdPresentation | undefined) => void;

type Fetch = (url: string) => Promise<Pick<Response, 'ok' | 'status' | 'json'>>;

function isBothLanguages(value: unknown): value is { en: string; ru: string } {
  if (typeof value !== 'object' || value === null) return false;
  const { en, ru } = value as Record<string, unknown>;
  return typeof en === 'string' && typeof ru === 'string';
}

/** Reads the creative file; only the keys it knows, each checked. */
export function parseHouseAdCreative(json: unknown): HouseAdCreative {
  if (typeof json !== 'object' || json === null) throw new Error('The house advertisement is not an object.');
  const { headline, body } = json as Record<string, unknown>;
  if (!isBothLanguages(headline) || !isBothLanguages(body)) {
    throw new Error('The house advertisement lacks its headline or body in English and Russian.');
  }
  return { headline: { en: headline.en, ru: headline.ru }, body: { en: body.en, ru: body.ru } };
}

/**
 * The app's own ads service: an interstitial is a creative file served with the app (so loading can
 * fail like any load), drawn by the app itself as a full-screen overlay that the user dismisses.
 * The overlay is whatever presenter the interface attached; with none attached an ad cannot show.
 */
export class HouseAdsSdk implements AdsSdk {
  private _presenter: HouseAdPresenter | undefined;
  private _onScreen: HouseInterstitialAd | undefined;

  constructor(
    /** Where the creative file is served; the ad unit goes along as a query parameter. */
    private readonly _creativeUrl: string,
    private readonly _fetch: Fetch = (url) => fetch(url, { cache: 'no-store' }),
  ) {}

  async initialize(): Promise<void> {}

  async loadInterstitial(adUnitId: string, _request: AdRequest): Promise<InterstitialAd> {
    const separator = this._creativeUrl.includes('?') ? '&' : '?';
    const response = await this._fetch(`${this._creativeUrl}${separator}adUnit=${encodeURIComponent(adUnitId)}`);
    if (!response.ok) throw new Error(`The house advertisement did not load (HTTP ${response.status}).`);
    return new HouseInterstitialAd(this, adUnitId, parseHouseAdCreative(await response.json()));
  }

  /** Attaches the overlay that draws the advertisements; returns the detach. */
  attachPresenter(presenter: HouseAdPresenter): () => void {
    this._presenter = presenter;
    if (this._onScreen) presenter(this._onScreen.presentation);
    return () => {
      if (this._presenter === presenter) this._presenter = undefined;
    };
  }

  /** @internal */
  _present(ad: HouseInterstitialAd): boolean {
    if (this._onScreen === ad) return true;
    if (!this._presenter || this._onScreen) return false;
    this._onScreen = ad;
    this._presenter(ad.presentation);
    return true;
  }

  /** @internal */
  _takeDown(ad: HouseInterstitialAd): void {
    if (this._onScreen !== ad) return;
    this._onScreen = undefined;
    this._presenter?.(undefined);
  }
}

class HouseInterstitialAd implements InterstitialAd {
  private _callbacks: InterstitialAdCallbacks | undefined;
  private _disposed = false;
  readonly presentation: HouseAdPresentation;

  constructor(
    private readonly _sdk: HouseAdsSdk,
    adUnitId: string,
    creative: HouseAdCreative,
  ) {
    this.presentation = { adUnitId, creative, dismiss: () => this._dismiss() };
  }

  setCallbacks(callbacks: InterstitialAdCallbacks): void {
    this._callbacks = callbacks;
  }

  show(): void {
    if (this._disposed) {
      this._failToShow(new Error('The advertisement was released.'));
    } else if (!this._sdk._present(this)) {
      this._failToShow(new Error('There is no place to show the advertisement.'));
    }
  }

  dispose(): void {
    this._disposed = true;
    this._sdk._takeDown(this);
  }

  private _dismiss(): void {
    if (this._disposed) return;
    this._sdk._takeDown(this);
    this._callbacks?.onDismissed();
  }

  /** Reported after `show` returns, as an ads service reports from its own event. */
  private _failToShow(error: unknown): void {
    queueMicrotask(() => this._callbacks?.onFailedToShow(error));
  }
}

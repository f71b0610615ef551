/**
 * The mobile ads service as the app uses it: initialise, load one full-screen (interstitial)
 * advertisement for an ad unit, show it, hear when it closes or cannot be shown, release it.
 */
export interface AdsSdk {
  /** Starts the service; the app does not wait for it before loading. */
  initialize(): Promise<void>;
  /** Loads one interstitial for the ad unit; fails when none can be had. */
  loadInterstitial(adUnitId: string, request: AdRequest): Promise<InterstitialAd>;
}

/** A plain request: no targeting options. */
export type AdRequest = Readonly<Record<string, never>>;

export const PLAIN_AD_REQUEST: AdRequest = Object.freeze({});

export interface InterstitialAdCallbacks {
  /** The user closed the advertisement. */
  onDismissed(): void;
  /** The advertisement could not be shown. */
  onFailedToShow(error: unknown): void;
}

/** One loaded interstitial advertisement. */
export interface InterstitialAd {
  /** Sets the handlers of its full-screen life, replacing earlier ones. */
  setCallbacks(callbacks: InterstitialAdCallbacks): void;
  /** Shows it over the app; returns at once, not when it closes. */
  show(): void;
  /** Releases it; it cannot be shown afterwards. */
  dispose(): void;
}

/** A platform without an ads service: nothing ever loads. */
export const unavailableAdsSdk: AdsSdk = {
  initialize: async () => {},
  loadInterstitial: async () => {
    throw new Error('No ads service on this platform.');
  },
};

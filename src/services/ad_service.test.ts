/*
 * Checks how AdService holds, shows and replaces its interstitial ad, with a hand-driven fake in
 * place of the ads SDK. The fake SDK records each load together with its resolve and reject, so a
 * test decides when and how that load ends. The fake ad counts its shows and keeps the callbacks,
 * so a test can report a dismissal or a failure itself. The number of recorded loads then tells
 * whether the service has asked for another ad.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import type { AdRequest, AdsSdk, InterstitialAd, InterstitialAdCallbacks } from '../platform/ads/ads_sdk';
import { AdService } from './ad_service';

/** Lets the promise reactions that are ready to run, run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Showing only counts and calls nothing back, so an ad stays up until the test itself invokes
 * onDismissed or onFailedToShow.
 */
class FakeAd implements InterstitialAd {
  callbacks: InterstitialAdCallbacks | undefined;
  shows = 0;
  disposed = false;
  constructor(readonly name: string) {}
  setCallbacks(callbacks: InterstitialAdCallbacks): void {
    this.callbacks = callbacks;
  }
  show(): void {
    this.shows += 1;
  }
  dispose(): void {
    this.disposed = true;
  }
}

/** An ads service whose loads the test answers one by one. */
class FakeSdk implements AdsSdk {
  initialized = 0;
  /**
   * A mock, so that single tests can swap in a start that hangs or one that rejects.
   */
  initialize = vi.fn(async () => {
    this.initialized += 1;
  });
  /**
   * In the order of the requests: loads[0] is the one made at the start, loads[1] the replacement
   * asked for after the first ad has ended.
   */
  readonly loads: { adUnitId: string; request: AdRequest; resolve(ad: InterstitialAd): void; reject(error: unknown): void }[] = [];
  loadInterstitial(adUnitId: string, request: AdRequest): Promise<InterstitialAd> {
    // The promise executor runs synchronously, so the request is on record before this method
    // returns and can be checked without waiting.
    return new Promise((resolve, reject) => this.loads.push({ adUnitId, request, resolve, reject }));
  }
  /** Answers the latest load with a new ad. */
  async deliver(name: string): Promise<FakeAd> {
    const ad = new FakeAd(name);
    // Needs a load that is still pending: with none recorded this throws, and resolving a settled
    // one has no effect.
    this.loads.at(-1)!.resolve(ad);
    // The service's reaction to the resolved load runs as a microtask; the timer behind settle
    // fires after that, so the service holds the ad when this method returns.
    await settle();
    return ad;
  }
}

function started() {
  const sdk = new FakeSdk();
  const service = new AdService(sdk, 'unit-7');
  // Not awaited: the helper returns with the first load already recorded and still pending.
  service.initialize();
  return { sdk, service };
}

describe('AdService', () => {
  // Puts the real console.debug back, so a silenced log in one test does not carry over into the
  // next.
  afterEach(() => vi.restoreAllMocks());

  test('initialize starts the ads service and loads one ad for the configured unit with a plain request, without waiting', () => {
    const sdk = new FakeSdk();
    let finishInit: () => void = () => {};
    // This start stays pending until finishInit is called, so the load expected below must have
    // been requested without waiting for it.
    sdk.initialize.mockImplementation(() => new Promise<void>((resolve) => (finishInit = resolve)));
    const service = new AdService(sdk, 'unit-7');
    service.initialize();
    expect(sdk.initialize).toHaveBeenCalledTimes(1);
    expect(sdk.loads.map(({ adUnitId, request }) => [adUnitId, request])).toEqual([['unit-7', {}]]);
    finishInit();
  });

  test('not loaded yet: showing does nothing; once loaded it shows the held ad, each time it is asked', async () => {
    const { sdk, service } = started();
    service.showInterstitialAd();
    expect(service.isAdLoaded).toBe(false);
    const ad = await sdk.deliver('first');
    expect(service.isAdLoaded).toBe(true);
    service.showInterstitialAd();
    expect(ad.shows).toBe(1);
    // Showing does not use up the ad: a new load is requested only once a callback reports its
    // end.
    expect(sdk.loads).toHaveLength(1);
  });

  test.each(['dismissed', 'failed to show'] as const)('%s: the ad is released, nothing shows until the next one arrives, which then shows', async (how) => {
    const { sdk, service } = started();
    const first = await sdk.deliver('first');
    service.showInterstitialAd();
    if (how === 'dismissed') first.callbacks!.onDismissed();
    else first.callbacks!.onFailedToShow(new Error('no window'));

    expect(first.disposed).toBe(true);
    expect(service.isAdLoaded).toBe(false);
    // Checked right after the callback without settling, so the replacement is requested within
    // the callback itself.
    expect(sdk.loads).toHaveLength(2);
    service.showInterstitialAd();
    expect(first.shows).toBe(1);

    const second = await sdk.deliver('second');
    service.showInterstitialAd();
    // Exactly one show: the request made while no ad was held was dropped, not saved up for this
    // ad.
    expect(second.shows).toBe(1);
    expect(first.shows).toBe(1);
  });

  test('a failed load leaves it not loaded for the run: no new load, nothing shown, the failure logged', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { sdk, service } = started();
    sdk.loads[0].reject(new Error('no fill'));
    await settle();
    service.showInterstitialAd();
    // Asked a second time to make sure that repeated requests do not start a new load either.
    service.showInterstitialAd();
    expect(service.isAdLoaded).toBe(false);
    expect(sdk.loads).toHaveLength(1);
    expect(debug).toHaveBeenCalledWith('Error loading an interstitial ad: no fill');
  });

  test('a failed load after a dismissal also ends the ads for the run', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { sdk, service } = started();
    const first = await sdk.deliver('first');
    first.callbacks!.onDismissed();
    // The replacement load, requested by the dismissal just above.
    sdk.loads[1].reject(new Error('offline'));
    await settle();
    service.showInterstitialAd();
    expect(first.shows).toBe(0);
    expect(sdk.loads).toHaveLength(2);
  });

  test('a failing start of the ads service is logged and does not stop the first load', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const sdk = new FakeSdk();
    sdk.initialize.mockRejectedValue(new Error('blocked'));
    const service = new AdService(sdk, 'unit-7');
    service.initialize();
    const ad = await sdk.deliver('first');
    service.showInterstitialAd();
    expect(ad.shows).toBe(1);
    expect(debug).toHaveBeenCalledWith('Error starting the ads service: blocked');
  });

  test('a second report from an ad already replaced does not release the new one or load twice', async () => {
    const { sdk, service } = started();
    const first = await sdk.deliver('first');
    first.callbacks!.onDismissed();
    const second = await sdk.deliver('second');
    // The first ad reports again after the second has arrived. The load count stays at 2 and the
    // second ad is kept, so a callback counts only while its own ad is the one being held.
    first.callbacks!.onFailedToShow(new Error('late'));
    expect(second.disposed).toBe(false);
    expect(sdk.loads).toHaveLength(2);
    service.showInterstitialAd();
    expect(second.shows).toBe(1);
  });
});

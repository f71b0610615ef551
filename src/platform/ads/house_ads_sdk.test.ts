/*
 * Takes house advertisements through loading, showing, dismissal and release, with a stubbed fetch
 * and a presenter that records what it is given. A load turns the served JSON into an ad, and
 * `show` hands a presentation to the attached presenter; the outcome comes back through the ad's
 * callbacks. The last cases check how the creative is parsed and how the ad unit setting is read.
 */
import { describe, expect, test } from 'vitest';
import { configuredAdUnitId, DEFAULT_AD_UNIT_ID } from './ads_config';
import { PLAIN_AD_REQUEST } from './ads_sdk';
import { HouseAdsSdk, parseHouseAdCreative, type HouseAdPresentation } from './house_ads_sdk';

const CREATIVE = { headline: { en: 'Write', ru: 'Пишите' }, body: { en: 'Every day.', ru: 'Каждый день.' } };
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Gives the same answer to any address and records the addresses, so a case can check the request
 * as well as the result.
 */
function sdkServing(answer: { ok: boolean; status: number; json: unknown }) {
  const requested: string[] = [];
  const sdk = new HouseAdsSdk('/house_ads/interstitial.json', async (url) => {
    requested.push(url);
    return { ok: answer.ok, status: answer.status, json: async () => answer.json };
  });
  return { sdk, requested };
}

function recordingPresenter() {
  const shown: (HouseAdPresentation | undefined)[] = [];
  // A takedown arrives as undefined and is recorded too, so the list keeps the order of showing
  // and clearing.
  return { shown, presenter: (presentation: HouseAdPresentation | undefined) => shown.push(presentation) };
}

describe('HouseAdsSdk', () => {
  test('loads the creative for the ad unit, shows it through the presenter, and a dismissal takes it down and is reported', async () => {
    const { sdk, requested } = sdkServing({ ok: true, status: 200, json: CREATIVE });
    const { shown, presenter } = recordingPresenter();
    sdk.attachPresenter(presenter);
    // The space and the `&` must be escaped in the query; a bare `&` would end the value after
    // `unit 7`.
    const ad = await sdk.loadInterstitial('unit 7&x', PLAIN_AD_REQUEST);
    expect(requested).toEqual(['/house_ads/interstitial.json?adUnit=unit%207%26x']);

    const events: string[] = [];
    ad.setCallbacks({ onDismissed: () => events.push('dismissed'), onFailedToShow: () => events.push('failed') });
    ad.show();
    // A repeated `show` must not present the advertisement twice.
    ad.show();
    expect(shown).toHaveLength(1);
    expect(shown[0]).toMatchObject({ adUnitId: 'unit 7&x', creative: CREATIVE });
    shown[0]!.dismiss();
    expect(shown).toEqual([shown[0], undefined]);
    expect(events).toEqual(['dismissed']);
  });

  // The 404 row serves a valid creative, so the status alone must fail it; the second row lacks
  // Russian in the headline only.
  test.each([
    { name: 'an HTTP error', answer: { ok: false, status: 404, json: CREATIVE }, message: /HTTP 404/ },
    { name: 'a creative without Russian', answer: { ok: true, status: 200, json: { headline: { en: 'a' }, body: { en: 'b', ru: 'c' } } }, message: /English and Russian/ },
    { name: 'a creative that is not an object', answer: { ok: true, status: 200, json: 'ad' }, message: /not an object/ },
  ])('fails the load on $name', async ({ answer, message }) => {
    const { sdk } = sdkServing(answer);
    await expect(sdk.loadInterstitial('u', PLAIN_AD_REQUEST)).rejects.toThrow(message);
  });

  test('with no overlay attached, or after release, showing is reported as a failure to show, after show returns', async () => {
    const { sdk } = sdkServing({ ok: true, status: 200, json: CREATIVE });
    const ad = await sdk.loadInterstitial('u', PLAIN_AD_REQUEST);
    const failures: string[] = [];
    // Both callbacks write to one list, so a dismissal reported by mistake would show up as well.
    ad.setCallbacks({ onDismissed: () => failures.push('dismissed'), onFailedToShow: (error) => failures.push(String(error)) });
    ad.show();
    // Still empty here: a caller of `show` can finish its own step before it hears of the failure.
    expect(failures).toEqual([]);
    await settle();
    expect(failures).toEqual(['Error: There is no place to show the advertisement.']);

    const { shown, presenter } = recordingPresenter();
    sdk.attachPresenter(presenter);
    // A presenter is attached by now, so the release is the one reason left for the failure.
    ad.dispose();
    ad.show();
    await settle();
    expect(shown).toEqual([]);
    expect(failures.at(-1)).toBe('Error: The advertisement was released.');
  });

  test('an overlay attached while an ad is on screen draws it; a detached overlay is no longer called', async () => {
    const { sdk } = sdkServing({ ok: true, status: 200, json: CREATIVE });
    const first = recordingPresenter();
    const detach = sdk.attachPresenter(first.presenter);
    const ad = await sdk.loadInterstitial('u', PLAIN_AD_REQUEST);
    ad.show();
    const second = recordingPresenter();
    detach();
    sdk.attachPresenter(second.presenter);
    // Attaching is enough to receive the advertisement already on screen, without another `show`.
    expect(second.shown).toHaveLength(1);
    second.shown[0]!.dismiss();
    // Still one entry: neither the detaching nor the later dismissal reached the first presenter.
    expect(first.shown).toHaveLength(1);
    expect(second.shown.at(-1)).toBeUndefined();
  });

  test('parseHouseAdCreative keeps only the known keys', () => {
    // Extra keys are dropped at the top level and inside `headline` alike.
    expect(parseHouseAdCreative({ ...CREATIVE, script: 'x', headline: { ...CREATIVE.headline, html: '<b>' } })).toEqual(CREATIVE);
  });
});

describe('configuredAdUnitId', () => {
  test.each([
    [{}, DEFAULT_AD_UNIT_ID],
    [{ VITE_AD_UNIT_ID: '  ' }, DEFAULT_AD_UNIT_ID],
    [{ VITE_AD_UNIT_ID: ' unit-42 ' }, 'unit-42'],
  ])('%j gives %s', (env, expected) => {
    // A blank setting trims to nothing and counts as unset, while ' unit-42 ' loses its spaces.
    // Passing `env` keeps the test build's own settings out.
    expect(configuredAdUnitId(env)).toBe(expected);
  });
});

/*
 * Tests how the companion's hint is chosen, loaded and rotated. A hints state is built over a
 * made-up fetch, clock, timer and row of random draws, so that each outcome can be worked out by
 * hand. A test first calls init, which loads the catalogue, then hands over a companion, and reads
 * the current hint; without a companion the invitation is shown instead. Console output is
 * captured because the log is part of what is checked.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Locale } from '../l10n/locale';
import { Nuvi } from '../models/nuvi';
import {
  FALLBACK_HINTS,
  HINT_PERIOD_MILLISECONDS,
  INVITATION_HINT,
  NuviHintsProvider,
  type FetchText,
} from './nuvi_hints_provider';
import { FixedClock } from '../utils/clock';
import { DateTime } from '../utils/date_time';

const URL = 'https://site.test/tools/corvane/hints.json';
/**
 * Three hours in milliseconds, the time one built-in tip stays.
 */
const WINDOW = 10_800_000;
/** The start of a three-hour window whose built-in tip is the first (index 0). */
const WINDOW_START = 3 * WINDOW * 163_000;
/**
 * The clock counts in microseconds, hence the factor of 1000.
 */
const at = (milliseconds: number) => DateTime.fromMicrosecondsSinceEpoch(milliseconds * 1000);

const EN = new Locale('en');
const RU = new Locale('ru');

let debug: { mock: { calls: unknown[][] } };
// Spied anew for each test, so the log lines a test reads are its own.
beforeEach(() => {
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * Only the first argument of each call is kept.
 */
const logLines = (): string[] => debug.mock.calls.map((call) => String(call[0]));

/**
 * A string goes out as it is, which lets a test send broken JSON or a plain error page; anything
 * else is turned into JSON.
 */
function jsonResponse(body: unknown, status = 200): Response {
  return new Response(typeof body === 'string' ? body : JSON.stringify(body), {
    status,
    headers: { 'content-type': 'application/json; charset=utf-8' },
  });
}

/**
 * All fields are optional and of unknown type, so that a test can leave one out or give it a wrong
 * type.
 */
interface Entry {
  id?: unknown;
  minLevel?: unknown;
  maxLevel?: unknown;
  weight?: unknown;
  text?: unknown;
}
/**
 * The weight key is left out when no weight is given, to test its default. The English text equals
 * the id, so in English the hint shown tells which entry was chosen.
 */
const entry = (id: string, minLevel: number, maxLevel: number, weight?: number, text?: object): Entry => ({
  id,
  minLevel,
  maxLevel,
  ...(weight === undefined ? {} : { weight }),
  text: text ?? { en: id, ru: `ru ${id}` },
});

/** A hints state over a chosen fetch, clock and random draws, with the timer captured. */
function makeHints(fetch: FetchText, { random = [0.5], time = WINDOW_START } = {}) {
  const clock = new FixedClock(at(time));
  // A copy, because the draws are taken off the front; the caller's array keeps its length. When
  // they run out, each further draw is 0.5.
  const draws = [...random];
  // Nothing ticks by itself: a test calls tick when it wants time to act.
  const timers: { period: number; tick: () => void }[] = [];
  const hints = new NuviHintsProvider({
    catalogueUrl: URL,
    fetch,
    clock,
    random: () => draws.shift() ?? 0.5,
    startTimer: (period, tick) => timers.push({ period, tick }),
  });
  let notifications = 0;
  hints.addListener(() => (notifications += 1));
  return { hints, clock, timers, notifications: () => notifications };
}

/**
 * Builds a new response for each call, since a response body can be read only once.
 */
const catalogue = (...hints: Entry[]): FetchText => () => Promise.resolve(jsonResponse({ hints }));

const LEVEL_3 = new Nuvi({ level: 3 });

describe('choosing the hint', () => {
  test.each([
    { locale: EN, shown: 'Invite Nuvi to get hints!' },
    { locale: RU, shown: 'Пригласи Nuvi, чтобы получать подсказки!' },
  ])('without a companion the hint is the invitation in the language ($shown), whatever the catalogue holds', async ({ locale, shown }) => {
    // The entry fits every level from 0 to 7, so only the missing companion can keep it from being
    // shown.
    const { hints } = makeHints(catalogue(entry('a', 0, 7)));
    await hints.init(locale);
    expect(hints.currentHint).toBe(shown);
  });

  test.each([
    { random: 0, chosen: 'A' },
    { random: 0.24, chosen: 'A' },
    { random: 0.25, chosen: 'A' },
    { random: 0.2501, chosen: 'B' },
    { random: 0.6, chosen: 'B' },
    { random: 0.9999, chosen: 'B' },
  ])('level 3, A (weight 1) and B (weight 3), a draw of $random: $chosen', async ({ random, chosen }) => {
    // At level 3 "low" ends too early and "high" starts too late, so their weight of 100 must not
    // count. A and B weigh 4 together: a draw of 0.25 gives 1, still within A, while 0.2501 gives
    // 1.0004 and falls to B. Both ends of a level range belong to it, as A starts at 3 and B ends
    // at 3.
    const fetch = catalogue(entry('low', 1, 2, 100), entry('A', 3, 5, 1), entry('B', 2, 3, 3), entry('high', 4, 7, 100));
    const { hints } = makeHints(fetch, { random: [random] });
    // No companion is known yet, so init must not use up the single draw; otherwise the fallback
    // of 0.5 would choose B in every row.
    await hints.init(EN);
    hints.updateNuvi(LEVEL_3);
    expect(hints.currentHint).toBe(chosen);
  });

  test('over many draws A comes about a quarter of the time, and a hint for levels 1 to 2 never', async () => {
    const fetch = catalogue(entry('low', 1, 2, 5), entry('A', 3, 3, 1), entry('B', 3, 3, 3));
    // Evenly spread draws in place of chance: times the total weight of 4 they run from 0.005 in
    // steps of 0.01, so the first hundred stay below 1 and pick A. The counts are therefore exact.
    const draws = Array.from({ length: 400 }, (_, i) => (i + 0.5) / 400);
    const { hints } = makeHints(fetch, { random: [...draws] });
    await hints.init(EN);
    const seen: string[] = [];
    for (let i = 0; i < draws.length; i += 1) {
      // Handing over the same companion draws again each time, unlike nuviLoaded, which is tested
      // at the end.
      hints.updateNuvi(LEVEL_3);
      seen.push(hints.currentHint);
    }
    expect(seen.filter((text) => text === 'A')).toHaveLength(100);
    expect(seen.filter((text) => text === 'B')).toHaveLength(300);
  });

  // The total weight is 0, so the draw has nothing to divide. The choice must still end on an
  // entry instead of finding none.
  test.each([0, 0.5, 0.99])('every candidate weighing 0: the first is chosen (draw %s)', async (random) => {
    const { hints } = makeHints(catalogue(entry('first', 1, 7, 0), entry('second', 1, 7, 0)), { random: [random] });
    await hints.init(EN);
    hints.updateNuvi(LEVEL_3);
    expect(hints.currentHint).toBe('first');
  });

  test('an entry without "weight" weighs 1', async () => {
    // With weights 1 (absent) and 1, a draw just under a half takes the first, just over it the second.
    const fetch = catalogue(entry('unweighted', 1, 7), entry('one', 1, 7, 1));
    const { hints } = makeHints(fetch, { random: [0.49, 0.51] });
    await hints.init(EN);
    hints.updateNuvi(LEVEL_3);
    expect(hints.currentHint).toBe('unweighted');
    hints.updateNuvi(LEVEL_3);
    expect(hints.currentHint).toBe('one');
  });

  test('a companion without a level counts as level 1', async () => {
    // "two" comes first but begins at level 2, so "one" can only win if the missing level is taken
    // as 1.
    const { hints } = makeHints(catalogue(entry('two', 2, 7), entry('one', 1, 1)));
    await hints.init(EN);
    hints.updateNuvi(new Nuvi({ characterName: 'Nuvi' }));
    expect(hints.currentHint).toBe('one');
  });

  // The rows give the order of preference: the text in the chosen language, then English, then the
  // first text of the entry, here German before French. The country plays no part, so "en" serves
  // for US English.
  test.each([
    { texts: { en: 'english', ru: 'русский' }, locale: RU, shown: 'русский' },
    { texts: { en: 'english', de: 'deutsch' }, locale: RU, shown: 'english' },
    { texts: { de: 'deutsch', fr: 'français' }, locale: RU, shown: 'deutsch' },
    { texts: { de: 'deutsch', en: 'english' }, locale: new Locale('en', 'US'), shown: 'english' },
  ])('texts $texts in $locale: "$shown"', async ({ texts, locale, shown }) => {
    const { hints } = makeHints(catalogue(entry('x', 0, 7, 1, texts)));
    await hints.init(locale);
    hints.updateNuvi(LEVEL_3);
    expect(hints.currentHint).toBe(shown);
  });

  test.each([
    { locale: EN, language: 'en' as const },
    { locale: RU, language: 'ru' as const },
  ])('with no fitting hint the built-in tips take over, in the language ($language)', async ({ locale, language }) => {
    // The catalogue did load, but its only entry starts at level 5. The tips thus serve a level
    // without hints as well as a failed load.
    const { hints } = makeHints(catalogue(entry('late', 5, 7)));
    await hints.init(locale);
    hints.updateNuvi(LEVEL_3);
    expect(hints.currentHint).toBe(FALLBACK_HINTS[0]![language]);
  });
});

describe('loading the catalogue', () => {
  test('a good catalogue is logged raw and counted', async () => {
    const data = { hints: [entry('a', 0, 7, 2), entry('b', 1, 3)] };
    const { hints } = makeHints(() => Promise.resolve(jsonResponse(data)));
    await hints.init(EN);
    // The body is logged exactly as received and before the count, so the order of the two lines
    // matters.
    expect(logLines()).toEqual([`Raw hints data: ${JSON.stringify(data)}`, 'Hints loaded from web: 2']);
  });

  test('the body is read in the character set its content type names', async () => {
    // "Привет" in windows-1251.
    const body = new Uint8Array([
      ...new TextEncoder().encode('{"hints":[{"id":"x","minLevel":0,"maxLevel":7,"text":{"ru":"'),
      0xcf, 0xf0, 0xe8, 0xe2, 0xe5, 0xf2,
      ...new TextEncoder().encode('"}}]}'),
    ]);
    // Response.text() would decode these bytes as UTF-8 whatever the header says, and the word
    // would be lost. The bytes have to be decoded by the charset in the content type.
    const fetch = () => Promise.resolve(new Response(body, { headers: { 'content-type': 'application/json; charset=windows-1251' } }));
    const { hints } = makeHints(fetch);
    await hints.init(RU);
    hints.updateNuvi(LEVEL_3);
    expect(hints.currentHint).toBe('Привет');
  });

  // Each log is only the beginning of the expected line, since the wording after "SyntaxError"
  // depends on the JavaScript engine.
  const unusable: { case: string; fetch: FetchText; log: string }[] = [
    {
      case: 'no connection',
      fetch: () => Promise.reject(new TypeError('Failed to fetch')),
      log: 'Error loading hints from web: TypeError: Failed to fetch',
    },
    {
      case: 'status 404',
      // The status is looked at before the body is parsed: this text is not JSON either, yet the
      // log reports the 404 and quotes the body.
      fetch: () => Promise.resolve(jsonResponse('no such page', 404)),
      log: 'Failed to load hints from web: 404. Body: no such page',
    },
    {
      case: 'a body that is not JSON',
      fetch: () => Promise.resolve(jsonResponse('{"hints": [')),
      log: 'Error parsing hints JSON from web: SyntaxError',
    },
    {
      case: 'JSON that is not an object',
      // An array is valid JSON, and its entry would fit, but the catalogue must be an object.
      fetch: () => Promise.resolve(jsonResponse([entry('a', 0, 7)])),
      log: 'Error loading hints from web: TypeError: the hints catalogue is not a JSON object',
    },
    {
      case: 'no "hints" array',
      fetch: () => Promise.resolve(jsonResponse({ tips: [] })),
      log: 'Error loading hints from web: TypeError: "hints" is missing or not an array',
    },
    {
      case: 'an entry without "id"',
      fetch: catalogue(entry('a', 0, 7), { minLevel: 0, maxLevel: 7, text: { en: 'no id' } }),
      log: 'Error loading hints from web: HintFormatError: "id" is missing or not a string',
    },
    {
      case: 'a level that is not an integer',
      fetch: catalogue({ ...entry('a', 0, 7), maxLevel: '7' }),
      log: 'Error loading hints from web: HintFormatError: "maxLevel" is missing or not an integer',
    },
    {
      case: 'a weight that is not a number',
      fetch: catalogue({ ...entry('a', 0, 7), weight: 'heavy' }),
      log: 'Error loading hints from web: HintFormatError: "weight" is not a number',
    },
    {
      case: 'a text that is not a string',
      fetch: catalogue({ ...entry('a', 0, 7), text: { en: 5 } }),
      log: 'Error loading hints from web: HintFormatError: "text" of "en" is not a string',
    },
  ];

  // One bad entry spoils the whole catalogue: in the case without an id, a good entry for levels 0
  // to 7 stands before it, and still the first tip is shown. None of the failures may make init
  // reject.
  test.each(unusable)('$case: the catalogue is empty, the log says why, the tips rotate', async ({ fetch, log }) => {
    const { hints } = makeHints(fetch);
    await hints.init(EN);
    hints.updateNuvi(LEVEL_3);
    expect(logLines().some((line) => line.startsWith(log))).toBe(true);
    expect(hints.currentHint).toBe(FALLBACK_HINTS[0]!.en);
  });
});

describe('the built-in tips and the timer', () => {
  // A tip holds from the start of its window up to the last millisecond, and the next window moves
  // on by one. After three windows the first tip returns; one millisecond before the start belongs
  // to the former window and so to the third tip.
  test.each([
    { offset: 0, tip: 0 },
    { offset: WINDOW - 1, tip: 0 },
    { offset: WINDOW, tip: 1 },
    { offset: 2 * WINDOW + 5, tip: 2 },
    { offset: 3 * WINDOW, tip: 0 },
    { offset: -1, tip: 2 },
  ])('at $offset ms into the window: tip $tip', async ({ offset, tip }) => {
    // The failed fetch leaves the catalogue empty, so only the clock decides which tip is shown.
    const { hints } = makeHints(() => Promise.reject(new Error('offline')), { time: WINDOW_START + offset });
    await hints.init(EN);
    hints.updateNuvi(LEVEL_3);
    expect(hints.currentHint).toBe(FALLBACK_HINTS[tip]!.en);
  });

  test('the tip holds within a window and moves on at its end, one tick every 600 seconds', async () => {
    const { hints, clock, timers, notifications } = makeHints(() => Promise.reject(new Error('offline')));
    await hints.init(EN);
    hints.updateNuvi(LEVEL_3);
    expect(timers.map((timer) => timer.period)).toEqual([HINT_PERIOD_MILLISECONDS]);
    const before = notifications();

    // One period before the window ends, so the tick finds the same tip.
    clock.set(at(WINDOW_START + WINDOW - 600_000));
    timers[0].tick();
    expect(hints.currentHint).toBe(FALLBACK_HINTS[0]!.en);
    // Exactly the end of the window, which already belongs to the next tip.
    clock.set(at(WINDOW_START + WINDOW));
    timers[0].tick();
    expect(hints.currentHint).toBe(FALLBACK_HINTS[1]!.en);
    // Each tick notifies, changed or not.
    expect(notifications() - before).toBe(2);
  });

  test('init runs once: a second call, even while the first still loads, starts no second timer', async () => {
    let release: (response: Response) => void = () => {};
    // The answer stays open until release is called, which keeps the first init in the middle of
    // its load.
    const fetch = vi.fn<FetchText>(() => new Promise((resolve) => (release = resolve)));
    const { hints, timers } = makeHints(fetch);
    const first = hints.init(EN);
    // This has to return without waiting for the first load: the response is released only on the
    // next line, so waiting here would hang the test.
    await hints.init(RU);
    release(jsonResponse({ hints: [entry('a', 0, 7)] }));
    await first;
    // A call after the load has finished must do nothing either; the counts below cover both
    // repeats.
    await hints.init(RU);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(timers).toHaveLength(1);
    expect(hints.isInitialized).toBe(true);
  });

  test('before init a new companion only notifies; the hint stays empty', () => {
    const { hints, notifications } = makeHints(catalogue(entry('a', 0, 7)));
    hints.updateNuvi(LEVEL_3);
    // Empty, not the invitation and not a tip, although a companion is known and the listener was
    // told.
    expect(hints.currentHint).toBe('');
    expect(notifications()).toBe(1);
  });
});

describe('the companion as loaded by the notes state', () => {
  test('draws anew only when the companion comes, goes or changes level', async () => {
    const fetch = catalogue(entry('three', 3, 3), entry('four', 4, 4));
    const { hints, notifications } = makeHints(fetch);
    await hints.init(EN);
    expect(hints.currentHint).toBe(INVITATION_HINT.en);

    hints.nuviLoaded(LEVEL_3);
    expect(hints.currentHint).toBe('three');
    const settled = notifications();
    // Same level, other drive: no new draw and no notice, so a reload of the notes does not
    // disturb the hint on screen.
    hints.nuviLoaded(new Nuvi({ level: 3, drive: 2 }));
    expect(notifications()).toBe(settled);

    hints.nuviLoaded(new Nuvi({ level: 4 }));
    expect(hints.currentHint).toBe('four');
    // Losing the companion brings back the invitation, even though the catalogue is still loaded.
    hints.nuviLoaded(undefined);
    expect(hints.currentHint).toBe(INVITATION_HINT.en);
  });
});

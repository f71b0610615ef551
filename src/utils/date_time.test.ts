/*
 * Tests the date-time value type and the clocks built on it, from parsing and writing ISO text to
 * calendar days, arithmetic and limits. Fixed tables cover the known forms, and generated values
 * check that text and moment convert back and forth and that local fields agree with the
 * platform's Date. Date serves as the reference for local time, so expectations hold in whatever
 * zone the run uses. One block needs exact daylight saving dates and runs only in the zones listed
 * for it.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import {
  DateTime,
  MICROSECONDS_PER_DAY,
  MICROSECONDS_PER_HOUR,
  MICROSECONDS_PER_MINUTE,
} from './date_time';
import { FixedClock, SteppingClock, systemClock } from './clock';

// This file also runs under several fixed time zones (see vite.config.ts); the zone in effect is this.
const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;

/** Local fields as [year, month, day, hour, minute, second, millisecond, microsecond]. */
function fields(t: DateTime): number[] {
  return [t.year, t.month, t.day, t.hour, t.minute, t.second, t.millisecond, t.microsecond];
}

/** The moment `new Date(...)` gives for local fields, in microseconds. */
function dateMicros(y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0): number {
  // Date counts months from 0, hence mo - 1. Its constructor also reads years 0 to 99 as 1900 to
  // 1999, so callers must pass full years from 100 on.
  return new Date(y, mo - 1, d, h, mi, s, ms).getTime() * 1000;
}

describe('time zone of the run', () => {
  // Without this check, a zone name that the runtime did not take up would go unnoticed, and the
  // daylight saving block below would be skipped or run for another zone.
  it.runIf(process.env.TZ !== undefined && process.env.TZ !== '')('is the zone the run asked for', () => {
    expect(zone).toBe(process.env.TZ);
  });
});

describe('DateTime.parse', () => {
  // Text without a zone suffix is local time, and missing time fields are 0. One to six fraction
  // digits are filled up on the right to microseconds: .1234 becomes 123400, that is 123 ms and
  // 400 µs.
  const localCases: [string, number[]][] = [
    ['2024-05-01', [2024, 5, 1, 0, 0, 0, 0, 0]],
    ['2024-05-01T09:30', [2024, 5, 1, 9, 30, 0, 0, 0]],
    ['2024-05-01 09:30', [2024, 5, 1, 9, 30, 0, 0, 0]],
    ['2024-05-01T09:30:15', [2024, 5, 1, 9, 30, 15, 0, 0]],
    ['2024-05-01T09:30:15.1', [2024, 5, 1, 9, 30, 15, 100, 0]],
    ['2024-05-01T09:30:15.12', [2024, 5, 1, 9, 30, 15, 120, 0]],
    ['2024-05-01T09:30:15.123', [2024, 5, 1, 9, 30, 15, 123, 0]],
    ['2024-05-01T09:30:15.1234', [2024, 5, 1, 9, 30, 15, 123, 400]],
    ['2024-05-01T09:30:15.12345', [2024, 5, 1, 9, 30, 15, 123, 450]],
    ['2024-05-01T09:30:15.123456', [2024, 5, 1, 9, 30, 15, 123, 456]],
    ['2024-05-01T09:30:15.000001', [2024, 5, 1, 9, 30, 15, 0, 1]],
    ['2024-02-29', [2024, 2, 29, 0, 0, 0, 0, 0]],
    ['2000-02-29', [2000, 2, 29, 0, 0, 0, 0, 0]],
    ['2023-12-31T23:59:59.999999', [2023, 12, 31, 23, 59, 59, 999, 999]],
    ['0000-01-01T12:00', [0, 1, 1, 12, 0, 0, 0, 0]],
    ['0099-06-15', [99, 6, 15, 0, 0, 0, 0, 0]],
    ['9999-12-31T23:59:59.999999', [9999, 12, 31, 23, 59, 59, 999, 999]],
  ];
  it.each(localCases)('reads %s as local time', (text, expected) => {
    const t = DateTime.parse(text);
    expect(t.isUtc).toBe(false);
    expect(fields(t)).toEqual(expected);
  });

  // A Z or an offset makes the result UTC, with the offset subtracted from the written time. So
  // 09:30 at +03:00 is 06:30Z, 09:30 at -05:30 is 15:00Z, and 09:30 at +23:59 falls on the day
  // before, at 09:31Z.
  const utcCases: [string, string][] = [
    ['2024-05-01T09:30:00Z', '2024-05-01T09:30:00.000Z'],
    ['2024-05-01T09:30Z', '2024-05-01T09:30:00.000Z'],
    ['2024-05-01 09:30:00.5Z', '2024-05-01T09:30:00.500Z'],
    ['2024-05-01T09:30:00.123456Z', '2024-05-01T09:30:00.123456Z'],
    ['2024-05-01T09:30:00+03:00', '2024-05-01T06:30:00.000Z'],
    ['2024-05-01T09:30:00+0300', '2024-05-01T06:30:00.000Z'],
    ['2024-05-01T09:30:00-05', '2024-05-01T14:30:00.000Z'],
    ['2024-05-01T09:30-05:30', '2024-05-01T15:00:00.000Z'],
    ['2024-05-01T09:30:00+00:00', '2024-05-01T09:30:00.000Z'],
    ['2024-05-01T09:30:00-00:00', '2024-05-01T09:30:00.000Z'],
    ['2024-01-01T01:00:00+02:00', '2023-12-31T23:00:00.000Z'],
    ['2024-12-31T23:30:00-01:00', '2025-01-01T00:30:00.000Z'],
    ['2024-05-01T09:30:00.000001+23:59', '2024-04-30T09:31:00.000001Z'],
    ['+012345-01-01T00:00:00Z', '+012345-01-01T00:00:00.000Z'],
    ['-000001-12-31T23:59:59.999Z', '-000001-12-31T23:59:59.999Z'],
    ['+002024-05-01T09:30:00Z', '2024-05-01T09:30:00.000Z'],
  ];
  it.each(utcCases)('reads %s as UTC %s', (text, expected) => {
    const t = DateTime.parse(text);
    expect(t.isUtc).toBe(true);
    expect(t.toIso8601String()).toBe(expected);
  });

  it('gives the moment a zone offset names', () => {
    // Both texts name 06:30 UTC: 09:30 less three hours, and 01:30 plus five.
    const east = DateTime.parse('2024-05-01T09:30:00+03:00');
    const west = DateTime.parse('2024-05-01T01:30:00-05:00');
    expect(east.isAtSameMomentAs(west)).toBe(true);
    expect(east.microsecondsSinceEpoch).toBe(Date.UTC(2024, 4, 1, 6, 30) * 1000);
  });

  // Parsing is strict. Fields need their full width, a year beyond four digits needs a sign and
  // six digits, days must exist in the calendar (29 February 2023 does not), and hour 24 and
  // second 60 are refused. Surrounding white space, a zone after a bare date and a seventh
  // fraction digit are refused as well, so nothing is silently trimmed or rounded.
  const rejected = [
    '',
    ' ',
    'yesterday',
    '2024',
    '2024-05',
    '20240501',
    '2024-5-1',
    '2024-05-1',
    '24-05-01',
    '12024-05-01',
    '+12024-05-01',
    '-000000-01-01',
    '2024-00-10',
    '2024-13-01',
    '2024-05-00',
    '2024-05-32',
    '2024-04-31',
    '2024-06-31',
    '2023-02-29',
    '1900-02-29',
    '2024-02-30',
    '2024-05-01T',
    '2024-05-01T09',
    '2024-05-01T0930',
    '2024-05-01T9:30',
    '2024-05-01T24:00',
    '2024-05-01T25:00',
    '2024-05-01T09:60',
    '2024-05-01T09:30:60',
    '2024-05-01T09:30:5',
    '2024-05-01T09:30:00.',
    '2024-05-01T09:30:00.1234567',
    '2024-05-01T09:30:00,5',
    '2024-05-01T09:30:00.000z',
    '2024-05-01t09:30',
    '2024-05-01  09:30',
    '2024-05-01Z',
    '2024-05-01+03:00',
    '2024-05-01T09:30:00+3',
    '2024-05-01T09:30:00+03:0',
    '2024-05-01T09:30:00+030',
    '2024-05-01T09:30:00+24:00',
    '2024-05-01T09:30:00+03:60',
    '2024-05-01T09:30:00ZZ',
    '2024-05-01T09:30:00Zjunk',
    '2024-05-01x',
    ' 2024-05-01',
    '2024-05-01 ',
    '2024-05-01\n',
    '２０２４-05-01',
    // well-formed, but beyond the range a date can hold
    '+999999-12-31',
    '-999999-01-01T00:00:00Z',
  ];
  // The %j in the title prints the text as JSON, which makes spaces and the line break visible in
  // the test's name. Both entry points must agree: one returns undefined where the other throws.
  it.each(rejected)('rejects %j', (text) => {
    expect(DateTime.tryParse(text)).toBeUndefined();
    expect(() => DateTime.parse(text)).toThrow(Error);
  });

  it('names the rejected text in its error', () => {
    expect(() => DateTime.parse('2024-02-30')).toThrow('Invalid date-time: "2024-02-30"');
  });
});

describe('DateTime.toIso8601String', () => {
  // Milliseconds are always written with three digits, and three more follow only when the
  // microsecond part is not 0: 5 µs gives .000005, while 7 ms gives .007. Years outside 0 to 9999
  // take a sign and six digits, the form that parsing requires for them.
  const cases: [DateTime, string][] = [
    [DateTime.utc(2024, 5, 1, 9, 30), '2024-05-01T09:30:00.000Z'],
    [DateTime.local(2024, 5, 1, 9, 30), '2024-05-01T09:30:00.000'],
    [DateTime.utc(2024, 12, 31, 23, 59, 59, 7), '2024-12-31T23:59:59.007Z'],
    [DateTime.utc(2024, 1, 2, 3, 4, 5, 0, 5), '2024-01-02T03:04:05.000005Z'],
    [DateTime.utc(2024, 1, 2, 3, 4, 5, 0, 120), '2024-01-02T03:04:05.000120Z'],
    [DateTime.local(2024, 1, 2, 3, 4, 5, 678, 901), '2024-01-02T03:04:05.678901'],
    [DateTime.utc(5, 3, 4), '0005-03-04T00:00:00.000Z'],
    [DateTime.utc(0, 1, 1), '0000-01-01T00:00:00.000Z'],
    [DateTime.utc(9999, 12, 31), '9999-12-31T00:00:00.000Z'],
    [DateTime.utc(10000, 1, 1), '+010000-01-01T00:00:00.000Z'],
    [DateTime.utc(-1, 1, 1), '-000001-01-01T00:00:00.000Z'],
    [DateTime.fromMicrosecondsSinceEpoch(-1, true), '1969-12-31T23:59:59.999999Z'],
    [DateTime.fromMicrosecondsSinceEpoch(0, true), '1970-01-01T00:00:00.000Z'],
  ];
  // String conversion and JSON.stringify must give the same text as the explicit call, so a value
  // put into JSON can be parsed back.
  it.each(cases)('writes %s', (t, expected) => {
    expect(t.toIso8601String()).toBe(expected);
    expect(String(t)).toBe(expected);
    expect(JSON.stringify({ t })).toBe(`{"t":"${expected}"}`);
  });

  it('writes a local time in its local fields, without a zone', () => {
    const utc = DateTime.utc(2024, 7, 1, 12);
    const local = utc.toLocal();
    // The same moment is read through Date's local getters, which gives the expected text without
    // fixing a zone. Hours and minutes both come from Date because some zones are offset by a part
    // of an hour.
    const d = new Date(Date.UTC(2024, 6, 1, 12));
    const expected =
      `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}` +
      `T${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}:00.000`;
    expect(local.toIso8601String()).toBe(expected);
  });
});

// Moments a Date can hold; the microseconds stay exact within about ±2^53.
const utcMicros = fc.integer({ min: -(2 ** 53) + 1, max: 2 ** 53 - 1 });
// Years 100..9999: local moments whose text a four-digit year covers.
const localMicros = fc.integer({
  min: Date.UTC(100, 0, 2) * 1000,
  max: Date.UTC(9999, 11, 30) * 1000,
});

describe('format and parse round trip', () => {
  it('gives back every UTC moment exactly', () => {
    fc.assert(
      fc.property(utcMicros, (us) => {
        const t = DateTime.fromMicrosecondsSinceEpoch(us, true);
        // Comparing with equals also requires the UTC kind to survive, not only the moment.
        expect(DateTime.parse(t.toIso8601String()).equals(t)).toBe(true);
      }),
    );
  });

  // The generated moments stay a day inside their outer years, so no zone offset can carry one
  // past 9999 and into the signed six-digit form.
  it('gives back every local moment, except the second pass of a repeated hour', () => {
    fc.assert(
      fc.property(localMicros, (us) => {
        const t = DateTime.fromMicrosecondsSinceEpoch(us, false);
        const text = t.toIso8601String();
        const back = DateTime.parse(text);
        // The text must come back unchanged in every case, even when the moment it reads as is an
        // hour earlier.
        expect(back.toIso8601String()).toBe(text);
        expect(back.isUtc).toBe(false);
        if (!back.equals(t)) {
          // Local text cannot tell the two passes of a fall-back hour apart; it reads as the first.
          expect(back.isBefore(t)).toBe(true);
          // Different offsets show that the two moments lie on either side of a clock change. A
          // mismatch from any other cause would leave the offsets equal and fail here.
          expect(back.toDate().getTimezoneOffset()).not.toBe(t.toDate().getTimezoneOffset());
        }
      }),
    );
  });

  it('keeps the local fields of any well-formed UTC text', () => {
    // Days run up to 31 for every month, and the filter drops the combinations that do not exist,
    // such as 31 April.
    const text = fc
      .record({
        year: fc.integer({ min: 0, max: 9999 }),
        month: fc.integer({ min: 1, max: 12 }),
        day: fc.integer({ min: 1, max: 31 }),
        hour: fc.integer({ min: 0, max: 23 }),
        minute: fc.integer({ min: 0, max: 59 }),
        second: fc.integer({ min: 0, max: 59 }),
        micros: fc.integer({ min: 0, max: 999_999 }),
      })
      .filter(({ year, month, day }) => validDay(year, month, day));
    fc.assert(
      fc.property(text, (f) => {
        const p = (n: number, w: number) => String(n).padStart(w, '0');
        const iso =
          `${p(f.year, 4)}-${p(f.month, 2)}-${p(f.day, 2)}T${p(f.hour, 2)}:${p(f.minute, 2)}:${p(f.second, 2)}` +
          `.${p(f.micros, 6)}Z`;
        const t = DateTime.parse(iso);
        // The six-digit fraction splits into two fields: 123456 gives millisecond 123 and
        // microsecond 456.
        expect(fields(t)).toEqual([
          f.year, f.month, f.day, f.hour, f.minute, f.second, Math.floor(f.micros / 1000), f.micros % 1000,
        ]);
        const written = t.toIso8601String();
        // The first 23 characters reach as far as the milliseconds. The rest can differ, since the
        // input has six fraction digits and the output drops the last three when they are zero;
        // the next check covers the microseconds.
        expect(written.slice(0, 23)).toBe(iso.slice(0, 23));
        expect(DateTime.parse(written).equals(t)).toBe(true);
      }),
    );
  });
});

/**
 * Date carries an impossible day into the next month, so 30 February 2024 becomes 1 March and the
 * day read back is 1, not 30. Setting the year with setUTCFullYear takes 0 to 99 literally, which
 * Date.UTC would not.
 */
function validDay(year: number, month: number, day: number): boolean {
  const d = new Date(0);
  d.setUTCFullYear(year, month - 1, day);
  return d.getUTCDate() === day;
}

describe('local time follows the platform zone', () => {
  it('resolves local fields to the moment Date gives, gaps and overlaps included', () => {
    // Days stop at 28 so that every combination exists in every month. Years start at 1900 because
    // the reference helper cannot express years below 100.
    const localFields = fc.tuple(
      fc.integer({ min: 1900, max: 2100 }),
      fc.integer({ min: 1, max: 12 }),
      fc.integer({ min: 1, max: 28 }),
      fc.integer({ min: 0, max: 23 }),
      fc.integer({ min: 0, max: 59 }),
      fc.integer({ min: 0, max: 59 }),
      fc.integer({ min: 0, max: 999 }),
    );
    fc.assert(
      fc.property(localFields, ([y, mo, d, h, mi, s, ms]) => {
        expect(DateTime.local(y, mo, d, h, mi, s, ms).microsecondsSinceEpoch).toBe(dateMicros(y, mo, d, h, mi, s, ms));
      }),
    );
  });

  it('reads local fields that Date reads for the same moment', () => {
    fc.assert(
      fc.property(localMicros, (us) => {
        // Rounding down matters before 1970: -1 µs belongs to millisecond -1, while cutting off
        // the fraction would give 0.
        const d = new Date(Math.floor(us / 1000));
        const t = DateTime.fromMicrosecondsSinceEpoch(us);
        // Only seven fields are compared, as Date has no microseconds.
        expect(fields(t).slice(0, 7)).toEqual([
          d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds(), d.getMilliseconds(),
        ]);
      }),
    );
  });
});

/** Daylight saving changes of 2024 in the zones the runs use. */
const transitions: Record<string, { springDay: number[]; gapHour: number; fallDay: number[]; repeatedHour: number }> = {
  'America/New_York': { springDay: [2024, 3, 10], gapHour: 2, fallDay: [2024, 11, 3], repeatedHour: 1 },
  'Europe/Berlin': { springDay: [2024, 3, 31], gapHour: 2, fallDay: [2024, 10, 27], repeatedHour: 2 },
};
/**
 * Undefined in a zone without an entry, which skips the whole block below.
 */
const dst = transitions[zone];

describe.runIf(dst !== undefined)(`daylight saving changes in ${zone}`, () => {
  // The body of a skipped describe still runs while tests are collected, so dst can be undefined
  // here; the empty arrays keep the destructuring from throwing.
  const [sy, sm, sd] = dst?.springDay ?? [];
  const [fy, fm, fd] = dst?.fallDay ?? [];

  it('counts elapsed time across a change, not clock time', () => {
    const springMidnight = DateTime.local(sy, sm, sd);
    // The skipped hour leaves 11 hours between midnight and noon and 23 in the whole day; the
    // repeated hour in autumn makes them 13 and 25.
    expect(DateTime.local(sy, sm, sd, 12).difference(springMidnight)).toBe(11 * MICROSECONDS_PER_HOUR);
    // In Berlin sd + 1 is 32 March, which construction carries over to 1 April.
    expect(DateTime.local(sy, sm, sd + 1).difference(springMidnight)).toBe(23 * MICROSECONDS_PER_HOUR);
    const fallMidnight = DateTime.local(fy, fm, fd);
    expect(DateTime.local(fy, fm, fd, 12).difference(fallMidnight)).toBe(13 * MICROSECONDS_PER_HOUR);
    expect(DateTime.local(fy, fm, fd + 1).difference(fallMidnight)).toBe(25 * MICROSECONDS_PER_HOUR);
  });

  it('moves a time inside the spring-forward gap forward by the gap', () => {
    const gapHour = dst?.gapHour ?? 0;
    // The clocks jump from 02:00 to 03:00 in both zones, so 02:30 does not exist and becomes
    // 03:30.
    const t = DateTime.local(sy, sm, sd, gapHour, 30);
    expect([t.hour, t.minute]).toEqual([gapHour + 1, 30]);
    expect(DateTime.parse(`${sy}-${pad(sm)}-${pad(sd)}T${pad(gapHour)}:30`).equals(t)).toBe(true);
    expect(t.microsecondsSinceEpoch).toBe(dateMicros(sy, sm, sd, gapHour, 30));
  });

  it('takes the first pass of a repeated hour', () => {
    const hour = dst?.repeatedHour ?? 0;
    const first = DateTime.local(fy, fm, fd, hour, 30);
    // An hour of elapsed time leads from the first pass to the same clock reading in the second,
    // so both write the same text although the moments differ.
    const second = first.add(MICROSECONDS_PER_HOUR);
    expect(second.toIso8601String()).toBe(first.toIso8601String());
    expect(DateTime.parse(first.toIso8601String()).equals(first)).toBe(true);
    // The offset is given in minutes and grows to the west: New York has 240 in the first pass and
    // 300 in the second, Berlin -120 and -60.
    expect(first.toDate().getTimezoneOffset()).toBe(second.toDate().getTimezoneOffset() - 60);
  });

  it('adds elapsed time across the change', () => {
    // This is the last microsecond before the gap, so adding one more lands on 03:00.
    const before = DateTime.local(sy, sm, sd, 1, 59, 59, 999, 999);
    expect(before.add(1).toIso8601String()).toBe(`${sy}-${pad(sm)}-${pad(sd)}T03:00:00.000`);
    // Midnight has to be found from the date fields. Going back 12 elapsed hours from noon on this
    // day would reach 23:00 of the day before.
    expect(DateTime.local(sy, sm, sd, 12).dateOnly().equals(DateTime.local(sy, sm, sd))).toBe(true);
  });
});

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

describe('calendar days', () => {
  it('tells days apart at midnight', () => {
    const lastMoment = DateTime.local(2024, 5, 1, 23, 59, 59, 999, 999);
    const nextMidnight = lastMoment.add(1);
    expect(nextMidnight.toIso8601String()).toBe('2024-05-02T00:00:00.000');
    expect(lastMoment.isSameDay(nextMidnight)).toBe(false);
    expect(lastMoment.isSameDay(DateTime.local(2024, 5, 1))).toBe(true);
    // The day number alone is not enough: the same day in another year or another month must
    // differ.
    expect(DateTime.local(2024, 5, 1).isSameDay(DateTime.local(2023, 5, 1))).toBe(false);
    expect(DateTime.local(2024, 5, 1).isSameDay(DateTime.local(2024, 6, 1))).toBe(false);
  });

  it('reads each side in its own zone', () => {
    // The calendar dates are compared as each side shows them, not the moments, so 23:30 UTC and
    // 00:15 local time on 1 May count as the same day.
    expect(DateTime.utc(2024, 5, 1, 23, 30).isSameDay(DateTime.local(2024, 5, 1, 0, 15))).toBe(true);
    const utcEvening = DateTime.utc(2024, 5, 1, 23, 30);
    const sameMomentLocal = utcEvening.toLocal();
    // Half an hour or more ahead of UTC, the local date is already 2 May, so the expected answer
    // is worked out from Date for the zone in effect.
    expect(utcEvening.isSameDay(sameMomentLocal)).toBe(new Date(Date.UTC(2024, 4, 1, 23, 30)).getDate() === 1);
  });

  it('gives midnight of the date in the same zone kind', () => {
    const t = DateTime.local(2024, 5, 1, 13, 45, 10, 500, 250);
    expect(t.dateOnly().equals(DateTime.local(2024, 5, 1))).toBe(true);
    expect(t.dateOnly().toIso8601String()).toBe('2024-05-01T00:00:00.000');
    const u = DateTime.utc(2024, 5, 1, 23, 59);
    expect(u.dateOnly().toIso8601String()).toBe('2024-05-01T00:00:00.000Z');
    expect(DateTime.local(2024, 5, 1).dateOnly().equals(DateTime.local(2024, 5, 1))).toBe(true);
  });
});

describe('construction', () => {
  // Month 13 becomes January of the next year, day 0 the last day of the month before, and 1500 µs
  // carries 1 ms and leaves 500 µs. Callers can therefore step through days by plain addition, as
  // the daylight saving tests do.
  it('carries fields beyond their range like Date', () => {
    expect(DateTime.local(2024, 13, 1).equals(DateTime.local(2025, 1, 1))).toBe(true);
    expect(DateTime.local(2024, 3, 0).toIso8601String()).toBe('2024-02-29T00:00:00.000');
    expect(DateTime.local(2024, 5, 31 + 1).toIso8601String()).toBe('2024-06-01T00:00:00.000');
    expect(DateTime.utc(2024, 1, 1, 0, 0, 0, 0, 1500).toIso8601String()).toBe('2024-01-01T00:00:00.001500Z');
    expect(DateTime.utc(1970, 1, 1, 0, 0, 0, 0, -1).microsecondsSinceEpoch).toBe(-1);
    expect(DateTime.utc(2024, 1, 1, 25).toIso8601String()).toBe('2024-01-02T01:00:00.000Z');
  });

  // Date's own constructor would turn these years into 1900 to 1999.
  it('takes years 0 to 99 as they are', () => {
    expect(DateTime.utc(5, 3, 4).year).toBe(5);
    expect(DateTime.local(99, 12, 31).year).toBe(99);
    expect(DateTime.local(0, 1, 1).toIso8601String()).toBe('0000-01-01T00:00:00.000');
  });

  it('counts UTC fields from the epoch', () => {
    expect(DateTime.utc(1970).microsecondsSinceEpoch).toBe(0);
    expect(DateTime.utc(2024, 5, 1, 9, 30, 15, 123, 456).microsecondsSinceEpoch).toBe(
      Date.UTC(2024, 4, 1, 9, 30, 15, 123) * 1000 + 456,
    );
  });

  // Date reaches 8.64e15 ms from the epoch, which is 8.64e18 µs. Doubles of that size lie 1024
  // apart, so adding 1 would be lost in rounding; 2 ** 20 is large enough to pass the limit for
  // certain. Each case is a function so that the error is thrown inside the expectation.
  it.each([
    ['a fraction', () => DateTime.local(2024, 1.5)],
    ['NaN', () => DateTime.utc(Number.NaN)],
    ['a year beyond Date', () => DateTime.utc(300000)],
    ['a fractional moment', () => DateTime.fromMicrosecondsSinceEpoch(0.5)],
    ['an infinite moment', () => DateTime.fromMicrosecondsSinceEpoch(Number.POSITIVE_INFINITY)],
    ['a moment beyond Date', () => DateTime.fromMicrosecondsSinceEpoch(8.64e18 + 2 ** 20)],
    ['an invalid Date', () => DateTime.fromDate(new Date(Number.NaN))],
    ['an addition beyond Date', () => DateTime.fromMicrosecondsSinceEpoch(8.64e18).add(2 ** 20)],
  ])('refuses %s', (_name, make) => {
    expect(make).toThrow(RangeError);
  });

  it('cannot be changed', () => {
    const t = DateTime.utc(2024, 5, 1);
    expect(() => {
      // The cast removes the compile-time readonly, so that the assignment tests the protection at
      // run time.
      (t as { microsecondsSinceEpoch: number }).microsecondsSinceEpoch = 0;
    }).toThrow(TypeError);
    expect(t.toIso8601String()).toBe('2024-05-01T00:00:00.000Z');
  });
});

describe('moments and zone kinds', () => {
  const a = DateTime.utc(2024, 5, 1, 9, 0, 0, 0, 1);
  const b = DateTime.utc(2024, 5, 1, 9, 0, 0, 0, 2);

  it('compares by moment', () => {
    expect([a.isBefore(b), a.isAfter(b), b.isAfter(a), a.isAtSameMomentAs(b)]).toEqual([true, false, true, false]);
    expect([a.compareTo(b), b.compareTo(a), a.compareTo(a.toLocal())]).toEqual([-1, 1, 0]);
    // A local copy of b ties with b itself, since sorting looks at the moment and ignores the zone
    // kind.
    expect([b, a, b.toLocal()].sort((x, y) => x.compareTo(y)).map((t) => t.microsecondsSinceEpoch)).toEqual([
      a.microsecondsSinceEpoch, b.microsecondsSinceEpoch, b.microsecondsSinceEpoch,
    ]);
  });

  it('equals only the same moment in the same zone kind', () => {
    expect(a.equals(DateTime.fromMicrosecondsSinceEpoch(a.microsecondsSinceEpoch, true))).toBe(true);
    expect(a.equals(a.toLocal())).toBe(false);
    expect(a.isAtSameMomentAs(a.toLocal())).toBe(true);
    expect(a.toLocal().toUtc().equals(a)).toBe(true);
    // Converting a value that is already UTC returns the same instance, not an equal copy.
    expect(a.toUtc()).toBe(a);
  });

  it('measures and adds microseconds', () => {
    // The result is signed: it is positive when the receiver is the later moment.
    expect(b.difference(a)).toBe(1);
    expect(a.difference(b)).toBe(-1);
    expect(a.add(MICROSECONDS_PER_DAY).toIso8601String()).toBe('2024-05-02T09:00:00.000001Z');
    expect(a.add(-MICROSECONDS_PER_MINUTE).isUtc).toBe(true);
    expect(a.toLocal().add(5).isUtc).toBe(false);
  });

  it('converts to and from Date, dropping the microseconds', () => {
    const d = new Date(Date.UTC(2024, 4, 1, 9, 30, 0, 250));
    const t = DateTime.fromDate(d);
    expect(t.isUtc).toBe(false);
    expect(t.microsecondsSinceEpoch).toBe(d.getTime() * 1000);
    expect(t.add(999).toDate().getTime()).toBe(d.getTime());
    // Dropping microseconds rounds down, so -1 µs becomes -1 ms; rounding towards zero would give
    // 0.
    expect(DateTime.fromMicrosecondsSinceEpoch(-1).toDate().getTime()).toBe(-1);
  });
});

describe('clocks', () => {
  it('a fixed clock stands still until set or advanced', () => {
    const start = DateTime.local(2024, 5, 1, 9);
    const clock = new FixedClock(start);
    expect(clock.now()).toBe(start);
    expect(clock.now()).toBe(start);
    clock.advance(MICROSECONDS_PER_HOUR);
    expect(clock.now().toIso8601String()).toBe('2024-05-01T10:00:00.000');
    clock.set(DateTime.local(2030, 1, 1));
    expect(clock.now().year).toBe(2030);
  });

  it('a stepping clock moves on after every reading', () => {
    const clock = new SteppingClock(DateTime.local(2024, 5, 1), 7);
    // Each reading returns the time from before the step, so the first is the start itself and the
    // third is two steps of 7 µs later.
    const readings = [clock.now(), clock.now(), clock.now()].map((t) => t.microsecond);
    expect(readings).toEqual([0, 7, 14]);
    expect(clock.readings).toBe(3);
  });

  it('the system clock gives the local present', () => {
    // Readings taken before and after enclose the clock's value without a fixed tolerance. The
    // bounds are inclusive because all three can fall in the same millisecond.
    const before = Date.now();
    const now = systemClock.now();
    const after = Date.now();
    expect(now.isUtc).toBe(false);
    expect(now.microsecondsSinceEpoch).toBeGreaterThanOrEqual(before * 1000);
    expect(now.microsecondsSinceEpoch).toBeLessThanOrEqual(after * 1000);
  });
});

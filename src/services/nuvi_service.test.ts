/*
 * Checks how a companion's stats change with the time since it was last seen, and how a single
 * point of drive is added. Each recalculation runs against a fixed clock, so elapsed time is the
 * gap between that clock and the times in the record. Drive, loneliness and level depend on
 * elapsed time, while stature depends on the local calendar date; many cases sit just beside a
 * limit to keep these two measures apart. The last group repeats this on days of 23 or 25 hours.
 */
import { describe, expect, test } from 'vitest';
import { Nuvi, type NuviFields } from '../models/nuvi';
import { NuviService } from './nuvi_service';
import { FixedClock } from '../utils/clock';
import { DateTime, MICROSECONDS_PER_HOUR, MICROSECONDS_PER_MINUTE } from '../utils/date_time';

const hours = (n: number) => n * MICROSECONDS_PER_HOUR;
const minutes = (n: number) => n * MICROSECONDS_PER_MINUTE;

/**
 * At 14:00, going back up to 14 hours stays on the same date, while going back 30 hours lands on 9
 * May at 08:00.
 */
const NOW = DateTime.local(2024, 5, 10, 14, 0);

/** A companion last seen `sinceLastLaunch` before now, invited long ago and levelled up just now. */
function seen(sinceLastLaunch: number, fields: NuviFields = {}): Nuvi {
  // The order of the spreads matters: a test's own fields come last and win. With the clock at
  // NOW, the level-up time set here leaves no rise due, so drive and loneliness can be tested
  // alone.
  return new Nuvi({
    ...Nuvi.invitation(NOW.add(-hours(100))),
    lastAppLaunch: NOW.add(-sinceLastLaunch),
    lastLevelUpTime: NOW,
    ...fields,
  });
}

function recalculate(nuvi: Nuvi, now: DateTime = NOW) {
  return new NuviService(new FixedClock(now)).recalculateStatsOnLaunch(nuvi);
}

describe('recalculateStatsOnLaunch: drive falls one point per full five hours', () => {
  // Loss is the full hours divided by five, rounded down: 12 hours cost 2 points, so 7 becomes 5,
  // while 4 h 59 min count as 4 hours and cost none. At 40 hours the loss of 8 exceeds the 7
  // points there are, and the result stops at 0.
  test.each([
    { elapsed: hours(12), drive: 7, expected: 5 },
    { elapsed: hours(4) + minutes(59), drive: 7, expected: 7 },
    { elapsed: hours(5), drive: 7, expected: 6 },
    { elapsed: hours(40), drive: 7, expected: 0 },
    { elapsed: hours(10), drive: 1, expected: 0 },
    { elapsed: 0, drive: 3, expected: 3 },
  ])('drive $drive after $elapsed µs becomes $expected', ({ elapsed, drive, expected }) => {
    expect(recalculate(seen(elapsed, { drive })).nuvi.drive).toBe(expected);
  });

  test('an absent drive counts as 0', () => {
    const nuvi = new Nuvi({ lastAppLaunch: NOW.add(-hours(1)) });
    expect(recalculate(nuvi).nuvi.drive).toBe(0);
  });

  test('without a last launch the update time is the reference', () => {
    const nuvi = new Nuvi({ drive: 7, updatedAt: NOW.add(-hours(12)) });
    expect(recalculate(nuvi).nuvi.drive).toBe(5);
  });

  test('a last launch takes precedence over the update time', () => {
    // The two times give different answers: one hour costs nothing, whereas 40 hours would empty
    // the drive.
    const nuvi = new Nuvi({ drive: 7, lastAppLaunch: NOW.add(-hours(1)), updatedAt: NOW.add(-hours(40)) });
    expect(recalculate(nuvi).nuvi.drive).toBe(7);
  });
});

describe('recalculateStatsOnLaunch: loneliness and stature', () => {
  test('yesterday 23:00 to today 00:30: stature rises by one, loneliness stays 0', () => {
    // Only 90 minutes pass, but the date moves from 20240509 to 20240510. Loneliness is computed
    // afresh from elapsed time, so the earlier 2 is replaced, not added to.
    const nuvi = seen(0, { lastAppLaunch: DateTime.local(2024, 5, 9, 23, 0), stature: 4, loneliness: 2 });
    const { nuvi: next } = recalculate(nuvi, DateTime.local(2024, 5, 10, 0, 30));
    expect(next.stature).toBe(5);
    expect(next.loneliness).toBe(0);
  });

  test('three days away: loneliness 3, stature rises by one only', () => {
    // 72.5 hours hold three full days, hence loneliness 3. Stature only asks whether the date is
    // later, so a long absence still adds a single point.
    const { nuvi } = recalculate(seen(hours(72) + minutes(30), { stature: 2 }));
    expect(nuvi.loneliness).toBe(3);
    expect(nuvi.stature).toBe(3);
  });

  test('later the same day: stature unchanged, loneliness whole days only', () => {
    // 23 h 50 min falls short of a full day and stays on one date, so neither stat moves.
    const nuvi = seen(0, { lastAppLaunch: DateTime.local(2024, 5, 10, 0, 5), stature: 2 });
    const { nuvi: next } = recalculate(nuvi, DateTime.local(2024, 5, 10, 23, 55));
    expect(next.stature).toBe(2);
    expect(next.loneliness).toBe(0);
  });

  test('an absent stature counts as 0', () => {
    const nuvi = new Nuvi({ lastAppLaunch: NOW.add(-hours(30)) });
    expect(recalculate(nuvi).nuvi.stature).toBe(1);
  });

  test('a reference stored in UTC is compared by its local calendar date', () => {
    const lastLaunch = DateTime.local(2024, 5, 9, 23, 0);
    // In a zone behind UTC, 23:00 on 9 May can already be 10 May in UTC. Without toLocal on the
    // reference, both dates would then look equal and the new day would be missed.
    const nuvi = seen(0, { lastAppLaunch: lastLaunch.toUtc(), stature: 0 });
    expect(recalculate(nuvi, DateTime.local(2024, 5, 10, 0, 30)).nuvi.stature).toBe(1);
  });
});

describe('recalculateStatsOnLaunch: level', () => {
  // The interval is 10,800 seconds, or 3 hours, and reaching it exactly is enough. Thirty hours
  // hold ten such intervals but still give one level, since each recalculation raises it at most
  // once.
  test.each([
    { after: hours(2) + minutes(59), level: 1, levelUpOccurred: false },
    { after: hours(3), level: 2, levelUpOccurred: true },
    { after: hours(30), level: 2, levelUpOccurred: true },
  ])('a fresh companion recalculated $after µs after the invitation: level $level', (row) => {
    const invitedAt = NOW;
    const result = recalculate(Nuvi.invitation(invitedAt), invitedAt.add(row.after));
    expect(result.nuvi.level).toBe(row.level);
    expect(result.levelUpOccurred).toBe(row.levelUpOccurred);
    if (row.levelUpOccurred) expect(result.nuvi.lastLevelUpTime?.equals(invitedAt.add(row.after))).toBe(true);
    else expect(result.nuvi.lastLevelUpTime).toBeUndefined();
  });

  test('level 7 with a rise due stays 7 and still reports the rise', () => {
    // The flag depends on time alone, not on whether the level could grow. The rise time also
    // moves to now at the top level, so the three hours start again.
    const nuvi = seen(hours(1), { level: 7, lastLevelUpTime: NOW.add(-hours(4)) });
    const result = recalculate(nuvi);
    expect(result.nuvi.level).toBe(7);
    expect(result.levelUpOccurred).toBe(true);
    expect(result.nuvi.lastLevelUpTime?.equals(NOW)).toBe(true);
  });

  test('the last rise, not the invitation, is the reference while it is known', () => {
    // Ten hours since the invitation would be enough for a rise; one hour since the last rise is
    // not.
    const nuvi = seen(hours(1), { level: 3, invitationDate: NOW.add(-hours(10)), lastLevelUpTime: NOW.add(-hours(1)) });
    const result = recalculate(nuvi);
    expect(result.nuvi.level).toBe(3);
    expect(result.levelUpOccurred).toBe(false);
    expect(result.nuvi.lastLevelUpTime?.equals(NOW.add(-hours(1)))).toBe(true);
  });

  test('an absent level counts as 0 and rises to 1', () => {
    const nuvi = new Nuvi({ invitationDate: NOW.add(-hours(5)), lastAppLaunch: NOW });
    expect(recalculate(nuvi).nuvi.level).toBe(1);
  });

  test('without a rise or an invitation date no rise is due', () => {
    // With neither time known, the reference falls back to now and the gap is zero. The 50 hours
    // since the last launch play no part in the level.
    const result = recalculate(new Nuvi({ level: 2, lastAppLaunch: NOW.add(-hours(50)) }));
    expect(result.nuvi.level).toBe(2);
    expect(result.levelUpOccurred).toBe(false);
    expect(result.nuvi.lastLevelUpTime).toBeUndefined();
  });
});

describe('recalculateStatsOnLaunch: the rest of the record', () => {
  test('moves the launch and update times to now and keeps form, names and capacity', () => {
    const nuvi = new Nuvi({
      ...Nuvi.invitation(NOW.add(-hours(1))),
      characterName: 'Kiki',
      form: 'Sprout',
      userName: 'Ann',
      userGender: 'female',
      driveCapacity: 9,
    });
    const { nuvi: next } = recalculate(nuvi);
    expect(next.lastAppLaunch?.equals(NOW)).toBe(true);
    expect(next.updatedAt?.equals(NOW)).toBe(true);
    expect(next).toMatchObject({ characterName: 'Kiki', form: 'Sprout', userName: 'Ann', userGender: 'female', driveCapacity: 9 });
    expect(next.invitationDate?.equals(NOW.add(-hours(1)))).toBe(true);
  });

  test('a record without any time counts as just seen', () => {
    // No reference means zero elapsed time and no new day, so the stats stay put, yet both times
    // are still set to now.
    const { nuvi, levelUpOccurred } = recalculate(new Nuvi({ drive: 4, stature: 2, level: 1 }));
    expect(nuvi).toMatchObject({ drive: 4, loneliness: 0, stature: 2, level: 1 });
    expect(levelUpOccurred).toBe(false);
    expect(nuvi.lastAppLaunch?.equals(NOW)).toBe(true);
    expect(nuvi.updatedAt?.equals(NOW)).toBe(true);
  });

  test('a last launch ahead of the clock neither refills drive nor makes loneliness negative', () => {
    // The negative argument puts the launch 60 hours after NOW. Unclamped, the loss would be -12,
    // turning drive 6 into 18, and loneliness would be -3.
    const nuvi = seen(-hours(60), { drive: 6, stature: 1 });
    expect(recalculate(nuvi).nuvi).toMatchObject({ drive: 6, loneliness: 0, stature: 1 });
  });
});

describe('incrementDrive', () => {
  const service = new NuviService(new FixedClock(NOW));

  // The first row and the first row of the next table together pin the default capacity at 7: 6
  // may still rise, 7 may not.
  test.each([
    { drive: 6, driveCapacity: undefined, expected: 7 },
    { drive: undefined, driveCapacity: undefined, expected: 1 },
    { drive: 7, driveCapacity: 9, expected: 8 },
  ])('drive $drive with capacity $driveCapacity becomes $expected', ({ drive, driveCapacity, expected }) => {
    const nuvi = new Nuvi({ drive, driveCapacity, characterName: 'Nuvi', level: 3 });
    const next = service.incrementDrive(nuvi);
    expect(next.drive).toBe(expected);
    expect(next).toMatchObject({ characterName: 'Nuvi', level: 3, driveCapacity });
  });

  test.each([
    { drive: 7, driveCapacity: undefined },
    { drive: 7, driveCapacity: 7 },
    { drive: 3, driveCapacity: 3 },
  ])('drive $drive at capacity $driveCapacity answers the same record', ({ drive, driveCapacity }) => {
    const nuvi = new Nuvi({ drive, driveCapacity });
    // toBe compares identity, so an equal copy would fail: at capacity the very same object has to
    // come back.
    expect(service.incrementDrive(nuvi)).toBe(nuvi);
  });
});

/**
 * Nights on which the clocks change, for the zones the test runner uses. Elapsed time is real time,
 * and the calendar date is the local one. The suite runs in these zones through the runner's
 * time-zone projects; in any other zone there are no such nights to test.
 */
const clockChanges: Record<string, { springEve: [number, number, number]; fallDay: [number, number, number] }> = {
  'Europe/Berlin': { springEve: [2024, 3, 30], fallDay: [2024, 10, 27] },
  'America/New_York': { springEve: [2024, 3, 9], fallDay: [2024, 11, 3] },
};
const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
/**
 * Undefined in a zone the table does not list, which is what makes runIf skip the group. The tests
 * read it in their own bodies, so the non-null assertions there are reached only when it is set.
 */
const change = clockChanges[zone];

describe.runIf(change !== undefined)(`recalculateStatsOnLaunch across a clock change in ${zone}`, () => {
  test('clocks forward: 23:00 to 04:30 is 4 h 30 min, a new day, and costs no drive', () => {
    const [y, m, d] = change!.springEve;
    const lastLaunch = DateTime.local(y, m, d, 23, 0);
    const now = DateTime.local(y, m, d + 1, 4, 30);
    // The wall clock shows 5 h 30 min, but one hour was skipped. Counting clock readings would
    // cost a point of drive; the real 4 full hours cost none.
    expect(now.difference(lastLaunch)).toBe(hours(4) + minutes(30));
    const { nuvi } = recalculate(seen(0, { lastAppLaunch: lastLaunch, drive: 7, stature: 0 }), now);
    expect(nuvi).toMatchObject({ drive: 7, stature: 1, loneliness: 0 });
  });

  test('clocks back: 00:00 to 04:30 is 5 h 30 min on the same day and costs one point', () => {
    const [y, m, d] = change!.fallDay;
    const lastLaunch = DateTime.local(y, m, d, 0, 0);
    const now = DateTime.local(y, m, d, 4, 30);
    // Here an hour is repeated, so a wall-clock gap of 4 h 30 min is really 5 h 30 min and passes
    // the five-hour limit.
    expect(now.difference(lastLaunch)).toBe(hours(5) + minutes(30));
    const { nuvi } = recalculate(seen(0, { lastAppLaunch: lastLaunch, drive: 7, stature: 0 }), now);
    expect(nuvi).toMatchObject({ drive: 6, stature: 0, loneliness: 0 });
  });

  test('clocks back: a 25-hour day from 00:10 to 23:50 is one whole day but no new date', () => {
    const [y, m, d] = change!.fallDay;
    const lastLaunch = DateTime.local(y, m, d, 0, 10);
    const now = DateTime.local(y, m, d, 23, 50);
    const { nuvi } = recalculate(seen(0, { lastAppLaunch: lastLaunch, stature: 0 }), now);
    // The real gap is 24 h 40 min, enough for one full day of loneliness, while both times share a
    // date and stature stays 0.
    expect(nuvi).toMatchObject({ stature: 0, loneliness: 1 });
  });
});

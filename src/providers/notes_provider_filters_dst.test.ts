// The notes state in zones far from UTC: Today and Past Date on days whose length is not 24 hours and on a
// day whose midnight does not exist; the order manifest's day keys.
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import { DateTime } from '../utils/date_time';
import { contents, makeWorld, type World } from '../../test/support/notes_state_world';

const machineZone = process.env.TZ;
let world: World;
afterEach(async () => {
  await world?.cleanup();
});
afterAll(() => {
  if (machineZone === undefined) delete process.env.TZ;
  else process.env.TZ = machineZone;
});

interface Case {
  zone: string;
  /** The day in question as [year, month, day]; notes are dated the day before, that day and the day after. */
  date: [number, number, number];
  /** Clock readings on that day, as [hour, minute]. */
  times: [number, number][];
}

const cases: [string, Case][] = [
  ['a 25-hour day (clocks go back)', { zone: 'Europe/Berlin', date: [2024, 10, 27], times: [[0, 30], [2, 30], [23, 30]] }],
  ['a 23-hour day (clocks go forward)', { zone: 'Europe/Berlin', date: [2024, 3, 31], times: [[0, 30], [3, 30], [23, 59]] }],
  ['a day that starts at 01:00', { zone: 'America/Santiago', date: [2024, 9, 8], times: [[1, 0], [12, 0], [23, 59]] }],
];

describe.each(cases)('on %s', (_name, { zone, date, times }) => {
  beforeAll(() => {
    process.env.TZ = zone;
  });

  test('the day itself is Today, the day before is Past Date, also after a reload', async () => {
    const [year, month, dayOfMonth] = date;
    const at = (d: number, hour = 0, minute = 0) => DateTime.local(year, month, d, hour, minute);
    // The zone is in effect: this day is not 24 hours long.
    expect(at(dayOfMonth + 1).difference(at(dayOfMonth))).not.toBe(24 * 3_600_000_000);
    world = await makeWorld({ start: at(dayOfMonth, ...times[0]) });
    const listId = await world.openList('organizer');
    for (const [content, d] of [['before', dayOfMonth - 1], ['day', dayOfMonth], ['after', dayOfMonth + 1]] as const) {
      await world.editing.addNote({ content, targetDate: at(d), listId, listType: 'organizer' });
    }

    for (const reload of [false, true]) {
      if (reload) await world.provider.fetchNotes();
      for (const [hour, minute] of times) {
        world.clock.set(at(dayOfMonth, hour, minute));
        world.filters.clearAllFilters();
        world.filters.setFilterToday(true);
        expect(contents(world.provider.notes), `Today at ${hour}:${minute}`).toEqual(['day']);
        world.filters.setFilterToday(false);
        world.filters.setFilterPastDate(true);
        expect(contents(world.provider.notes), `Past Date at ${hour}:${minute}`).toEqual(['before']);
      }
    }
  });
});

describe.each([
  ['ahead of UTC, just after midnight', 'Pacific/Auckland', 0, 30],
  ['behind UTC, just before midnight', 'America/Los_Angeles', 23, 30],
])('%s', (_name, zone, hour, minute) => {
  beforeAll(() => {
    process.env.TZ = zone;
  });

  test('an organizer note is filed in the manifest under its local date', async () => {
    const targetDate = DateTime.local(2024, 5, 12, hour, minute);
    // The zone is in effect: the same moment falls on another date in UTC.
    expect(targetDate.toUtc().day).not.toBe(12);
    world = await makeWorld({ start: DateTime.local(2024, 5, 10, 12) });
    const listId = await world.openList('organizer');
    await world.editing.addNote({ content: 'late', targetDate, listId, listType: 'organizer' });

    const [note] = world.provider.notes;
    expect((await world.readManifest(listId)).datedOrder).toEqual({ '2024-05-12': [note.id] });
  });
});

// Merging another order into one (a tab's older order, a copy of the manifest a file-sync engine kept),
// placing notes no order names, and putting a note back at its place.
import { describe, expect, test } from 'vitest';
import { Note } from '../models/note';
import { DateTime } from '../utils/date_time';
import type { OrderPlace, StoredOrder } from './order_layout';
import { DATED_ORDER, FLAT_ORDER } from './order_layouts';

/**
 * Days of one month, used both as creation times and as target dates.
 */
const day = (n: number) => DateTime.local(2024, 5, n);

describe('withOthersNotes', () => {
  // Each expected order follows from the nearest neighbour in `other`. With c, a, b written and a,
  // b, c, x in the other order, x stands after c there, so it goes right after c in the result: c,
  // x, a, b. In the row with x and y, y follows x because x is already in the result when y is
  // placed.
  test.each([
    { name: 'an id only the other names goes right after its neighbour there', written: ['a', 'b', 'c'], other: ['a', 'x', 'b', 'c'], expected: ['a', 'x', 'b', 'c'] },
    { name: 'several in a row stay together, in their order', written: ['a', 'b'], other: ['a', 'x', 'y', 'b'], expected: ['a', 'x', 'y', 'b'] },
    { name: 'with no neighbour before it, before the one after it', written: ['a', 'b'], other: ['x', 'b'], expected: ['a', 'x', 'b'] },
    { name: 'with no neighbour at all, at the end', written: ['a'], other: ['x'], expected: ['a', 'x'] },
    { name: 'the written order wins for the ids both name; the new one still follows its neighbour', written: ['c', 'a', 'b'], other: ['a', 'b', 'c', 'x'], expected: ['c', 'x', 'a', 'b'] },
    { name: 'an id `keep` refuses stays out', written: ['a'], other: ['a', 'gone', 'x'], expected: ['a', 'x'] },
  ])('flat: $name', async ({ written, other, expected }) => {
    const merged = await FLAT_ORDER.withOthersNotes({ order: written }, { order: other, datedOrder: new Map() }, (id) => id !== 'gone');
    expect(merged).toEqual({ order: expected });
  });

  // The day 2024-05-02 exists only in the other order and must come between the two written days,
  // while y goes between b and c inside its own day.
  test('dated: each id goes after its neighbour within its own day; a day only the other has is added', async () => {
    const written = { datedOrder: new Map([['2024-05-01', ['a']], ['2024-05-03', ['b', 'c']], ['undated', ['u']]]) };
    const other = { order: [], datedOrder: new Map([['2024-05-01', ['a']], ['2024-05-02', ['x']], ['2024-05-03', ['b', 'y', 'c']], ['undated', ['u']]]) };
    const merged = await DATED_ORDER.withOthersNotes(written, other, () => true);
    // Read back through `idsInOrder`, so the case checks the order the list shows and not how the
    // map is laid out.
    expect(DATED_ORDER.idsInOrder({ order: [], datedOrder: (merged as { datedOrder: Map<string, string[]> }).datedOrder })).toEqual(['a', 'x', 'b', 'y', 'c', 'u']);
  });
});

describe('withUnnamedNotes', () => {
  // `created` sets both timestamps and is separate from `targetDate`: the flat layout places notes
  // by the first, the dated one by the second.
  const note = (id: string, created: number, targetDate?: DateTime) => new Note({ id, content: id, createdAtParam: day(created), updatedAtParam: day(created), targetDate });

  test('flat: by creation time, right after the last note made before it', () => {
    const ordered = [note('first', 1), note('third', 3), note('fifth', 5)];
    // The unnamed notes are handed over out of order (6, 2, 4), so the layout cannot rely on the
    // caller to sort them.
    const placed = FLAT_ORDER.withUnnamedNotes(ordered, [note('sixth', 6), note('second', 2), note('fourth', 4)]);
    expect(placed.map((n) => n.id)).toEqual(['first', 'second', 'third', 'fourth', 'fifth', 'sixth']);
  });

  test('flat: made at the same time as named notes, after them, whatever the ids', () => {
    // All four have the same creation time. The named notes keep their stored order, b then d, and
    // the unnamed ones follow, sorted by id among themselves: a, then c.
    const placed = FLAT_ORDER.withUnnamedNotes([note('b', 1), note('d', 1)], [note('c', 1), note('a', 1)]);
    expect(placed.map((n) => n.id)).toEqual(['b', 'd', 'a', 'c']);
  });

  // The new note for 3 May goes behind the one already on that day, and 2 May, a day no named note
  // has, opens between its neighbours.
  test('dated: at the end of its own day (a day of its own in its place), undated ones after the undated', () => {
    const ordered = [note('may1', 1, day(1)), note('may3', 1, day(3)), note('someday', 1)];
    const placed = DATED_ORDER.withUnnamedNotes(ordered, [note('later undated', 2), note('may2', 2, day(2)), note('also may3', 2, day(3))]);
    expect(placed.map((n) => n.id)).toEqual(['may1', 'may2', 'may3', 'also may3', 'someday', 'later undated']);
  });
});

/**
 * These two build a stored order with the other layout's entry left empty, as a manifest that uses
 * one layout would give.
 */
const flat = (...order: string[]): StoredOrder => ({ order, datedOrder: new Map() });
const dated = (days: Record<string, string[]>): StoredOrder => ({ order: [], datedOrder: new Map(Object.entries(days)) });

describe('a note put back at its place', () => {
  // The note put back is x in every row. Neighbours are tried in turn: `after`, then `before`,
  // then the end. In the last row x is named twice, and both mentions must go before it is placed,
  // or the result would hold it more than once.
  test.each<[string, StoredOrder, OrderPlace, string[]]>([
    ['after the one it followed', flat('a', 'c'), { after: 'a', before: 'c' }, ['a', 'x', 'c']],
    ['before the one it preceded, when the one it followed is gone', flat('c', 'd'), { after: 'a', before: 'd' }, ['c', 'x', 'd']],
    ['at the end when both are gone', flat('c', 'd'), { after: 'a', before: 'b' }, ['c', 'd', 'x']],
    ['first when it was first', flat('b', 'c'), { before: 'b' }, ['x', 'b', 'c']],
    ['once, wherever it stood', flat('x', 'a', 'x'), { after: 'a' }, ['a', 'x']],
  ])('flat: %s', (_name, stored, place, expected) => {
    expect(FLAT_ORDER.withPlaced(stored, 'x', place)).toEqual({ order: expected });
  });

  // A place without a `dateKey` means the undated notes. In the last row x leaves 2024-05-07, and
  // that day stays in the entry with an empty list.
  test.each<[string, StoredOrder, OrderPlace, Record<string, string[]>]>([
    ['within its day', dated({ '2024-05-03': ['a', 'b'] }), { after: 'a', dateKey: '2024-05-03' }, { '2024-05-03': ['a', 'x', 'b'] }],
    ['in a day it was the last of, which comes back last', dated({ undated: ['a'] }), { dateKey: '2024-05-03' }, { undated: ['a'], '2024-05-03': ['x'] }],
    ['among the undated without a day', dated({ undated: ['a'] }), { before: 'a' }, { undated: ['x', 'a'] }],
    ['taken out of the day it moved to', dated({ '2024-05-07': ['x'], undated: ['a'] }), { after: 'a', dateKey: 'undated' }, { '2024-05-07': [], undated: ['a', 'x'] }],
  ])('dated: %s', (_name, stored, place, expected) => {
    expect(DATED_ORDER.withPlaced(stored, 'x', place)).toEqual({ datedOrder: new Map(Object.entries(expected)) });
  });

  // Neighbours are looked for within the day only: in the dated row x is the first undated note,
  // so `after` is undefined although a stands on an earlier day. A note that stands alone still
  // has a place, just without neighbours, whereas one that is not named has none.
  test.each([
    ['flat, in the middle', FLAT_ORDER, flat('a', 'x', 'b'), { after: 'a', before: 'b' }],
    ['flat, alone', FLAT_ORDER, flat('x'), { after: undefined, before: undefined }],
    ['flat, not named', FLAT_ORDER, flat('a'), undefined],
    ['dated, with its day', DATED_ORDER, dated({ '2024-05-03': ['a'], undated: ['x', 'b'] }), { after: undefined, before: 'b', dateKey: 'undated' }],
    ['dated, not named', DATED_ORDER, dated({ undated: ['a'] }), undefined],
  ] as const)('the place of a note: %s', (_name, layout, stored, expected) => {
    // `toEqual` treats a key holding undefined like a missing key, so a layout may leave out the
    // neighbour it does not have.
    expect(layout.placeOf(stored, 'x')).toEqual(expected);
  });
});

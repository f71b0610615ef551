// Merging another order into one (a tab's older order, a copy of the manifest a file-sync engine kept)
// and placing notes no order names.
import { describe, expect, test } from 'vitest';
import { Note } from '../models/note';
import { DateTime } from '../utils/date_time';
import { DATED_ORDER, FLAT_ORDER } from './order_layouts';

const day = (n: number) => DateTime.local(2024, 5, n);

describe('withOthersNotes', () => {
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

  test('dated: each id goes after its neighbour within its own day; a day only the other has is added', async () => {
    const written = { datedOrder: new Map([['2024-05-01', ['a']], ['2024-05-03', ['b', 'c']], ['undated', ['u']]]) };
    const other = { order: [], datedOrder: new Map([['2024-05-01', ['a']], ['2024-05-02', ['x']], ['2024-05-03', ['b', 'y', 'c']], ['undated', ['u']]]) };
    const merged = await DATED_ORDER.withOthersNotes(written, other, () => true);
    expect(DATED_ORDER.idsInOrder({ order: [], datedOrder: (merged as { datedOrder: Map<string, string[]> }).datedOrder })).toEqual(['a', 'x', 'b', 'y', 'c', 'u']);
  });
});

describe('withUnnamedNotes', () => {
  const note = (id: string, created: number, targetDate?: DateTime) => new Note({ id, content: id, createdAtParam: day(created), updatedAtParam: day(created), targetDate });

  test('flat: by creation time, right after the last note made before it', () => {
    const ordered = [note('first', 1), note('third', 3), note('fifth', 5)];
    const placed = FLAT_ORDER.withUnnamedNotes(ordered, [note('sixth', 6), note('second', 2), note('fourth', 4)]);
    expect(placed.map((n) => n.id)).toEqual(['first', 'second', 'third', 'fourth', 'fifth', 'sixth']);
  });

  test('dated: at the end of its own day (a day of its own in its place), undated ones after the undated', () => {
    const ordered = [note('may1', 1, day(1)), note('may3', 1, day(3)), note('someday', 1)];
    const placed = DATED_ORDER.withUnnamedNotes(ordered, [note('later undated', 2), note('may2', 2, day(2)), note('also may3', 2, day(3))]);
    expect(placed.map((n) => n.id)).toEqual(['may1', 'may2', 'may3', 'also may3', 'someday', 'later undated']);
  });
});

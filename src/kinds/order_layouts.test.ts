import { describe, expect, test } from 'vitest';
import type { OrderPlace, StoredOrder } from './order_layout';
import { DATED_ORDER, FLAT_ORDER } from './order_layouts';

const flat = (...order: string[]): StoredOrder => ({ order, datedOrder: new Map() });
const dated = (days: Record<string, string[]>): StoredOrder => ({ order: [], datedOrder: new Map(Object.entries(days)) });

describe('a note put back at its place', () => {
  test.each<[string, StoredOrder, OrderPlace, string[]]>([
    ['after the one it followed', flat('a', 'c'), { after: 'a', before: 'c' }, ['a', 'x', 'c']],
    ['before the one it preceded, when the one it followed is gone', flat('c', 'd'), { after: 'a', before: 'd' }, ['c', 'x', 'd']],
    ['at the end when both are gone', flat('c', 'd'), { after: 'a', before: 'b' }, ['c', 'd', 'x']],
    ['first when it was first', flat('b', 'c'), { before: 'b' }, ['x', 'b', 'c']],
    ['once, wherever it stood', flat('x', 'a', 'x'), { after: 'a' }, ['a', 'x']],
  ])('flat: %s', (_name, stored, place, expected) => {
    expect(FLAT_ORDER.withPlaced(stored, 'x', place)).toEqual({ order: expected });
  });

  test.each<[string, StoredOrder, OrderPlace, Record<string, string[]>]>([
    ['within its day', dated({ '2024-05-03': ['a', 'b'] }), { after: 'a', dateKey: '2024-05-03' }, { '2024-05-03': ['a', 'x', 'b'] }],
    ['in a day it was the last of, which comes back last', dated({ undated: ['a'] }), { dateKey: '2024-05-03' }, { undated: ['a'], '2024-05-03': ['x'] }],
    ['among the undated without a day', dated({ undated: ['a'] }), { before: 'a' }, { undated: ['x', 'a'] }],
    ['taken out of the day it moved to', dated({ '2024-05-07': ['x'], undated: ['a'] }), { after: 'a', dateKey: 'undated' }, { '2024-05-07': [], undated: ['a', 'x'] }],
  ])('dated: %s', (_name, stored, place, expected) => {
    expect(DATED_ORDER.withPlaced(stored, 'x', place)).toEqual({ datedOrder: new Map(Object.entries(expected)) });
  });

  test.each([
    ['flat, in the middle', FLAT_ORDER, flat('a', 'x', 'b'), { after: 'a', before: 'b' }],
    ['flat, alone', FLAT_ORDER, flat('x'), { after: undefined, before: undefined }],
    ['flat, not named', FLAT_ORDER, flat('a'), undefined],
    ['dated, with its day', DATED_ORDER, dated({ '2024-05-03': ['a'], undated: ['x', 'b'] }), { after: undefined, before: 'b', dateKey: 'undated' }],
    ['dated, not named', DATED_ORDER, dated({ undated: ['a'] }), undefined],
  ] as const)('the place of a note: %s', (_name, layout, stored, expected) => {
    expect(layout.placeOf(stored, 'x')).toEqual(expected);
  });
});

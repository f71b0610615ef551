/*
 * Pins down which list counts as the companion's: `isCompanionList` judges one candidate by its
 * system flag and exact name, and `findCompanionList` applies that to a whole array in order.
 */
import { describe, expect, test } from 'vitest';
import { CorvaneList } from '../models/corvane_list';
import { isCompanionList } from '../models/nuvi';
import { findCompanionList } from './companion_list';

const list = (id: string, name: string, isSystemList: boolean) =>
  new CorvaneList({ id, name, type: 'writer', customStoragePath: undefined, isSystemList });

describe('the companion list', () => {
  test.each([
    ['a system list named Nuvi', list('a', 'Nuvi', true), true],
    ['a user list named Nuvi', list('a', 'Nuvi', false), false],
    ['a system list with another name', list('a', 'Helper', true), false],
    ['a system list whose name differs in case', list('a', 'nuvi', true), false],
    ['a system list whose name has a space', list('a', 'Nuvi ', true), false],
  ])('%s: %s', (_name, candidate, expected) => {
    expect(isCompanionList(candidate)).toBe(expected);
  });

  test('is the first system list named Nuvi, wherever it stands', () => {
    // The user list at the front is passed over although its name fits, and of the two system
    // lists the earlier wins. Cut to its first element, the array holds no match.
    const lists = [list('user', 'Nuvi', false), list('first', 'Nuvi', true), list('second', 'Nuvi', true)];
    expect(findCompanionList(lists)?.id).toBe('first');
    expect(findCompanionList(lists.slice(0, 1))).toBeUndefined();
  });
});

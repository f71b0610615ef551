/*
 * Checks the walks over prerequisites and dependants and the search for cycles, on small hand-made
 * note lists. The walks return sets, which are spread into arrays so that the breadth-first order
 * is compared as well as the membership. The cycle cases likewise fix the order of the groups and
 * of the notes in them.
 */
import { describe, expect, test } from 'vitest';
import { findAllAncestors, findAllDescendants, findCycles } from './graph_utils';

/**
 * The first argument is the note, the rest are what it needs. A note without prerequisites gets
 * undefined instead of an empty list, so the functions' fallback for a missing list is exercised
 * too.
 */
const note = (id: string, ...prerequisiteNoteIds: string[]) => ({
  id,
  prerequisiteNoteIds: prerequisiteNoteIds.length ? prerequisiteNoteIds : undefined,
});

// A → B → C (C names B, B names A) and D names B.
const chain = [note('A'), note('B', 'A'), note('C', 'B'), note('D', 'B')];

describe('findAllAncestors', () => {
  test('walks prerequisites breadth-first in stored order', () => {
    const notes = [note('n', 'p1', 'p2'), note('p1', 'q1'), note('p2', 'q2', 'q1'), note('q1'), note('q2', 'r')];
    // p1 brings in q1 before p2 is read, so q1 precedes q2 although p2 names q2 first.
    expect([...findAllAncestors('n', notes)]).toEqual(['p1', 'p2', 'q1', 'q2', 'r']);
  });

  test('the chain A → B → C with D', () => {
    expect([...findAllAncestors('C', chain)]).toEqual(['B', 'A']);
    expect([...findAllAncestors('B', chain)]).toEqual(['A']);
    expect([...findAllAncestors('A', chain)]).toEqual([]);
  });

  test('a cycle leads back to the start note and ends', () => {
    const notes = [note('A', 'B'), note('B', 'A')];
    // The start id is queued but not put in the result beforehand; A gets there only because B
    // names it.
    expect([...findAllAncestors('A', notes)]).toEqual(['B', 'A']);
  });

  test('a self-loop names the note itself once', () => {
    expect([...findAllAncestors('A', [note('A', 'A', 'B'), note('B', 'A')])]).toEqual(['A', 'B']);
  });

  test('dangling ids are in the result but lead nowhere', () => {
    // An id with no note has no list to follow, so the walk records it and moves on.
    expect([...findAllAncestors('A', [note('A', 'gone', 'B'), note('B')])]).toEqual(['gone', 'B']);
    expect(findAllAncestors('unknown', chain).size).toBe(0);
  });

  test('when two notes share an id the later one counts', () => {
    const notes = [note('A', 'X'), note('X'), note('Y'), note('A', 'Y')];
    // The second A replaces the first one's list in the lookup map, so X is not reached.
    expect([...findAllAncestors('A', notes)]).toEqual(['Y']);
  });

  test('a diamond visits the shared prerequisite once', () => {
    const notes = [note('top', 'l', 'r'), note('l', 'base'), note('r', 'base'), note('base')];
    expect([...findAllAncestors('top', notes)]).toEqual(['l', 'r', 'base']);
  });
});

describe('findAllDescendants', () => {
  test('the chain A → B → C with D', () => {
    expect([...findAllDescendants('B', chain)]).toEqual(['C', 'D']);
    expect([...findAllDescendants('A', chain)]).toEqual(['B', 'C', 'D']);
    expect([...findAllDescendants('C', chain)]).toEqual([]);
  });

  test('a start id that names no note still finds the notes naming it', () => {
    // Dependants are looked up by the prerequisite id as written in the notes, so gone needs no
    // note of its own.
    const notes = [note('x', 'gone'), note('y', 'x'), note('z')];
    expect([...findAllDescendants('gone', notes)]).toEqual(['x', 'y']);
  });

  test('a cycle ends the walk', () => {
    expect([...findAllDescendants('A', [note('A', 'B'), note('B', 'A')])]).toEqual(['B', 'A']);
  });

  test('breadth-first, each dependant once, in list order per level', () => {
    const notes = [note('c2', 'b'), note('b', 'a'), note('c1', 'b', 'a'), note('d', 'c1', 'c2')];
    // a is named by b and c1, which form the first level in list order. b then adds only c2, as c1
    // is already in, and d follows from c1.
    expect([...findAllDescendants('a', notes)]).toEqual(['b', 'c1', 'c2', 'd']);
  });
});

describe('findCycles', () => {
  // In the 3-cycle, x needs z, z needs y and y needs x. root is only needed by the loop, while
  // tail and top only need it, so none of them can be reached both ways and they stay out.
  test.each([
    ['no cycle', [note('A'), note('B', 'A'), note('C', 'B', 'A')], []],
    ['a self-loop', [note('A', 'A'), note('B', 'A')], [['A']]],
    ['a 2-cycle', [note('A', 'B'), note('B', 'A')], [['A', 'B']]],
    [
      'a 3-cycle inside a larger graph',
      [note('root'), note('x', 'root', 'z'), note('tail', 'y'), note('y', 'x'), note('z', 'y'), note('top', 'z')],
      [['x', 'y', 'z']],
    ],
    ['two separate cycles, in the order of their first notes', [note('P', 'Q'), note('A', 'B'), note('Q', 'P'), note('B', 'A')], [['P', 'Q'], ['A', 'B']]],
    ['a cycle through a missing note is none', [note('A', 'gone'), note('B', 'A')], []],
    ['a self-loop beside a 2-cycle', [note('A', 'A', 'B'), note('B', 'A')], [['A', 'B']]],
  ])('%s', (_name, notes, expected) => {
    expect(findCycles(notes)).toEqual(expected);
  });

  test('a chain of 100,000 notes closed into one loop is found without overflowing the stack', () => {
    const size = 100_000;
    // The modulo closes the loop: the last note, n99999, names n0.
    const notes = Array.from({ length: size }, (_, index) => note(`n${index}`, `n${(index + 1) % size}`));
    const cycles = findCycles(notes);
    expect(cycles).toHaveLength(1);
    // One walk goes 100,000 notes deep before it meets the start again, which the search holds in
    // its own frames array instead of in nested calls.
    expect(cycles[0]).toHaveLength(size);
  });

});

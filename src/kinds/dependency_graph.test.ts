/*
 * Checks how a note's text is cut into lines of 40 characters, and how a list of notes becomes
 * nodes, edges and cycles. The graph cases build small notes with `task`, pass them to
 * `buildDependencyGraph` and compare the ids, edge ends and colours as plain values. The last
 * table checks `edgeKindOf` alone, the function that gives each of those edges its colour.
 */
import { describe, expect, test } from 'vitest';
import { Note } from '../models/note';
import { buildDependencyGraph, edgeKindOf } from './dependency_graph';
import { _formatNodeText } from '../utils/node_text';

describe('_formatNodeText', () => {
  // `from` shifts the start in the alphabet, so an expected line can go on where the one before it
  // stopped: letters(1, 40) is "o", since 40 % 26 = 14.
  const letters = (count: number, from = 0) =>
    Array.from({ length: count }, (_, index) => String.fromCharCode(97 + ((from + index) % 26))).join('');

  // The lengths sit on both sides of each limit: 40 and 41, 120 and 130. In the line break case
  // "ab" and the break use 3 of the first 40 characters, which leaves room for 37 letters.
  test.each([
    ['an empty note', '', ''],
    ['a short note stays as it is', 'Buy paper', 'Buy paper'],
    ['exactly 40 characters make one line', letters(40), letters(40)],
    ['41 characters make two lines', letters(41), `${letters(40)}\n${letters(1, 40)}`],
    ['exactly 120 characters make three lines and no cut mark', letters(120), `${letters(40)}\n${letters(40, 40)}\n${letters(40, 80)}`],
    ['130 characters give three lines of 40 and a cut mark', letters(130), `${letters(40)}\n${letters(40, 40)}\n${letters(40, 80)}...`],
    ['a line break counts as a character and stays', `ab\n${letters(40)}`, `ab\n${letters(37)}\n${letters(3, 37)}`],
    ['a surrogate pair counts as one character', `${'😀'.repeat(41)}`, `${'😀'.repeat(40)}\n😀`],
  ])('%s', (_name, content, expected) => {
    expect(_formatNodeText(content)).toBe(expected);
  });
});

/**
 * An empty list is passed on as undefined, so notes without prerequisites also run the `?? []`
 * branch of the builder.
 */
const task = (id: string, involvement?: string, ...prerequisiteNoteIds: string[]) =>
  new Note({ id, content: `Task ${id}\nmore`, involvement, prerequisiteNoteIds: prerequisiteNoteIds.length ? prerequisiteNoteIds : undefined });

describe('buildDependencyGraph', () => {
  test('an edge from each shown prerequisite to the note that needs it, in stored order, coloured by the prerequisite', () => {
    // c needs d, which stands later in the list; its edge is still found because the id map is
    // filled before the first edge is made.
    const notes = [
      task('a', 'Involved'),
      task('b', 'Completed'),
      task('c', undefined, 'b', 'a', 'd'),
      task('d', 'Following'),
      task('e', 'Following', 'c'),
    ];
    const graph = buildDependencyGraph(notes);
    expect(graph.nodes.map((node) => node.id)).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect(graph.edges.map(({ from, to, kind }) => [from, to, kind])).toEqual([
      ['b', 'c', 'completed'],
      ['a', 'c', 'involved'],
      ['d', 'c', 'other'],
      ['c', 'e', 'other'],
    ]);
    expect(graph.cycles).toEqual([]);
  });

  test('a prerequisite that is missing or filtered out gives no edge and no box', () => {
    const graph = buildDependencyGraph([task('a', undefined, 'hidden', 'gone'), task('b', undefined, 'a')]);
    expect(graph.nodes.map((node) => node.id)).toEqual(['a', 'b']);
    expect(graph.edges.map(({ from, to }) => [from, to])).toEqual([['a', 'b']]);
  });

  test('a prerequisite named twice gives two edges with their own ids', () => {
    const graph = buildDependencyGraph([task('a'), task('b', undefined, 'a', 'a')]);
    expect(graph.edges).toHaveLength(2);
    expect(new Set(graph.edges.map((edge) => edge.id)).size).toBe(2);
  });

  test('two notes with one id give one box, the first note', () => {
    const first = task('a', 'Involved');
    const graph = buildDependencyGraph([first, task('a', 'Completed'), task('b', undefined, 'a')]);
    expect(graph.nodes.map((node) => node.id)).toEqual(['a', 'b']);
    // `toBe` compares identity: both notes have the id a, so comparing ids could not tell which
    // one was kept.
    expect(graph.nodes[0]!.note).toBe(first);
    expect(graph.edges.map((edge) => edge.kind)).toEqual(['involved']);
  });

  test('notes that wait for each other are named as a cycle, and their edges are all kept', () => {
    const a = task('a', undefined, 'b');
    const b = task('b', undefined, 'a');
    const graph = buildDependencyGraph([a, b, task('c', undefined, 'a')]);
    expect(graph.cycles).toEqual([[a, b]]);
    // Edges follow the notes that need them: a names b, so b→a comes first.
    expect(graph.edges.map(({ from, to }) => `${from}→${to}`)).toEqual(['b→a', 'a→b', 'a→c']);
  });

  // The match is exact, so lowercase "involved" falls through to "other".
  test.each([
    ['Involved', 'involved'],
    ['Completed', 'completed'],
    ['Following', 'other'],
    [undefined, 'other'],
    ['involved', 'other'],
  ])('involvement %s colours an edge as %s', (involvement, kind) => {
    expect(edgeKindOf(involvement)).toBe(kind);
  });
});

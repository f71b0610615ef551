/*
 * Checks the cutting of plain text and of styled runs into pieces that end at line feeds. Tables
 * and a long run fix particular cuts, while generated inputs test the rules that hold for any of
 * them: nothing is lost or reordered, and only the last piece may lack a final line feed.
 */
import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { linePieces, runLinePieces } from './line_pieces';

describe('linePieces', () => {
  // For the gathered lines with size 4, the search starts at index 3 and finds the line feed
  // there; the four characters left are not more than the size, so they form the last piece.
  test.each([
    ['a short text is one piece', 'abc', 10, ['abc']],
    ['an empty text is one empty piece', '', 10, ['']],
    ['pieces end after a line feed', 'aaaa\nbbbb\ncccc\n', 5, ['aaaa\n', 'bbbb\n', 'cccc\n']],
    ['a line longer than the size stays whole', 'aaaaaaaaaa\nb', 3, ['aaaaaaaaaa\n', 'b']],
    ['short lines gather up to the size', 'a\nb\nc\nd\n', 4, ['a\nb\n', 'c\nd\n']],
  ])('%s', (_name, text, size, expected) => {
    expect(linePieces(text, size)).toEqual(expected);
  });

  test('joined again, the pieces are the text; every piece but the last ends with a line feed', () => {
    // Such a small alphabet makes line feeds frequent, including leading, trailing and repeated
    // ones.
    fc.assert(
      fc.property(fc.string({ unit: fc.constantFrom('a', 'b', '\n', 'я') }), fc.integer({ min: 1, max: 20 }), (text, size) => {
        const pieces = linePieces(text, size);
        expect(pieces.join('')).toBe(text);
        for (const piece of pieces.slice(0, -1)) expect(piece.endsWith('\n')).toBe(true);
      }),
    );
  });
});

describe('runLinePieces', () => {
  type Run = { text: string; style: string };
  // Copies the run with new text, so both halves of a cut run keep its style.
  const cut = (run: Run, text: string): Run => ({ ...run, text });
  test('runs joined again are the runs; styles stay with their text; pieces end after line feeds', () => {
    const run = fc.record({ text: fc.string({ unit: fc.constantFrom('a', '\n', 'b') }), style: fc.constantFrom('x', 'y') });
    fc.assert(
      fc.property(fc.array(run), fc.integer({ min: 1, max: 12 }), (runs, size) => {
        const pieces = runLinePieces(runs, size, cut);
        // Pairing each character with its style makes the comparison blind to where runs were cut,
        // and to empty runs.
        const styledChars = (list: readonly Run[]) => list.flatMap((each) => [...each.text].map((char) => `${char}${each.style}`));
        expect(styledChars(pieces.flat())).toEqual(styledChars(runs));
        for (const piece of pieces.slice(0, -1)) expect(piece.map((each) => each.text).join('').endsWith('\n')).toBe(true);
      }),
    );
  });

  test('a long run is cut into pieces of about the size', () => {
    const text = 'line\n'.repeat(100);
    const pieces = runLinePieces([{ text, style: 'x' }], 50, cut);
    expect(pieces.length).toBeGreaterThan(5);
    // 55 is the size plus one line of five characters, the most a cut can overshoot here.
    for (const piece of pieces) expect(piece.map((each) => each.text).join('').length).toBeLessThanOrEqual(55);
  });
});

import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { firstWordAmong, firstWordWhere, normalizedWord, normalizedWordsOf, wordsOf } from './search_terms';

// Letters of both scripts in both cases, "ё", digits, the joiners inside words and what stands between words.
const pieces = ['a', 'B', 'the', 'The', 'ТЕ', 'те', 'ёлка', 'Ёлка', 'елка', '7', "'", '’', '-', ' ', '\n', '.', ',', 'İ', 'e\u0301', '𝐀'];
const text = fc.array(fc.constantFrom(...pieces), { maxLength: 40 }).map((parts) => parts.join(''));

describe('the words of a text', () => {
  // A text normalised at once must split into the words normalised one by one: "İ" lengthens in lower
  // case and "e\u0301" is not composed, so both are taken word by word.
  test('the index takes the words wordsOf finds, in order, each as normalizedWord makes it', () => {
    fc.assert(
      fc.property(text, (sample) => {
        expect(normalizedWordsOf(sample)).toEqual(wordsOf(sample).map(({ word }) => normalizedWord(word)));
      }),
    );
  });

  test.each<{ text: string; terms: string[]; at: number | undefined }>([
    { text: 'The Ёлка stood', terms: ['елка'], at: 4 },
    // Part of a longer word, or of a word joined by a hyphen or an apostrophe, is no match.
    { text: 'what-the whatever the', terms: ['the'], at: 18 },
    { text: "don't do", terms: ['don'], at: undefined },
    { text: 'a the', terms: ['nothing', 'the', 'a'], at: 0 },
  ])('the first word among $terms in "$text"', ({ text: sample, terms, at }) => {
    expect(firstWordAmong(sample, new Set(terms))).toBe(at);
  });

  test('the first word among some terms is the first whose normalised form is one of them', () => {
    fc.assert(
      fc.property(text, fc.array(fc.constantFrom<string>('the', 'те', 'елка', 'a', '7', 'b', 'i̇', 'é'), { maxLength: 3 }), (sample, terms) => {
        const among = new Set(terms);
        expect(firstWordAmong(sample, among)).toBe(firstWordWhere(sample, 0, (word) => among.has(normalizedWord(word))));
      }),
      { numRuns: 500 },
    );
  });
});

/*
 * Checks how firstWords cuts text at white space, limits the pieces and rejoins them with single
 * spaces.
 */
import { describe, expect, test } from 'vitest';
import { firstWords, SHORT_DESCRIPTION_WORDS, THESIS_WORDS } from './first_words';

describe('firstWords', () => {
  // '   ' splits into two empty pieces, which join to one space; only the empty string gives
  // undefined.
  test.each([
    { text: '', count: THESIS_WORDS, words: undefined },
    { text: 'one two  three\n\nfour\tfive six seven', count: THESIS_WORDS, words: 'one two three four five' },
    { text: 'short text', count: THESIS_WORDS, words: 'short text' },
    { text: '  leading space', count: THESIS_WORDS, words: ' leading space' },
    { text: '   ', count: THESIS_WORDS, words: ' ' },
    { text: Array.from({ length: 30 }, (_, i) => `w${i}`).join(' '), count: SHORT_DESCRIPTION_WORDS, words: Array.from({ length: 20 }, (_, i) => `w${i}`).join(' ') },
  ])('$text ($count) → $words', ({ text, count, words }) => {
    expect(firstWords(text, count)).toBe(words);
  });
});

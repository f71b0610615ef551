/*
 * Pins what counts as a word in English and Russian text, then checks that cutting a text into
 * pieces or time slices does not change the count. The last groups cover note links, which count
 * as their titles, and the rounding of reading time.
 */
import { describe, expect, test } from 'vitest';
import { countNoteWords, countWords, countWordsInSlices, readingMinutes } from './word_count';

describe('countWords', () => {
  test.each([
    ['English', 'The quick brown fox jumps over the lazy dog.', 9],
    ['Russian', 'Съешь же ещё этих мягких французских булок, да выпей чаю.', 10],
    ['numbers, with their separators', 'In 1863 it cost 1,250.50 dollars, 3 times 12.', 9],
    ['hyphenated words count once', 'A well-known co-op in Санкт-Петербург, north‑west.', 6],
    ['a dash between words is no hyphen', 'walking — and thinking - slowly', 4],
    ['punctuation only', '... — !? ,;: «» () "', 0],
    ['white space only', ' \n\t\n ', 0],
    ['empty', '', 0],
    ['apostrophes inside a word', "don't won't it's", 3],
    ['line breaks, and no space after a comma', 'one\ntwo,three\n\nfour', 4],
  ])('%s', (_what, text, words) => {
    expect(countWords(text)).toBe(words);
  });

  test('a long text counts the same as the sum of its paragraphs (pieces never cut a word)', () => {
    // The paragraph is 93 characters long, so 300 copies make 27,900 and many pieces. Character
    // 500 falls inside "and", so the first piece runs on to the space at 502.
    const paragraph = 'Вечером пришло письмо, well-known and long-awaited; nobody read it until 1,000 lamps burned. ';
    const text = paragraph.repeat(300);
    expect(text.length).toBeGreaterThan(20_000);
    expect(countWords(text)).toBe(countWords(paragraph) * 300);
  });

  test('counted in slices, the same count; a cancelled count answers nothing', async () => {
    // Cancellation is asked about after a pause, so the text must be long enough for the clock to
    // pass the 0 ms slice at least once.
    const text = 'one two-three четыре, 5. '.repeat(4000);
    expect(await countWordsInSlices(text, () => false, 0)).toBe(countWords(text));
    expect(await countWordsInSlices(text, () => true, 0)).toBeUndefined();
  });
});

describe('countNoteWords', () => {
  const address = 'org.halvek.corvane://open_note?listId=3f1c2b7a-0000-4000-8000-000000000001&noteId=a1b2c3d4-0000-4000-8000-00000000000b';
  // Line markers are not stripped before counting; '#' and '>' add nothing because the segmenter
  // does not call them word-like.
  test.each([
    ['a note link counts as its title, as the reader shows it', `As [Walden, or Life](${address}) says.`, 5],
    ['a link with an empty title counts nothing', `See [](${address}).`, 1],
    ['heading and quote markers are no words', '# On Walking\n> I have met', 5],
  ])('%s', (_what, content, words) => {
    expect(countNoteWords(content)).toBe(words);
  });
});

// Part of a minute counts as a whole one: 201 / 200 is 1.005, which gives 2.
describe('readingMinutes', () => {
  test.each([
    [0, 0],
    [1, 1],
    [200, 1],
    [201, 2],
    [4000, 20],
  ])('%i words take %i minutes', (words, minutes) => {
    expect(readingMinutes(words)).toBe(minutes);
  });
});

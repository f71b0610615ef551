/*
 * Pins the wording of word counts in both languages, and of the line that adds the reading time.
 */
import { describe, expect, test } from 'vitest';
import { AppLocalizationsEn } from '../l10n/app_localizations_en';
import { AppLocalizationsRu } from '../l10n/app_localizations_ru';
import { wordCountText, wordsText } from './word_count_text';

describe('word count texts', () => {
  // Russian goes by the last digits: 21 takes the form of 1 and 34 that of 4, but 11 takes the
  // form of 5. 1234 also shows the thousands separators.
  test.each([
    [0, '0 words', '0 слов'],
    [1, '1 word', '1 слово'],
    [2, '2 words', '2 слова'],
    [5, '5 words', '5 слов'],
    [11, '11 words', '11 слов'],
    [21, '21 words', '21 слово'],
    [34, '34 words', '34 слова'],
    [1234, '1,234 words', '1\u00a0234 слова'],
  ])('%i', (words, english, russian) => {
    expect(wordsText(new AppLocalizationsEn(), words)).toBe(english);
    expect(wordsText(new AppLocalizationsRu(), words)).toBe(russian);
  });

  test('with the reading time', () => {
    expect(wordCountText(new AppLocalizationsEn(), 1234, 7)).toBe('1,234 words · 7 min read');
    expect(wordCountText(new AppLocalizationsRu(), 1234, 7)).toBe('1\u00a0234 слова · 7 мин чтения');
  });
});

/*
 * Checks how preferred locales are matched against supported ones, and how the tags behind both
 * are read. Each preferred locale is tried by language and region, then by language alone, before
 * the next one gets its turn.
 */
import { describe, expect, test } from 'vitest';
import { Locale } from './locale';
import { resolveLocale } from './resolve_locale';

const tags = (...list: string[]) => list.map((tag) => Locale.fromLanguageTag(tag));

describe('resolveLocale', () => {
  // Supported lists with regions show the language-and-region step, which the app's own
  // language-only list never reaches.
  test.each([
    { preferred: ['ru-RU'], supported: ['en', 'ru'], chosen: 'ru' },
    { preferred: ['ru-BY'], supported: ['en', 'ru'], chosen: 'ru' },
    { preferred: ['de-DE'], supported: ['en', 'ru'], chosen: 'en' },
    { preferred: ['uk-UA'], supported: ['ru', 'en'], chosen: 'ru' }, // nothing matches: the first supported
    { preferred: [], supported: ['ru', 'en'], chosen: 'ru' },
    { preferred: ['pt-BR'], supported: ['pt-PT', 'pt-BR', 'en'], chosen: 'pt_BR' },
    { preferred: ['pt-AO'], supported: ['en', 'pt-PT', 'pt-BR'], chosen: 'pt_PT' },
    { preferred: ['pt'], supported: ['pt-BR', 'pt'], chosen: 'pt' },
    { preferred: ['fr-CA', 'de-AT'], supported: ['en', 'de-AT', 'de'], chosen: 'de_AT' },
    { preferred: ['de-CH', 'en'], supported: ['en', 'de'], chosen: 'de' }, // preference order decides
    { preferred: ['de-CH', 'en'], supported: ['en', 'de-AT'], chosen: 'de_AT' },
  ])('$preferred against $supported gives $chosen', ({ preferred, supported, chosen }) => {
    // For "pt-AO" no region matches, so the first "pt" entry, "pt_PT", wins over "pt_BR". For
    // "de-CH" then "en", "de_AT" is taken by language before the exact "en" is tried.
    expect(resolveLocale(tags(...preferred), tags(...supported)).toString()).toBe(chosen);
  });

  test('needs at least one supported locale', () => {
    // An empty supported list leaves no fallback to return, so it throws even with a preferred
    // locale.
    expect(() => resolveLocale(tags('en'), [])).toThrow();
  });
});

describe('Locale.fromLanguageTag', () => {
  test.each([
    ['ru-RU', 'ru', 'RU'],
    ['en_us', 'en', 'US'],
    ['zh-Hant-TW', 'zh', 'TW'],
    ['es-419', 'es', '419'],
    ['EN', 'en', undefined],
    ['sr-Latn', 'sr', undefined],
  ])('%s is language %s, region %s', (tag, language, region) => {
    // In "zh-Hant-TW" the four-letter "Hant" fails the region pattern and "TW" passes; "sr-Latn"
    // has no such part, so its region stays undefined.
    const locale = Locale.fromLanguageTag(tag);
    expect(locale.languageCode).toBe(language);
    expect(locale.countryCode).toBe(region);
  });
});

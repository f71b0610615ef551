/*
 * Follows the way from the browser's language tags to the localisation whose `t` picks a text.
 * Direct lookup is strict and throws for a language it lacks, while the path from browser
 * languages first resolves to a supported locale, so an unmatched list ends in English instead of
 * an error.
 */
import { describe, expect, test } from 'vitest';
import { AppLocalizations, supportedLocales } from './app_localizations';
import {
  appLocalizationsDelegate,
  appLocalizationsForLanguages,
  lookupAppLocalizations,
} from './app_localizations_delegate';
import { AppLocalizationsEn } from './app_localizations_en';
import { AppLocalizationsRu } from './app_localizations_ru';
import { Locale } from './locale';

describe('lookupAppLocalizations', () => {
  // The region plays no part in the lookup and is not kept: "en_GB" gives a localisation whose
  // `localeName` is plain "en".
  test.each([
    [new Locale('en'), AppLocalizationsEn, 'en'],
    [new Locale('en', 'GB'), AppLocalizationsEn, 'en'],
    [new Locale('ru'), AppLocalizationsRu, 'ru'],
    [new Locale('ru', 'KZ'), AppLocalizationsRu, 'ru'],
  ])('%s gives its variant', (locale, variant, code) => {
    const localizations = lookupAppLocalizations(locale);
    expect(localizations).toBeInstanceOf(variant);
    expect(localizations.languageCode).toBe(code);
    expect(localizations.localeName).toBe(code);
  });

  test.each([new Locale('de', 'DE'), new Locale('uk'), new Locale('')])(
    'any other language (%s) is an error naming the locale',
    (locale) => {
      // `toThrow` with a string looks for it inside the message, so the locale must appear there
      // in quotes and in its `toString` form, such as "de_DE" with an underscore.
      expect(() => lookupAppLocalizations(locale)).toThrow(`"${locale.toString()}"`);
    },
  );
});

describe('appLocalizationsDelegate', () => {
  test.each([
    ['en', true],
    ['en-US', true],
    ['ru', true],
    ['ru-UA', true],
    ['uk-UA', false],
    ['de', false],
  ])('isSupported(%s) is %s', (tag, supported) => {
    expect(appLocalizationsDelegate.isSupported(Locale.fromLanguageTag(tag))).toBe(supported);
  });

  test('load answers at once, and never asks to reload', () => {
    expect(appLocalizationsDelegate.load(new Locale('ru'))).toBeInstanceOf(AppLocalizationsRu);
    expect(appLocalizationsDelegate.shouldReload(appLocalizationsDelegate)).toBe(false);
  });

  test('supported locales are English, then Russian, language only', () => {
    // The order matters because the first entry is the fallback when no preferred language
    // matches.
    expect(supportedLocales.map(String)).toEqual(['en', 'ru']);
  });
});

describe('the active language for the browser languages', () => {
  // In the last row both "uk" tags match nothing, then "en-GB" matches "en" by language, so
  // "ru-RU" is not reached.
  test.each([
    [['ru-RU'], 'ru'],
    [['ru-UA'], 'ru'],
    [['ru'], 'ru'],
    [['en-US'], 'en'],
    [['de-DE'], 'en'],
    [['uk-UA'], 'en'],
    [[], 'en'],
    [['de-DE', 'ru-RU'], 'ru'], // the first language the app speaks wins
    [['en-US', 'ru'], 'en'], // a regional preference outranks a later exact one
    [['uk-UA', 'uk', 'en-GB', 'ru-RU'], 'en'],
  ])('%j speaks %s', (tags, code) => {
    expect(appLocalizationsForLanguages(tags).languageCode).toBe(code);
  });
});

describe('t', () => {
  test('shows the Russian form exactly in the Russian localisation', () => {
    const pick = (localizations: AppLocalizations) => localizations.t('Settings', 'Настройки');
    expect(pick(new AppLocalizationsRu())).toBe('Настройки');
    expect(pick(new AppLocalizationsEn())).toBe('Settings');
  });

  test('stays bound when taken off its localisation', () => {
    // Destructuring drops the receiver. `t` still works because it is an arrow function held in a
    // field; as an ordinary method it would fail on reading `this.languageCode`.
    const { t } = new AppLocalizationsRu();
    expect(t('Cancel', 'Отмена')).toBe('Отмена');
  });
});

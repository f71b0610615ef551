import { AppLocalizations, supportedLocales } from './app_localizations';
import { AppLocalizationsEn } from './app_localizations_en';
import { AppLocalizationsRu } from './app_localizations_ru';
import { Locale } from './locale';
import { resolveLocale } from './resolve_locale';

/** The localisation for the locale's language; any language but English and Russian is an error. */
export function lookupAppLocalizations(locale: Locale): AppLocalizations {
  switch (locale.languageCode) {
    case 'en':
      return new AppLocalizationsEn();
    case 'ru':
      return new AppLocalizationsRu();
  }
  throw new Error(`Unsupported locale "${locale}": the application speaks only "en" and "ru".`);
}

/** How the application root obtains its localisation for a locale. */
export interface LocalizationsDelegate<T> {
  isSupported(locale: Locale): boolean;
  /** Ready at once: the result is there without waiting. */
  load(locale: Locale): T;
  shouldReload(old: LocalizationsDelegate<T>): boolean;
}

export const appLocalizationsDelegate: LocalizationsDelegate<AppLocalizations> = {
  isSupported: (locale) => supportedLocales.some((supported) => supported.languageCode === locale.languageCode),
  load: (locale) => lookupAppLocalizations(locale),
  shouldReload: () => false,
};

/** The localisation the interface speaks for the browser's preferred language tags, best first. */
export function appLocalizationsForLanguages(languageTags: readonly string[]): AppLocalizations {
  const preferred = languageTags.map((tag) => Locale.fromLanguageTag(tag));
  return appLocalizationsDelegate.load(resolveLocale(preferred, supportedLocales));
}

import type { Locale } from './locale';

/**
 * Picks the supported locale for the user's preferred ones, in their order of preference: the first
 * preferred locale that matches a supported one by language and region, or else by language alone,
 * decides; when none matches, the first supported locale is taken.
 */
export function resolveLocale(preferred: readonly Locale[], supported: readonly Locale[]): Locale {
  if (supported.length === 0) throw new Error('No supported locales.');
  for (const wanted of preferred) {
    const exact = supported.find(
      (locale) => locale.languageCode === wanted.languageCode && locale.countryCode === wanted.countryCode,
    );
    if (exact) return exact;
    const sameLanguage = supported.find((locale) => locale.languageCode === wanted.languageCode);
    if (sameLanguage) return sameLanguage;
  }
  return supported[0];
}

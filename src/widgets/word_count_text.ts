/*
 * Words a count of words, alone or followed by reading minutes, passing both the English and the
 * Russian wording to `t`.
 */
import type { AppLocalizations } from '../l10n/app_localizations';

const RUSSIAN_WORD_FORMS: Partial<Record<Intl.LDMLPluralRule, string>> = { one: 'слово', few: 'слова', many: 'слов' };
const russianPlural = new Intl.PluralRules('ru');

/** "1,234 words" / "1 234 слова", in the active language's number and plural forms. */
export function wordsText(localizations: AppLocalizations, words: number): string {
  const number = new Intl.NumberFormat(localizations.languageCode).format(words);
  // 21 selects `one` and gives "слово", while the English test is for exactly 1. A fraction
  // selects `other`, which the table lacks, hence the fallback.
  const russian = RUSSIAN_WORD_FORMS[russianPlural.select(words)] ?? 'слова';
  return `${number} ${localizations.t(words === 1 ? 'word' : 'words', russian)}`;
}

/** "1,234 words · 7 min read" / "1 234 слова · 7 мин чтения". */
export function wordCountText(localizations: AppLocalizations, words: number, minutes: number): string {
  return `${wordsText(localizations, words)} · ${localizations.t(`${minutes} min read`, `${minutes} мин чтения`)}`;
}

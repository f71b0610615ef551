import { Locale } from './locale';

/**
 * The active language of the interface. It carries no texts: each screen keeps its texts beside it
 * in both languages and picks one through `t`.
 */
export abstract class AppLocalizations {
  abstract readonly languageCode: 'en' | 'ru';

  get localeName(): string {
    return this.languageCode;
  }

  get locale(): Locale {
    return new Locale(this.languageCode);
  }

  /** The Russian form when this is the Russian localisation, the English form otherwise. */
  readonly t = (en: string, ru: string): string => (this.languageCode === 'ru' ? ru : en);
}

/** The languages of the interface, in this order; the first is taken when nothing else matches. */
export const supportedLocales: readonly Locale[] = Object.freeze([new Locale('en'), new Locale('ru')]);

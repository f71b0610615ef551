/** A language with an optional region, as the interface's languages are chosen by. */
export class Locale {
  constructor(
    readonly languageCode: string,
    readonly countryCode?: string,
  ) {}

  /** "en", "ru", "ru_RU": language, then region, joined by "_". */
  toString(): string {
    return this.countryCode ? `${this.languageCode}_${this.countryCode}` : this.languageCode;
  }

  /**
   * Reads a browser language tag ("ru-RU", "zh-Hant-TW", "en_US"): the first subtag is the
   * language, a later two-letter or three-digit subtag is the region; script and variants are dropped.
   */
  static fromLanguageTag(tag: string): Locale {
    const [language = '', ...rest] = tag.trim().split(/[-_]/);
    const region = rest.find((part) => /^([A-Za-z]{2}|\d{3})$/.test(part));
    return new Locale(language.toLowerCase(), region?.toUpperCase());
  }
}

/** One entry of the companion's hint catalogue. */
export class Hint {
  constructor(
    /** The lowest companion level at which the hint may be shown. */
    readonly minLevel: number,
    /** The highest such level. */
    readonly maxLevel: number,
    /** The relative chance among the hints that fit the level. */
    readonly weight: number,
    /** The hint in each language the catalogue offers, keyed by language code, in the catalogue's order. */
    readonly text: ReadonlyMap<string, string>,
  ) {}

  /** Whether the hint may be shown at this companion level. */
  fitsLevel(level: number): boolean {
    return this.minLevel <= level && level <= this.maxLevel;
  }

  /** The text in the language, else in English, else the first one the catalogue gave. */
  textFor(languageCode: string): string | undefined {
    return this.text.get(languageCode) ?? this.text.get('en') ?? this.text.values().next().value;
  }

  /**
   * Reads one catalogue entry: "id" (a string, not kept), "minLevel" and "maxLevel" (integers), an
   * optional numeric "weight" (1 when absent) and "text" (an object of strings). Throws a
   * `HintFormatError` naming what is wrong.
   */
  static fromJson(json: unknown): Hint {
    if (!isObject(json)) throw new HintFormatError('a hint is not an object');
    if (typeof json.id !== 'string') throw new HintFormatError('"id" is missing or not a string');
    const minLevel = requireInteger(json, 'minLevel');
    const maxLevel = requireInteger(json, 'maxLevel');
    const weight = json.weight === undefined ? 1 : json.weight;
    if (typeof weight !== 'number') throw new HintFormatError('"weight" is not a number');
    if (!isObject(json.text)) throw new HintFormatError('"text" is missing or not an object');
    const text = new Map<string, string>();
    for (const [language, value] of Object.entries(json.text)) {
      if (typeof value !== 'string') throw new HintFormatError(`"text" of "${language}" is not a string`);
      text.set(language, value);
    }
    return new Hint(minLevel, maxLevel, weight, text);
  }
}

/** A catalogue entry of the wrong shape: a missing required key or a value of the wrong type. */
class HintFormatError extends Error {
  override readonly name = 'HintFormatError';
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function requireInteger(json: Record<string, unknown>, key: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new HintFormatError(`"${key}" is missing or not an integer`);
  }
  return value;
}

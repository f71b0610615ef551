import { Hint } from '../models/hint';
import type { Nuvi } from '../models/nuvi';
import type { Locale } from '../l10n/locale';
import { ChangeNotifier } from '../utils/change_notifier';
import { systemClock, type Clock } from '../utils/clock';
import { debugLog } from '../utils/debug_log';
import { startSystemRepeatingTimer, type StartRepeatingTimer } from '../utils/repeating_timer';
import type { NuviHintsSink } from './nuvi_hints_sink';

/** The path of the hint catalogue on the maker's web site. */
export const HINTS_CATALOGUE_PATH = '/tools/corvane/hints.json';

/** A built-in text in the two languages. */
interface BuiltInText {
  readonly en: string;
  readonly ru: string;
}

/** Built-in tips, shown when the catalogue offers nothing for the companion's level. */
export const FALLBACK_HINTS: readonly BuiltInText[] = [
  { en: 'To change a note, press and hold it', ru: 'Чтобы изменить запись, нажимай на нее подольше' },
  { en: 'The font size can be changed in the settings', ru: 'В настройках можно изменить размер шрифта' },
  { en: 'A note without text is deleted', ru: 'Запись без текста - удаляется' },
];

/** Shown while there is no companion. */
export const INVITATION_HINT: BuiltInText = { en: 'Invite Nuvi to get hints!', ru: 'Пригласи Nuvi, чтобы получать подсказки!' };

/** The built-in text in the language; Russian only for "ru", English otherwise. */
export function builtInText(text: BuiltInText, languageCode: string): string {
  return languageCode === 'ru' ? text.ru : text.en;
}

/** A new hint is drawn this often for the life of the application. */
export const HINT_PERIOD_MILLISECONDS = 600_000;

/** Each built-in tip holds for a window of this much wall-clock time. */
const FALLBACK_WINDOW_MILLISECONDS = 10_800_000;

/** The part of `fetch` the hints use. */
export type FetchText = (url: string) => Promise<Response>;

export interface NuviHintsProviderOptions {
  /** The absolute address of the hint catalogue. */
  catalogueUrl: string;
  fetch?: FetchText;
  clock?: Clock;
  /** A uniformly random number in [0, 1). */
  random?: () => number;
  startTimer?: StartRepeatingTimer;
}

/**
 * The one companion hint to show right now. Loads the catalogue once per run, draws a hint that fits
 * the companion's level by weight, falls back to the built-in tips, and draws again every ten minutes.
 */
export class NuviHintsProvider extends ChangeNotifier implements NuviHintsSink {
  private _nuvi: Nuvi | undefined;
  private _hints: Hint[] = [];
  private readonly _fallbackHints = FALLBACK_HINTS;
  private _currentHint = '';
  private _lastFallbackIndex = -1;
  private _isInitialized = false;
  private _isInitializing = false;
  private _locale: Locale | undefined;

  private readonly _catalogueUrl: string;
  private readonly _fetch: FetchText;
  private readonly _clock: Clock;
  private readonly _random: () => number;
  private readonly _startTimer: StartRepeatingTimer;

  constructor({
    catalogueUrl,
    fetch = (url) => globalThis.fetch(url),
    clock = systemClock,
    random = Math.random,
    startTimer = startSystemRepeatingTimer,
  }: NuviHintsProviderOptions) {
    super();
    this._catalogueUrl = catalogueUrl;
    this._fetch = fetch;
    this._clock = clock;
    this._random = random;
    this._startTimer = startTimer;
  }

  get currentHint(): string {
    return this._currentHint;
  }

  get isInitialized(): boolean {
    return this._isInitialized;
  }

  /** Loads the catalogue and starts the hints; runs once per run, later calls do nothing. */
  async init(locale: Locale): Promise<void> {
    // A second call while the catalogue is still loading must not start a second timer.
    if (this._isInitialized || this._isInitializing) return;
    this._isInitializing = true;
    this._locale = locale;
    await this._loadHintsFromWeb();
    this._selectCurrentHint(locale);
    this._isInitialized = true;
    this._startTimer(HINT_PERIOD_MILLISECONDS, () => this._selectCurrentHint(this._locale));
  }

  /** The companion after a level rise: a hint for the new level is drawn. */
  updateNuvi(nuvi: Nuvi): void {
    this._nuvi = nuvi;
    this._drawOrNotify();
  }

  /**
   * The companion as the notes state last loaded it (absent when there is none). Draws anew only when
   * the companion came, went or changed level, so switching lists does not change the hint.
   */
  nuviLoaded(nuvi: Nuvi | undefined): void {
    const changed = (nuvi === undefined) !== (this._nuvi === undefined) || nuvi?.level !== this._nuvi?.level;
    this._nuvi = nuvi;
    if (changed) this._drawOrNotify();
  }

  /** Draws a hint once `init` has given the language; before that only tells the listeners. */
  private _drawOrNotify(): void {
    if (this._locale) this._selectCurrentHint(this._locale);
    else this.notifyListeners();
  }

  async _loadHintsFromWeb(): Promise<void> {
    try {
      const response = await this._fetch(this._catalogueUrl);
      const body = decodeBody(await response.arrayBuffer(), response.headers.get('content-type'));
      if (response.status !== 200) {
        debugLog(`Failed to load hints from web: ${response.status}. Body: ${body}`);
        this._hints = [];
        return;
      }
      let data: unknown;
      try {
        data = JSON.parse(body);
      } catch (error) {
        debugLog(`Error parsing hints JSON from web: ${String(error)}`);
        this._hints = [];
        return;
      }
      if (typeof data !== 'object' || data === null || Array.isArray(data)) {
        throw new TypeError('the hints catalogue is not a JSON object');
      }
      debugLog(`Raw hints data: ${JSON.stringify(data)}`);
      const entries: unknown = (data as Record<string, unknown>).hints;
      if (!Array.isArray(entries)) throw new TypeError('"hints" is missing or not an array');
      this._hints = entries.map((entry) => Hint.fromJson(entry));
      debugLog(`Hints loaded from web: ${this._hints.length}`);
    } catch (error) {
      debugLog(`Error loading hints from web: ${String(error)}`);
      this._hints = [];
    }
  }

  _selectCurrentHint(locale: Locale | undefined): void {
    this._chooseHint(locale?.languageCode ?? 'en');
    this.notifyListeners();
  }

  private _chooseHint(languageCode: string): void {
    if (this._nuvi === undefined) {
      this._currentHint = builtInText(INVITATION_HINT, languageCode);
      return;
    }
    const level = this._nuvi.level ?? 1;
    const candidates = this._hints.filter((hint) => hint.fitsLevel(level));
    const chosen = drawByWeight(candidates, this._random());
    if (chosen === undefined) {
      this._rotateFallbackHints(languageCode);
      return;
    }
    this._currentHint = chosen.textFor(languageCode) ?? '';
  }

  /** Each built-in tip holds for a three-hour window of wall-clock time; they follow in order. */
  _rotateFallbackHints(languageCode: string): void {
    const milliseconds = this._clock.now().toDate().getTime();
    const index = Math.floor(milliseconds / FALLBACK_WINDOW_MILLISECONDS) % this._fallbackHints.length;
    if (index === this._lastFallbackIndex) return;
    this._lastFallbackIndex = index;
    this._currentHint = builtInText(this._fallbackHints[index], languageCode);
  }
}

/**
 * The weighted draw: `unit` (in [0, 1)) times the total weight, less each candidate's weight in turn,
 * until it reaches 0 or below. With every weight 0 that is the first candidate; nothing when the walk
 * ends without one.
 */
function drawByWeight(candidates: readonly Hint[], unit: number): Hint | undefined {
  const total = candidates.reduce((sum, hint) => sum + hint.weight, 0);
  let remaining = unit * total;
  for (const hint of candidates) {
    remaining -= hint.weight;
    if (remaining <= 0) return hint;
  }
  return undefined;
}

/** The body as text in the character set of its content type; JSON without one is UTF-8. */
function decodeBody(bytes: ArrayBuffer, contentType: string | null): string {
  const charset = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '')?.[1] ?? 'utf-8';
  return new TextDecoder(charset).decode(bytes);
}

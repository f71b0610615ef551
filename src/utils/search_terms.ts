import { stemmer as englishStem } from '@orama/stemmers/english';
import { stemmer as russianStem } from '@orama/stemmers/russian';

/** A word of a text and where it stands in it. */
export interface TextWord {
  readonly word: string;
  readonly start: number;
  readonly end: number;
}

// Letters and digits; an apostrophe or hyphen inside a word keeps it whole ("don't", "что-то").
const WORD = /[\p{L}\p{N}]+(?:['’-][\p{L}\p{N}]+)*/gu;
const CYRILLIC = /\p{Script=Cyrillic}/u;
const LATIN = /\p{Script=Latin}/u;

/** The words of a text, in order, with their places. */
export function wordsOf(text: string): TextWord[] {
  const words: TextWord[] = [];
  for (const match of text.matchAll(WORD)) {
    words.push({ word: match[0], start: match.index, end: match.index + match[0].length });
  }
  return words;
}

/**
 * Where the first word of the text from `from` on for which `isMatch` holds starts (a word that began
 * before `from` does not count); undefined when there is none. Stops at that word, where wordsOf would
 * go through the whole text.
 */
export function firstWordWhere(text: string, from: number, isMatch: (word: string) => boolean): number | undefined {
  const words = new RegExp(WORD);
  // From a little earlier, so that a word running into `from` is seen whole and passed over.
  words.lastIndex = Math.max(0, from - WORD_LOOK_BEHIND);
  for (let match = words.exec(text); match !== null; match = words.exec(text)) {
    if (match.index >= from && isMatch(match[0])) return match.index;
  }
  return undefined;
}

const WORD_LOOK_BEHIND = 64;

/**
 * Where the first word of the text that is one of `terms` (normalised words) starts; undefined when
 * none is. The same answer as firstWordWhere with `terms.has(normalizedWord(word))`, found by looking
 * for each term in the normalised text rather than by going through its words one by one.
 */
export function firstWordAmong(text: string, terms: ReadonlySet<string>): number | undefined {
  // Each letter where it stood: a text already composed (as typed text is), whose lower case letters are as long.
  const composed = text.normalize('NFC') === text;
  const normalized = composed ? normalize(text) : '';
  if (!composed || normalized.length !== text.length) return firstWordWhere(text, 0, (word) => terms.has(normalizedWord(word)));
  let first: number | undefined;
  for (const term of terms) {
    for (let at = normalized.indexOf(term); at >= 0 && (first === undefined || at < first); at = normalized.indexOf(term, at + 1)) {
      if (isWholeWord(normalized, at, at + term.length)) {
        first = at;
        break;
      }
    }
  }
  return first;
}

/** Whether text[start, end) is a whole word, as wordsOf finds the words (not part of a longer one). */
function isWholeWord(text: string, start: number, end: number): boolean {
  const words = new RegExp(WORD);
  words.lastIndex = Math.max(0, start - WORD_LOOK_BEHIND);
  for (let match = words.exec(text); match !== null; match = words.exec(text)) {
    if (match.index + match[0].length <= start) continue;
    return match.index === start && match.index + match[0].length === end;
  }
  return false;
}

/** The words of a text as written, in order, without their places (the same words as wordsOf finds). */
function wordTextsOf(text: string): string[] {
  return text.match(WORD) ?? [];
}

/**
 * The words of a text normalised, in order: what the index takes in, the same as normalizedWord of each
 * word wordsOf finds. A composed text whose lower case letters are as long is normalised at once and
 * then split, far cheaper than word by word; any other, word by word.
 */
export function normalizedWordsOf(text: string): string[] {
  if (text.normalize('NFC') === text) {
    const normalized = normalize(text);
    if (normalized.length === text.length) return normalized.match(WORD) ?? [];
  }
  return wordTextsOf(text).map(normalizedWord);
}

/** A word as search compares it: lower case, "ё" as "е", composed characters. */
export function normalizedWord(word: string): string {
  // The words of notes repeat: each distinct short word is worked out once.
  if (word.length > MAX_REMEMBERED_LENGTH) return normalize(word);
  let normalized = normalizedWords.get(word);
  if (normalized === undefined) {
    normalized = normalize(word);
    if (normalizedWords.size >= MAX_REMEMBERED_WORDS) normalizedWords.clear();
    normalizedWords.set(word, normalized);
  }
  return normalized;
}

function normalize(text: string): string {
  return text.normalize('NFC').toLowerCase().replaceAll('ё', 'е');
}

const MAX_REMEMBERED_LENGTH = 40;
const normalizedWords = new Map<string, string>();
const MAX_REMEMBERED_WORDS = 200_000;

/**
 * The stem of a normalised word, by the Snowball stemmer of its script (Russian for Cyrillic, English
 * for Latin); other words are their own stem.
 */
export function stemOf(normalized: string): string {
  if (CYRILLIC.test(normalized)) return russianStem(normalized);
  if (LATIN.test(normalized)) return englishStem(normalized);
  return normalized;
}

/**
 * The terms a word is indexed under: the word itself, so that a prefix typed so far finds it, and its
 * stem, so that another inflected form finds it.
 */
export function indexTermsOf(word: string): readonly string[] {
  let terms = termsByWord.get(word);
  if (terms === undefined) {
    const normalized = normalizedWord(word);
    const stem = stemOf(normalized);
    terms = stem === normalized || stem === '' ? [normalized] : [normalized, stem];
    // A note's words repeat across notes: stemming each distinct word once keeps building fast.
    if (termsByWord.size >= MAX_REMEMBERED_WORDS) termsByWord.clear();
    termsByWord.set(word, terms);
  }
  return terms;
}

const termsByWord = new Map<string, readonly string[]>();

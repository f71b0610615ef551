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

/** A word as search compares it: lower case, "ё" as "е", composed characters. */
export function normalizedWord(word: string): string {
  return word.normalize('NFC').toLowerCase().replaceAll('ё', 'е');
}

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

const MAX_REMEMBERED_WORDS = 200_000;
const termsByWord = new Map<string, readonly string[]>();

import type { DateTime } from './date_time';
import { normalizedWord, wordsOf } from './search_terms';

/** A calendar day as one number, yyyymmdd, so that days compare as numbers. */
export type DayNumber = number;

export function dayNumberOf(date: DateTime): DayNumber {
  return date.year * 10_000 + date.month * 100 + date.day;
}

/** A part of the query that could not be read: shown to the user, left out of the search. */
export interface QueryProblem {
  readonly kind: 'notADate' | 'unknownType' | 'unknownFilter';
  /** The part as typed, e.g. "before:tomorrow". */
  readonly text: string;
}

/** A search as typed, taken apart. */
export interface SearchQuery {
  /** The words to find, normalised; the last one may be a word still being typed. */
  readonly words: readonly string[];
  /** Quoted phrases: words, normalised, that must stand together in this order. */
  readonly phrases: readonly (readonly string[])[];
  /** `list:` names, normalised; a note of any of them matches. */
  readonly lists: readonly string[];
  /** `type:` values, lower case, with the parts as typed; a note of a list of any of these types matches. */
  readonly types: readonly { readonly id: string; readonly text: string }[];
  /** `is:archived`: archived notes are found too (otherwise they are left out). */
  readonly archived: boolean;
  /** `before:`: a target date before this day. */
  readonly before: DayNumber | undefined;
  /** `after:`: a target date after this day. */
  readonly after: DayNumber | undefined;
  readonly problems: readonly QueryProblem[];
}

const FILTER = /^(list|type|is|before|after):(.*)$/i;
const ISO_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
// A quoted part (a closing quote may still be missing while typing), or a run without spaces; a
// filter's value may be quoted: list:"Reading list".
const PART = /([^\s"]*)"([^"]*)"?|[^\s"]+/g;

/** The text as one normalised run, for comparing names. */
export function normalizedText(text: string): string {
  return normalizedWord(text.trim()).replace(/\s+/g, ' ');
}

/** Takes a search apart into words, quoted phrases and filters. */
export function parseSearchQuery(text: string): SearchQuery {
  const words: string[] = [];
  const phrases: string[][] = [];
  const lists: string[] = [];
  const types: { id: string; text: string }[] = [];
  const problems: QueryProblem[] = [];
  let archived = false;
  let before: DayNumber | undefined;
  let after: DayNumber | undefined;
  const wordsIn = (part: string) => wordsOf(part).map(({ word }) => normalizedWord(word));

  for (const match of text.matchAll(PART)) {
    const [whole, prefix, quoted] = match;
    const filter = FILTER.exec(quoted === undefined ? whole : prefix ?? '');
    if (filter === null) {
      if (quoted === undefined) {
        words.push(...wordsIn(whole));
      } else {
        words.push(...wordsIn(prefix ?? ''));
        const phrase = wordsIn(quoted);
        // A phrase of one word is that word.
        if (phrase.length > 1) phrases.push(phrase);
        else words.push(...phrase);
      }
      continue;
    }
    const key = (filter[1] as string).toLowerCase();
    const value = (quoted ?? filter[2] ?? '').trim();
    // "list:" with nothing after it yet is a filter still being typed.
    if (value === '') continue;
    const lowered = value.toLowerCase();
    if (key === 'list') {
      lists.push(normalizedText(value));
    } else if (key === 'type') {
      types.push({ id: lowered, text: whole });
    } else if (key === 'is') {
      if (lowered === 'archived') archived = true;
      else problems.push({ kind: 'unknownFilter', text: whole });
    } else {
      const day = parseDay(value);
      if (day === undefined) problems.push({ kind: 'notADate', text: whole });
      else if (key === 'before') before = day;
      else after = day;
    }
  }
  return { words, phrases, lists, types, archived, before, after, problems };
}

/** A day written yyyy-mm-dd that exists in the calendar; undefined otherwise. */
function parseDay(text: string): DayNumber | undefined {
  const match = ISO_DAY.exec(text);
  if (match === null) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return undefined;
  return year * 10_000 + month * 100 + day;
}

/** Whether the query asks for anything: words, phrases or a filter. */
export function isEmptyQuery(query: SearchQuery): boolean {
  return (
    query.words.length === 0 &&
    query.phrases.length === 0 &&
    query.lists.length === 0 &&
    query.types.length === 0 &&
    !query.archived &&
    query.before === undefined &&
    query.after === undefined
  );
}

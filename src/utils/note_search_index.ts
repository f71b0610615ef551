import MiniSearch, { type Query, type SearchResult } from 'minisearch';
import { firstLine } from './note_text';
import type { DayNumber } from './search_query';
import { normalizedWord, stemOf, wordsOf } from './search_terms';
import { textPieces, type TextPiece } from './text_pieces';

/** A note as the search index holds it. */
export interface SearchDocument {
  readonly listId: string;
  readonly noteId: string;
  /** The text as a reader sees it (note links as their titles). */
  readonly content: string;
  /** The first line as stored: the title a link to the note carries. */
  readonly firstLine: string;
  /** The texts of the kind's own fields that search looks at. */
  readonly fields: readonly string[];
  readonly isArchived: boolean;
  /** The day search's date filters compare (an organizer task's target date). */
  readonly day: DayNumber | undefined;
}

/** What to look for, the filters already resolved. */
export interface SearchRequest {
  /** Normalised words; each must match (as a prefix, with a typo, or by its stem). */
  readonly words: readonly string[];
  /** Normalised words that must stand together in this order. */
  readonly phrases: readonly (readonly string[])[];
  /** Only notes of these lists; any list when absent. */
  readonly listIds?: readonly string[];
  /** Archived notes too. */
  readonly archived: boolean;
  readonly before?: DayNumber;
  readonly after?: DayNumber;
  readonly limit: number;
}

/** A found note: its first line, the passage of its text that matched, its fields; the matches marked. */
export interface SearchHit {
  readonly listId: string;
  readonly noteId: string;
  /** The note's whole first line: the title of a link to it. */
  readonly firstLine: string;
  readonly title: readonly TextPiece[];
  readonly passage: readonly TextPiece[];
  readonly fields: readonly (readonly TextPiece[])[];
  readonly score: number;
}

/** A note's key in the index: a note id is unique within its list. */
export function searchKeyOf(listId: string, noteId: string): string {
  return `${listId}/${noteId}`;
}

// Prefixes count from three letters on, and one typo is forgiven from four: shorter words would match
// a large part of every list.
const MIN_PREFIX = 3;
const MIN_FUZZY = 4;
const TITLE_BOOST = 3;
const FIELDS_BOOST = 1.5;

interface IndexedFields {
  key: string;
  title: string;
  body: string;
  fields: string;
}

function indexedFieldsOf(document: SearchDocument): IndexedFields {
  const title = firstLine(document.content);
  return {
    key: searchKeyOf(document.listId, document.noteId),
    title,
    body: document.content.slice(title.length + 1),
    fields: document.fields.join('\n'),
  };
}

function sameDocument(a: SearchDocument, b: SearchDocument): boolean {
  return (
    a.content === b.content &&
    a.firstLine === b.firstLine &&
    a.isArchived === b.isArchived &&
    a.day === b.day &&
    a.fields.length === b.fields.length &&
    a.fields.every((field, i) => field === b.fields[i])
  );
}

/**
 * The full-text index of every searchable note, over MiniSearch. Words are indexed as written
 * (normalised: lower case, "ё" as "е"); a query word also matches by its Snowball stem, so that
 * "книгами" finds "книга". Runs wherever it is made: in a worker in the browser, in the process on Node.
 */
export class NoteSearchIndex {
  private readonly _documents = new Map<string, SearchDocument>();
  private readonly _index = new MiniSearch<IndexedFields>({
    idField: 'key',
    fields: ['title', 'body', 'fields'],
    tokenize: (text) => wordsOf(text).map(({ word }) => word),
    processTerm: (term) => normalizedWord(term),
    searchOptions: {
      // Query words arrive normalised, with their stems beside them.
      processTerm: (term) => term,
      boost: { title: TITLE_BOOST, fields: FIELDS_BOOST },
      combineWith: 'AND',
    },
  });

  get size(): number {
    return this._documents.size;
  }

  /** Adds the notes, or replaces them where they are held already; an unchanged note costs nothing. */
  upsert(documents: readonly SearchDocument[]): void {
    for (const document of documents) {
      const key = searchKeyOf(document.listId, document.noteId);
      const held = this._documents.get(key);
      if (held !== undefined && sameDocument(held, document)) continue;
      if (held !== undefined) this._index.discard(key);
      this._documents.set(key, document);
      this._index.add(indexedFieldsOf(document));
    }
  }

  remove(keys: readonly string[]): void {
    for (const key of keys) {
      if (!this._documents.delete(key)) continue;
      this._index.discard(key);
    }
  }

  /** Every key held of the list. */
  keysOf(listId: string): string[] {
    return [...this._documents.values()].filter((document) => document.listId === listId).map((document) => searchKeyOf(document.listId, document.noteId));
  }

  search(request: SearchRequest): SearchHit[] {
    const accepts = acceptance(request);
    if (request.words.length === 0 && request.phrases.length === 0) {
      const found = [...this._documents.values()].filter(accepts);
      found.sort(byListThenDayThenTitle);
      return found.slice(0, request.limit).map((document) => hitOf(document, new Set(), 0));
    }
    const results = this._index.search(queryOf(request), {
      filter: (result) => {
        const document = this._documents.get(String(result.id));
        return document !== undefined && accepts(document) && holdsPhrases(document, request.phrases);
      },
    });
    return results.slice(0, request.limit).map((result) => hitOf(this._documents.get(String(result.id)) as SearchDocument, matchedTerms(result), result.score));
  }

  /** The notes with these keys, in this order, nothing marked; keys not held are passed over. */
  describe(keys: readonly string[]): SearchHit[] {
    return keys.flatMap((key) => {
      const document = this._documents.get(key);
      return document === undefined ? [] : [hitOf(document, new Set(), 0)];
    });
  }
}

function queryOf(request: SearchRequest): Query {
  const wordQuery = (word: string): Query => {
    const stem = stemOf(word);
    const asTyped: Query = {
      queries: [word],
      prefix: word.length >= MIN_PREFIX,
      fuzzy: word.length >= MIN_FUZZY ? 1 : false,
      maxFuzzy: 1,
    };
    if (stem === word || stem.length < MIN_PREFIX) return asTyped;
    return { combineWith: 'OR', queries: [asTyped, { queries: [stem], prefix: true, fuzzy: false }] };
  };
  const exact = (word: string): Query => ({ queries: [word], prefix: false, fuzzy: false });
  return { combineWith: 'AND', queries: [...request.words.map(wordQuery), ...request.phrases.flat().map(exact)] };
}

function acceptance(request: SearchRequest): (document: SearchDocument) => boolean {
  const lists = request.listIds === undefined ? undefined : new Set(request.listIds);
  const { before, after } = request;
  const dated = before !== undefined || after !== undefined;
  return (document) => {
    if (lists !== undefined && !lists.has(document.listId)) return false;
    if (document.isArchived && !request.archived) return false;
    if (!dated) return true;
    const day = document.day;
    if (day === undefined) return false;
    return (before === undefined || day < before) && (after === undefined || day > after);
  };
}

/** Whether each phrase's words stand together, in order, in the note's text or one of its fields. */
function holdsPhrases(document: SearchDocument, phrases: readonly (readonly string[])[]): boolean {
  if (phrases.length === 0) return true;
  const texts = [document.content, ...document.fields].map((text) => wordsOf(text).map(({ word }) => normalizedWord(word)));
  return phrases.every((phrase) => texts.some((words) => containsRun(words, phrase)));
}

function containsRun(words: readonly string[], run: readonly string[]): boolean {
  for (let start = 0; start + run.length <= words.length; start++) {
    if (run.every((word, i) => words[start + i] === word)) return true;
  }
  return false;
}

function matchedTerms(result: SearchResult): Set<string> {
  return new Set(result.terms);
}

function byListThenDayThenTitle(a: SearchDocument, b: SearchDocument): number {
  if (a.listId !== b.listId) return a.listId < b.listId ? -1 : 1;
  if (a.day !== b.day) return (a.day ?? Number.MAX_SAFE_INTEGER) - (b.day ?? Number.MAX_SAFE_INTEGER);
  return a.content < b.content ? -1 : a.content > b.content ? 1 : 0;
}

const TITLE_LENGTH = 120;
const PASSAGE_BEFORE = 40;
const PASSAGE_LENGTH = 160;

function hitOf(document: SearchDocument, terms: ReadonlySet<string>, score: number): SearchHit {
  const title = firstLine(document.content);
  const body = document.content.slice(title.length + 1);
  const isMatch = (word: string) => terms.has(normalizedWord(word));
  return {
    listId: document.listId,
    noteId: document.noteId,
    firstLine: document.firstLine,
    title: textPieces(title, 0, TITLE_LENGTH, isMatch),
    passage: passageOf(body, isMatch),
    fields: document.fields.map((field) => textPieces(field, 0, field.length, isMatch)),
    score,
  };
}

/** The stretch of the text around its first match (its start when nothing matched), on one line. */
function passageOf(body: string, isMatch: (word: string) => boolean): TextPiece[] {
  const words = wordsOf(body);
  const first = words.find(({ word }) => isMatch(word));
  let start = first === undefined ? 0 : Math.max(0, first.start - PASSAGE_BEFORE);
  // Start at a word's start, not in the middle of one.
  if (start > 0) start = words.find((word) => word.start >= start)?.start ?? start;
  return textPieces(body, start, start + PASSAGE_LENGTH, isMatch);
}

import { groupBy } from './group_by';
import type { Query } from 'minisearch';
import { ListSearchIndex, type ListMatch } from './list_search_index';
import { hitOf, splitSearchKey, type SearchDocument, type SearchHit, type SearchMatch } from './search_hit';
import type { DayNumber } from './search_query';
import { normalizedWord, stemOf, wordsOf } from './search_terms';

export { searchKeyOf, type SearchDocument, type SearchHit, type SearchMatch } from './search_hit';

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

// Prefixes count from three letters on, and one typo is forgiven from four: shorter words would match
// a large part of every list.
const MIN_PREFIX = 3;
const MIN_FUZZY = 4;

/**
 * The full-text index of every searchable note, one MiniSearch index per list (see ListSearchIndex), so
 * that each list can be stored, read back and dropped on its own. A query word also matches by its
 * Snowball stem, so that "книгами" finds "книга". Runs wherever it is made: in a worker in the browser,
 * in the process on Node.
 */
export class NoteSearchIndex {
  private readonly _lists = new Map<string, ListSearchIndex>();

  get size(): number {
    let size = 0;
    for (const list of this._lists.values()) size += list.size;
    return size;
  }

  /** Adds the notes, or replaces them where they are held already; an unchanged note costs nothing. */
  upsert(documents: readonly SearchDocument[]): void {
    for (const [listId, ofList] of groupBy(documents, (document) => document.listId)) this._list(listId).upsert(ofList);
  }

  remove(keys: readonly string[]): void {
    const keysByList = groupBy(keys.map(splitSearchKey), (key) => key.listId);
    for (const [listId, ofList] of keysByList) this._lists.get(listId)?.remove(ofList.map((key) => key.noteId));
  }

  removeList(listId: string): void {
    this._lists.delete(listId);
  }

  /** Forgets every note of the list but these. */
  retain(listId: string, noteIds: readonly string[]): void {
    this._lists.get(listId)?.retain(noteIds);
  }

  /** Puts in the list's index as written out by storedIfChanged; false (and nothing changed) when the bytes are not one. */
  load(listId: string, stored: Uint8Array): boolean {
    const list = ListSearchIndex.fromStored(listId, stored);
    if (list !== undefined) this._lists.set(listId, list);
    return list !== undefined;
  }

  /** The list's index as bytes for load, when it changed since it was made, loaded or last written out. */
  storedIfChanged(listId: string): Uint8Array | undefined {
    return this._lists.get(listId)?.storedIfChanged();
  }

  search(request: SearchRequest): SearchHit[] {
    return this.draw(this.match(request));
  }

  /** The notes the request finds, best first (filters alone: by list, day and text), no more than its limit. */
  match(request: SearchRequest): SearchMatch[] {
    const accepts = acceptance(request);
    const lists = this._listsOf(request);
    if (request.words.length === 0 && request.phrases.length === 0) {
      const found = lists.flatMap((list) => [...list.documents()].filter(accepts));
      found.sort(byListThenDayThenTitle);
      return found.slice(0, request.limit).map(({ listId, noteId }) => ({ listId, noteId, score: 0, terms: [] }));
    }
    const query = queryOf(request);
    const filtered = (document: SearchDocument) => accepts(document) && holdsPhrases(document, request.phrases);
    const dated = request.before !== undefined || request.after !== undefined;
    // Looking at each match costs: only where some note may be left out.
    const leavesOut = (list: ListSearchIndex) => dated || request.phrases.length > 0 || (!request.archived && list.archivedCount > 0);
    const matches: ListMatch[] = lists.flatMap((list) => list.find(query, leavesOut(list) ? filtered : undefined));
    if (lists.length > 1) matches.sort((a, b) => b.score - a.score);
    return matches.slice(0, request.limit).map(({ document, terms, score }) => ({ listId: document.listId, noteId: document.noteId, score, terms }));
  }

  /** The notes matched, drawn as hits with their terms marked, in this order; notes not held are passed over. */
  draw(matches: readonly SearchMatch[]): SearchHit[] {
    return matches.flatMap(({ listId, noteId, score, terms }) => {
      const document = this._lists.get(listId)?.document(noteId);
      return document === undefined ? [] : [hitOf(document, new Set(terms), score)];
    });
  }

  private _list(listId: string): ListSearchIndex {
    let list = this._lists.get(listId);
    if (list === undefined) {
      list = ListSearchIndex.empty(listId);
      this._lists.set(listId, list);
    }
    return list;
  }

  private _listsOf(request: SearchRequest): ListSearchIndex[] {
    if (request.listIds === undefined) return [...this._lists.values()];
    return request.listIds.flatMap((listId) => this._lists.get(listId) ?? []);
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
  const { before, after, archived } = request;
  const dated = before !== undefined || after !== undefined;
  return (document) => {
    if (document.isArchived && !archived) return false;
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

function byListThenDayThenTitle(a: SearchDocument, b: SearchDocument): number {
  if (a.listId !== b.listId) return a.listId < b.listId ? -1 : 1;
  if (a.day !== b.day) return (a.day ?? Number.MAX_SAFE_INTEGER) - (b.day ?? Number.MAX_SAFE_INTEGER);
  return a.content < b.content ? -1 : a.content > b.content ? 1 : 0;
}

import { firstLine } from './note_text';
import type { DayNumber } from './search_query';
import { firstWordAmong, firstWordWhere, normalizedWord } from './search_terms';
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

/** A note the index found, before it is drawn as a hit: its score, and the normalised terms that matched. */
export interface SearchMatch {
  readonly listId: string;
  readonly noteId: string;
  readonly score: number;
  readonly terms: readonly string[];
}

/** A note's key in the index: a note id is unique within its list. */
export function searchKeyOf(listId: string, noteId: string): string {
  return `${listId}/${noteId}`;
}

/** The list id and note id of a key made by searchKeyOf (a list id holds no "/"). */
export function splitSearchKey(key: string): { listId: string; noteId: string } {
  const slash = key.indexOf('/');
  return { listId: key.slice(0, slash), noteId: key.slice(slash + 1) };
}

const TITLE_LENGTH = 120;
const PASSAGE_BEFORE = 40;
const PASSAGE_LENGTH = 160;

/** The note as a hit: the words among `terms` (normalised) marked. */
export function hitOf(document: SearchDocument, terms: ReadonlySet<string>, score: number): SearchHit {
  const title = firstLine(document.content);
  const body = document.content.slice(title.length + 1);
  const isMatch = (word: string) => terms.has(normalizedWord(word));
  return {
    listId: document.listId,
    noteId: document.noteId,
    firstLine: document.firstLine,
    title: textPieces(title, 0, TITLE_LENGTH, isMatch),
    passage: passageOf(body, terms, isMatch),
    fields: document.fields.map((field) => textPieces(field, 0, field.length, isMatch)),
    score,
  };
}

/** The stretch of the text around its first match (its start when nothing matched), on one line. */
function passageOf(body: string, terms: ReadonlySet<string>, isMatch: (word: string) => boolean): TextPiece[] {
  const first = terms.size === 0 ? undefined : firstWordAmong(body, terms);
  let start = first === undefined ? 0 : Math.max(0, first - PASSAGE_BEFORE);
  // Start at a word's start, not in the middle of one.
  if (start > 0) start = firstWordWhere(body, start, () => true) ?? start;
  return textPieces(body, start, start + PASSAGE_LENGTH, isMatch);
}

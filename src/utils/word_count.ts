import { READER_LINK_PATTERN } from './link_text_parser';
import { yieldToEventLoop } from './yield_to_event_loop';

// Word boundaries as Unicode defines them, right for English and Russian alike.
const segmenter = new Intl.Segmenter(undefined, { granularity: 'word' });
const HYPHENS = new Set(['-', '\u2010', '\u2011']);
/** The segmenter's time per character grows with the length of what it is given: texts go in pieces. */
const PIECE = 500;
const LONGEST_PIECE = 4000;
/** Words a minute of silent reading, for the reading time. */
const WORDS_PER_MINUTE = 200;

/** Where the piece starting at `start` ends: at white space after `PIECE` characters, so that no word is cut. */
function pieceEnd(text: string, start: number): number {
  let end = Math.min(text.length, start + PIECE);
  const limit = Math.min(text.length, start + LONGEST_PIECE);
  while (end < limit && !/\s/.test(text[end])) end++;
  return end;
}

function countPiece(piece: string): number {
  let words = 0;
  // A hyphen between two words makes them one ("well-known", "Санкт-Петербург").
  let previous: 'word' | 'hyphenAfterWord' | 'other' = 'other';
  for (const { segment, isWordLike } of segmenter.segment(piece)) {
    if (isWordLike) {
      if (previous !== 'hyphenAfterWord') words++;
      previous = 'word';
    } else {
      previous = previous === 'word' && HYPHENS.has(segment) ? 'hyphenAfterWord' : 'other';
    }
  }
  return words;
}

/** The words of a text: numbers count, punctuation does not, a hyphenated word is one. */
export function countWords(text: string): number {
  let words = 0;
  for (let start = 0; start < text.length; ) {
    const end = pieceEnd(text, start);
    words += countPiece(text.slice(start, end));
    start = end;
  }
  return words;
}

/** A note's text as a reader reads it: each note link shows only its title. */
export function shownNoteText(content: string): string {
  return content.includes('](') ? content.replace(new RegExp(READER_LINK_PATTERN), (_link, _whole, title: string) => title) : content;
}

/** The words a reader reads in the note. */
export function countNoteWords(content: string): number {
  return countWords(shownNoteText(content));
}

/**
 * The words of a text counted in slices, the event loop let run between them, so that a long text
 * never holds up typing or drawing. Answers undefined when `cancelled` turns true on the way.
 */
export async function countWordsInSlices(text: string, cancelled: () => boolean, sliceMs = 8): Promise<number | undefined> {
  let words = 0;
  let sliceStart = performance.now();
  for (let start = 0; start < text.length; ) {
    const end = pieceEnd(text, start);
    words += countPiece(text.slice(start, end));
    start = end;
    if (performance.now() - sliceStart > sliceMs) {
      await yieldToEventLoop();
      if (cancelled()) return undefined;
      sliceStart = performance.now();
    }
  }
  return words;
}

/** Minutes of reading at 200 words a minute, rounded up; none for no words. */
export function readingMinutes(words: number): number {
  return Math.ceil(words / WORDS_PER_MINUTE);
}

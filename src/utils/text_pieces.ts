import { wordsOf } from './search_terms';

/** A stretch of text, marked where it matched a search. Shown as text, never as markup. */
export interface TextPiece {
  readonly text: string;
  readonly match: boolean;
}

const ELLIPSIS = '…';

/**
 * The text from `from` to about `to` (cut after the last whole word), white space shown as single
 * spaces, in pieces: the words for which `isMatch` holds marked, the rest plain. An ellipsis stands
 * where the text goes on before or after.
 */
export function textPieces(text: string, from: number, to: number, isMatch: (word: string) => boolean): TextPiece[] {
  let end = Math.min(text.length, to);
  const words = wordsOf(text.slice(from, end + 1)).map((word) => ({ ...word, start: word.start + from, end: word.end + from }));
  if (end < text.length) {
    // Cut after a whole word: the last that ends by `end`.
    const last = [...words].reverse().find((word) => word.end <= end);
    if (last !== undefined) end = last.end;
  }
  const pieces: TextPiece[] = [];
  const push = (piece: string, match: boolean) => {
    const shown = piece.replace(/\s+/g, ' ');
    if (shown === '') return;
    const previous = pieces[pieces.length - 1];
    if (previous !== undefined && previous.match === match) pieces[pieces.length - 1] = { text: previous.text + shown, match };
    else pieces.push({ text: shown, match });
  };
  if (from > 0) push(ELLIPSIS, false);
  let at = from;
  for (const word of words) {
    if (word.end > end || !isMatch(word.word)) continue;
    push(text.slice(at, word.start), false);
    push(word.word, true);
    at = word.end;
  }
  push(text.slice(at, end), false);
  if (end < text.length) push(ELLIPSIS, false);
  // No leading or trailing space.
  const first = pieces[0];
  if (first !== undefined && !first.match) pieces[0] = { text: first.text.trimStart(), match: false };
  const lastPiece = pieces[pieces.length - 1];
  if (lastPiece !== undefined && !lastPiece.match) pieces[pieces.length - 1] = { text: lastPiece.text.trimEnd(), match: false };
  return pieces.filter((piece) => piece.text !== '');
}

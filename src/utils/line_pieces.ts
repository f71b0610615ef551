/**
 * Cuts a long text into pieces of about `size` characters, each ending just after a line feed (or at the
 * text's end), so that each piece can be laid out on its own, a piece at a time. Joined again, the
 * pieces are the text. A line longer than `size` stays whole; a text no longer than `size` is one piece.
 */
export function linePieces(text: string, size: number): string[] {
  const pieces: string[] = [];
  let start = 0;
  while (text.length - start > size) {
    const cut = text.indexOf('\n', start + size - 1);
    if (cut < 0) break;
    pieces.push(text.slice(start, cut + 1));
    start = cut + 1;
  }
  if (start < text.length || pieces.length === 0) pieces.push(text.slice(start));
  return pieces;
}

/** Runs of text (each with its own style) cut as `linePieces` cuts a text; a run is cut only at its line feeds. */
export function runLinePieces<T extends { readonly text: string }>(runs: readonly T[], size: number, cut: (run: T, text: string) => T): T[][] {
  const pieces: T[][] = [];
  let piece: T[] = [];
  let length = 0;
  for (const run of runs) {
    let rest = run;
    while (length + rest.text.length > size) {
      const at = rest.text.indexOf('\n', Math.max(0, size - length - 1));
      if (at < 0 || at === rest.text.length - 1) break;
      piece.push(cut(rest, rest.text.slice(0, at + 1)));
      pieces.push(piece);
      piece = [];
      length = 0;
      rest = cut(rest, rest.text.slice(at + 1));
    }
    piece.push(rest);
    length += rest.text.length;
    if (length >= size && rest.text.endsWith('\n')) {
      pieces.push(piece);
      piece = [];
      length = 0;
    }
  }
  if (piece.length > 0 || pieces.length === 0) pieces.push(piece);
  return pieces;
}

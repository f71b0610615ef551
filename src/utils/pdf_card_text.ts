/** The room for a card's text, in points. */
export interface CardTextBox {
  readonly width: number;
  readonly height: number;
}

// A generous estimate for Roboto: wide letters (Cyrillic, capitals) average under 0.62 em, and a line
// set at a line height of 1.15 takes 1.172 × 1.15 em.
const CHARACTER_WIDTH_EM = 0.62;
const LINE_HEIGHT_EM = 1.172 * 1.15;
const ELLIPSIS = '…';

/** The lines the text takes when wrapped at word boundaries, at most `charactersPerLine` to a line. */
function wrappedLines(text: string, charactersPerLine: number): string[] {
  const lines: string[] = [];
  for (const paragraph of text.split('\n')) {
    let line = '';
    for (const word of paragraph.split(/\s+/).filter((w) => w !== '')) {
      let rest = word;
      while (rest.length > charactersPerLine) {
        if (line !== '') lines.push(line);
        lines.push(rest.slice(0, charactersPerLine));
        rest = rest.slice(charactersPerLine);
        line = '';
      }
      if (line === '') line = rest;
      else if (line.length + 1 + rest.length <= charactersPerLine) line += ` ${rest}`;
      else {
        lines.push(line);
        line = rest;
      }
    }
    lines.push(line);
  }
  return lines;
}

/**
 * The largest of `sizes` (largest first) at which the text fits the box, by a safe estimate of the
 * font's widths. At the smallest size a text still too long is cut after the last line that fits,
 * ending in "…".
 */
export function fitCardText(text: string, box: CardTextBox, sizes: readonly number[]): { text: string; fontSize: number } {
  for (const fontSize of sizes) {
    const perLine = Math.max(1, Math.floor(box.width / (CHARACTER_WIDTH_EM * fontSize)));
    const maxLines = Math.max(1, Math.floor(box.height / (LINE_HEIGHT_EM * fontSize)));
    const lines = wrappedLines(text, perLine);
    if (lines.length <= maxLines) return { text, fontSize };
    if (fontSize === sizes.at(-1)) {
      const kept = lines.slice(0, maxLines);
      const last = kept[maxLines - 1];
      kept[maxLines - 1] = `${last.length >= perLine ? last.slice(0, perLine - 1) : last}${ELLIPSIS}`;
      return { text: kept.join('\n'), fontSize };
    }
  }
  return { text, fontSize: sizes.at(-1) ?? 10 };
}

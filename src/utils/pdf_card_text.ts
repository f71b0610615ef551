/** The room for a card's text, in points. */
export interface CardTextBox {
  readonly width: number;
  readonly height: number;
}

// Generous widths of Roboto's letters in ems (the widest of each group), and the height of a line set
// at a line height of 1.15: 1.172 × 1.15 em.
const WIDEST = /[ШЩЖМЮФWMmwшщжмюф@%]/;
const CAPITAL_OR_WIDE = /[A-ZА-ЯЁ0-9ыюд]/;
const LINE_HEIGHT_EM = 1.172 * 1.15;
const SPACE_EM = 0.26;
const ELLIPSIS = '…';

function widthEm(character: string): number {
  if (WIDEST.test(character)) return 0.92;
  if (CAPITAL_OR_WIDE.test(character)) return 0.72;
  return 0.58;
}

/** The lines the text takes when wrapped at word boundaries to lines of `width` ems; a word too long for a line is broken. */
function wrappedLines(text: string, width: number): string[] {
  const lines: string[] = [];
  for (const paragraph of text.split('\n')) {
    let line = '';
    let used = 0;
    for (const word of paragraph.split(/\s+/).filter((w) => w !== '')) {
      const wordWidth = [...word].reduce((sum, character) => sum + widthEm(character), 0);
      if (line !== '' && used + SPACE_EM + wordWidth <= width) {
        line += ` ${word}`;
        used += SPACE_EM + wordWidth;
        continue;
      }
      if (line !== '') lines.push(line);
      line = '';
      used = 0;
      for (const character of word) {
        if (used + widthEm(character) > width && line !== '') {
          lines.push(line);
          line = '';
          used = 0;
        }
        line += character;
        used += widthEm(character);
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
    const maxLines = Math.max(1, Math.floor(box.height / (LINE_HEIGHT_EM * fontSize)));
    const lines = wrappedLines(text, box.width / fontSize);
    if (lines.length <= maxLines) return { text, fontSize };
    if (fontSize === sizes.at(-1)) {
      const kept = lines.slice(0, maxLines);
      kept[maxLines - 1] = `${kept[maxLines - 1].slice(0, -2)}${ELLIPSIS}`;
      return { text: kept.join('\n'), fontSize };
    }
  }
  return { text, fontSize: sizes.at(-1) ?? 10 };
}

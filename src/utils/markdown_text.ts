// Plain text written into Markdown so that a CommonMark reader shows it as the same text: nothing in
// it becomes emphasis, a link, HTML, an entity, a heading, a quote, a list or a rule.

/** Characters that start inline constructs anywhere in a line. */
const INLINE_SPECIAL = /[\\`*_[\]<>&~|]/g;
/** What makes a line start a block: a heading, a quote, a list item, a rule or a setext underline. */
const BLOCK_START = /^([#>+=-])|^(\d+)([.)])/;

/** One line of plain text as Markdown inline text. */
export function markdownInline(text: string): string {
  return text.replace(INLINE_SPECIAL, (character) => `\\${character}`);
}

/** One line of plain text as the start of a Markdown line: also no block may begin with it. */
export function markdownLine(text: string): string {
  // Leading spaces would make an indented code block; the reader's left edge is the line's start.
  const escaped = markdownInline(text.replace(/^[ \t]+/, ''));
  return escaped.replace(BLOCK_START, (_match, marker: string | undefined, digits: string | undefined, dot: string | undefined) =>
    marker !== undefined ? `\\${marker}` : `${digits}\\${dot}`,
  );
}

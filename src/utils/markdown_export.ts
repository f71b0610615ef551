import type { CitedRun } from './cited_text';
import { markdownInline, markdownLine } from './markdown_text';
import type { DocumentBlock, WriterDocument } from './writer_document';

function lineMarkdown(line: readonly CitedRun[]): string {
  let markdown = '';
  for (const run of line) markdown += run.kind === 'endnote' ? `[^${run.number}]` : markdown === '' ? markdownLine(run.text) : markdownInline(run.text);
  return markdown;
}

/**
 * A block's lines as Markdown lines: the note's line breaks stay line breaks (a backslash at the end
 * of a line), and its empty lines separate paragraphs, as they do on screen.
 */
function paragraphLines(lines: readonly (readonly CitedRun[])[]): string[] {
  const written = lines.map(lineMarkdown);
  return written.map((line, index) => (line !== '' && (written[index + 1] ?? '') !== '' ? `${line}\\` : line));
}

function blockMarkdown(block: DocumentBlock): string {
  switch (block.kind) {
    case 'heading': {
      // A heading is one line; the rest of the note's lines, in its style on screen, follow as a paragraph.
      const [first = [], ...rest] = block.lines;
      const heading = `${'#'.repeat(block.level)} ${lineMarkdown(first)}`;
      return rest.length === 0 ? heading : `${heading}\n\n${paragraphLines(rest).join('\n')}`;
    }
    case 'quote':
      return paragraphLines(block.lines)
        .map((line) => (line === '' ? '>' : `> ${line}`))
        .join('\n');
    case 'paragraph':
      return paragraphLines(block.lines).join('\n');
  }
}

/**
 * A writer list as one Markdown file: its name as the title, each note a heading, quote or paragraph
 * as on screen, note links as footnotes numbered as the reader numbers its endnotes, with the
 * endnote texts under their heading at the end.
 */
export function writerMarkdown(document: WriterDocument): string {
  const parts = [`# ${markdownLine(document.title)}`, ...document.blocks.map(blockMarkdown)];
  if (document.endnotes.length > 0) {
    parts.push(`## ${markdownLine(document.endnotesHeading)}`);
    parts.push(document.endnotes.map((endnote) => `[^${endnote.number}]: ${markdownInline(endnote.text.replace(/\s+/g, ' '))}`).join('\n'));
  }
  return `${parts.join('\n\n')}\n`;
}

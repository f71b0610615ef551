// The Markdown export read back by a CommonMark renderer with footnotes (markdown-it with
// markdown-it-footnote): the structure it sees, the text it shows, the footnotes it resolves.
import MarkdownIt from 'markdown-it';
import markdownItFootnote from 'markdown-it-footnote';
import { describe, expect, test } from 'vitest';
import { essayNotes, essaySources } from '../../test/fixtures/walking_essay';
import { writerMarkdown } from './markdown_export';
import { buildWriterDocument } from './writer_document';

/**
 * The commonmark preset has raw HTML switched on, so a tag left unescaped parses as html_inline
 * and turns up as "<html_inline>" in the compared text. The footnote plugin adds the [^n]
 * references and their definitions.
 */
const markdown = new MarkdownIt('commonmark').use(markdownItFootnote);
type Token = ReturnType<typeof markdown.parse>[number];

/**
 * Runs both steps of the export, notes to document and document to Markdown, so a failure here can
 * come from either. Linked sources are looked up in the fixture by id; an unknown id resolves to
 * undefined.
 */
const exported = async (notes: readonly { content: string }[], title = 'On Walking') =>
  writerMarkdown(
    await buildWriterDocument({
      title,
      notes,
      links: 'endnotes',
      getNoteById: (id) => Promise.resolve(essaySources[id]),
      endnotesHeading: 'Endnotes',
      notFoundText: 'Note not found',
    }),
  );

/** What the renderer makes of the file: its blocks in order, each with its tag and the text it shows (footnote references as ^n). */
function blocks(source: string) {
  // The footnote plugin collects its definitions in env, so each parse gets a fresh object and no
  // footnote carries over.
  const env = {};
  const tokens = markdown.parse(source, env);
  const shown: { tag: string; text: string }[] = [];
  // The parser returns a flat token list; this stack of open tags rebuilds the nesting, so a
  // quoted paragraph is reported as "blockquote>p".
  const open: string[] = [];
  for (const token of tokens) {
    // Footnote containers have an empty tag, so their type without "_open" stands in, which gives
    // "footnote_block>footnote>p".
    if (token.type.endsWith('_open')) open.push(token.tag || token.type.replace(/_open$/, ''));
    if (token.type.endsWith('_close')) open.pop();
    if (token.type === 'inline') shown.push({ tag: open.join('>'), text: inlineText(token) });
  }
  return { shown, tokens };
}

function inlineText(token: Token): string {
  return (token.children ?? [])
    .map((child) => {
      if (child.type === 'text' || child.type === 'code_inline') return child.content;
      if (child.type === 'softbreak') return ' ';
      if (child.type === 'hardbreak') return '\n';
      // The label is the number written in the file, while id is the plugin's own zero-based
      // count; the label is what has to agree with the endnote number.
      if (child.type === 'footnote_ref') return `^${(child.meta as { label?: string; id: number }).label}`;
      // Any other inline token, such as em_open or link_open, leaves its type in the text, so
      // markup that should have been escaped breaks the comparison.
      return `<${child.type}>`;
    })
    .join('');
}

describe('writer list as Markdown', () => {
  test('the title, headings, quote and paragraphs come out as the reader shows them, links as footnotes numbered as its endnotes', async () => {
    const { shown } = blocks(await exported(essayNotes));
    // The first h1 is the document title and the second a heading among the notes. The source
    // cited in the first paragraph comes back as ^1 later on, so three definitions serve four
    // references.
    expect(shown).toEqual([
      { tag: 'h1', text: 'On Walking' },
      { tag: 'h1', text: 'On Walking' },
      { tag: 'p', text: 'I wish to speak a word for Nature, for absolute freedom and wildness ^1.' },
      { tag: 'h2', text: 'The Old Paths' },
      { tag: 'p', text: 'The tallest trees were found only lately ^2 and, for the older argument, ^1' },
      { tag: 'blockquote>p', text: 'I have met with but one or two persons in the course of my life who understood the art of Walking.' },
      { tag: 'p', text: 'Прогулка по старым дорогам ведёт к размышлению ^3.' },
      { tag: 'p', text: 'The path turns, and the walker turns with it.\nA second line of the same paragraph.' },
      { tag: 'h3', text: 'Afterword' },
      { tag: 'p', text: 'Every walk is a sort of crusade.' },
      { tag: 'h2', text: 'Endnotes' },
      { tag: 'footnote_block>footnote>p', text: 'H. D. Thoreau. Walking / H. D. Thoreau. - Boston: Ticknor and Fields, 1863.' },
      { tag: 'footnote_block>footnote>p', text: 'R. Preston. The Wild Trees / R. Preston. - New York: Random House, 2012.' },
      { tag: 'footnote_block>footnote>p', text: 'Толстой Л. Н. Война и мир / Толстой Л. Н. - Москва: Русский вестник, 1869.' },
    ]);
  });

  test('every footnote reference resolves to its definition; a source cited twice is one footnote with two references', async () => {
    const source = await exported(essayNotes);
    const env: { footnotes?: { list: { label: string; count: number }[] } } = {};
    const tokens = markdown.parse(source, env);
    const references = tokens.flatMap((t) => t.children ?? []).filter((t) => t.type === 'footnote_ref');
    expect(references.map((ref) => (ref.meta as { label: string }).label)).toEqual(['1', '2', '1', '3']);
    // count is the number of references to a definition: label 1 is cited twice, which matches the
    // labels 1, 2, 1, 3 above.
    expect(env.footnotes?.list.map((note) => [note.label, note.count])).toEqual([
      ['1', 2],
      ['2', 1],
      ['3', 1],
    ]);
    // An unresolved reference would stay in the HTML as literal "[^", and a source defined once
    // per citation would give four items where three are expected.
    const html = markdown.render(source);
    expect(html.match(/<li id="fn\d+" class="footnote-item">/g)).toHaveLength(3);
    expect(html).not.toContain('[^');
  });

  test.each([
    ['emphasis, code and HTML stay text', 'A *star*, an _under_, `code`, <b>bold</b> & &amp; ~~strike~~ | pipe \\ slash'],
    ['a link and an image stay text', 'See [this](https://example.org) and ![that](x.png).'],
    ['a later line that looks like a heading, a quote, a list or a rule', 'First line\n# not a heading\n> not a quote\n- not an item\n+ nor this\n1. nor this\n2) nor this\n---\n==='],
    ['indentation makes no code block', 'Start\n\n    indented words'],
  ])('%s', async (_what, content) => {
    const { shown, tokens } = blocks(await exported([{ content }], 'T'));
    // Apart from paragraphs, the title's h1 may be the sole block opened; a list, quote or second
    // heading would add its tag here.
    expect(tokens.filter((t) => t.type.endsWith('_open')).map((t) => t.tag).filter((tag) => tag !== 'p')).toEqual(['h1']);
    // Splitting on whitespace makes the comparison ignore line breaks and dropped indentation.
    // Words swallowed by a code block or a rule would still be missed, as those tokens carry no
    // inline text.
    const words = (text: string) => text.split(/\s+/).filter((w) => w !== '');
    expect(words(shown.slice(1).map((block) => block.text).join(' '))).toEqual(words(content));
  });

  test('a heading note of several lines is the heading and a paragraph; an empty list is the title alone', async () => {
    const { shown } = blocks(await exported([{ content: '#### Part one\nabout walking\nand more' }]));
    // The lines after the heading are written as "about walking\" and "and more"; the backslash is
    // a hard break, which inlineText shows as a newline.
    expect(shown.slice(1)).toEqual([
      { tag: 'h4', text: 'Part one' },
      { tag: 'p', text: 'about walking\nand more' },
    ]);
    // With no blocks and no endnotes the title is the one part, so neither blank lines nor an
    // endnotes heading follow it.
    expect(await exported([], 'Пустой')).toBe('# Пустой\n');
  });
});

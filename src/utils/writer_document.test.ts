/*
 * Builds whole documents from a fixture essay and compares blocks, lines and endnotes in the three
 * ways of rendering links: endnotes, citations and titles. The runs of each line are flattened to
 * a string first, so a test can state text and note numbers together. Block indexes in the
 * expectations follow the order of the fixture's notes.
 */
import { describe, expect, test } from 'vitest';
import { essayNotes, essaySources, TOLSTOY, WALDEN, WILD_TREES } from '../../test/fixtures/walking_essay';
import { buildWriterDocument, type WriterDocumentInput } from './writer_document';
import type { CitedRun } from './cited_text';

/**
 * Varies just the link rendering and the notes; the title, lookup and wording stay the same for
 * each test.
 */
const input = (links: WriterDocumentInput['links'], notes = essayNotes): WriterDocumentInput => ({
  title: 'On Walking',
  notes,
  links,
  // An id that the fixture lacks resolves to undefined, which is how a deleted or unknown note is
  // played.
  getNoteById: (id) => Promise.resolve(essaySources[id]),
  endnotesHeading: 'Endnotes',
  notFoundText: 'Note not found',
});
/**
 * Writes a cited number as ^n, so '^1.' means that the number stands before the sentence's own
 * full stop.
 */
const lineText = (line: readonly CitedRun[]) => line.map((run) => (run.kind === 'text' ? run.text : `^${run.number}`)).join('');

describe('buildWriterDocument', () => {
  test('each note is a block of its kind with its marker removed; the lines are the note’s own', async () => {
    const document = await buildWriterDocument(input('endnotes'));
    // A quote keeps the style name bodyLarge; its kind is what tells it from a paragraph. Level is
    // 0 except for headings.
    expect(document.blocks.map((block) => [block.kind, block.level, block.style])).toEqual([
      ['heading', 1, 'headlineLarge'],
      ['paragraph', 0, 'bodyLarge'],
      ['heading', 2, 'headlineMedium'],
      ['paragraph', 0, 'bodyLarge'],
      ['quote', 0, 'bodyLarge'],
      ['paragraph', 0, 'bodyLarge'],
      ['paragraph', 0, 'bodyLarge'],
      ['heading', 3, 'headlineSmall'],
      ['paragraph', 0, 'bodyLarge'],
    ]);
    expect(document.blocks[0].lines.map(lineText)).toEqual(['On Walking']);
    // The anchor proves that the "> " marker is gone.
    expect(document.blocks[4].lines.map(lineText)[0]).toMatch(/^I have met/);
    // A line break inside a note makes a second line in the same block, not a new block.
    expect(document.blocks[6].lines.map(lineText)).toEqual(['The path turns, and the walker turns with it.', 'A second line of the same paragraph.']);
  });

  test('endnotes: one number per cited note, reused; the endnotes in number order', async () => {
    const document = await buildWriterDocument(input('endnotes'));
    expect(document.blocks[1].lines.map(lineText)).toEqual(['I wish to speak a word for Nature, for absolute freedom and wildness ^1.']);
    // Numbers go by first appearance: the new source takes 2, and the one already cited in block 1
    // shows 1 again.
    expect(document.blocks[3].lines.map(lineText)).toEqual(['The tallest trees were found only lately ^2 and, for the older argument, ^1']);
    expect(document.blocks[5].lines.map(lineText)).toEqual(['Прогулка по старым дорогам ведёт к размышлению ^3.']);
    expect(document.endnotes).toEqual([
      { number: 1, text: 'H. D. Thoreau. Walking / H. D. Thoreau. - Boston: Ticknor and Fields, 1863.' },
      { number: 2, text: 'R. Preston. The Wild Trees / R. Preston. - New York: Random House, 2012.' },
      { number: 3, text: 'Толстой Л. Н. Война и мир / Толстой Л. Н. - Москва: Русский вестник, 1869.' },
    ]);
    // Guards the fixture itself: exactly these three sources, in this order.
    expect(Object.keys(essaySources)).toEqual([WALDEN, WILD_TREES, TOLSTOY]);
  });

  test('citations: never a doubled full stop, none inside a sentence; no endnotes', async () => {
    const document = await buildWriterDocument(input('citations'));
    // The note has its own full stop after the link, yet the line ends in one, not two.
    expect(document.blocks[1].lines.map(lineText)).toEqual([
      'I wish to speak a word for Nature, for absolute freedom and wildness H. D. Thoreau. Walking - Boston: Ticknor and Fields, 1863.',
    ]);
    // The first citation, in mid-sentence, ends at "2012" without a stop. The second closes the
    // text, where the note has no stop of its own, and so ends with one.
    expect(document.blocks[3].lines.map(lineText)).toEqual([
      'The tallest trees were found only lately R. Preston. The Wild Trees - New York: Random House, 2012 and, for the older argument, H. D. Thoreau. Walking - Boston: Ticknor and Fields, 1863.',
    ]);
    expect(document.endnotes).toEqual([]);
  });

  test('titles: links show their titles; blank notes are left out; a missing note is "Note not found"', async () => {
    const document = await buildWriterDocument(
      input('titles', [{ content: '  \n ' }, { content: 'See [Walking](org.halvek.corvane://open_note?listId=x&noteId=gone).' }]),
    );
    // Two notes give one block, since the blank one trims to nothing. The missing target does no
    // harm here because the link's own title is shown.
    expect(document.blocks.map((block) => block.lines.map(lineText))).toEqual([['See Walking.']]);
    const cited = await buildWriterDocument(input('endnotes', [{ content: 'See [Walking](org.halvek.corvane://open_note?listId=x&noteId=gone).' }]));
    // With no source details to fill in, the fallback text stands in the title's place and the
    // separators remain.
    expect(cited.endnotes).toEqual([{ number: 1, text: 'Note not found / - .' }]);
  });
});

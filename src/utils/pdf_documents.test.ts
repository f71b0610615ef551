// The reader's PDF, built on Node with pdfmake and read back with poppler's tools: a nine-note essay
// with three sources, one cited twice, compared with what the screen and the copied text number.
import { beforeAll, describe, expect, test } from 'vitest';
import { essayNotes, essaySources, SOURCES_LIST, TOLSTOY, WALDEN, WILD_TREES } from '../../test/fixtures/walking_essay';
import { nodePdfMaker } from '../../test/support/pdf_maker_node';
import { ensurePoppler, pdfInfo, pdfText, pdfWords } from '../../test/support/poppler';
import { renderPdf } from './pdf_builder';
import { buildReaderDocument, READER_FONT_SIZE, READER_MARGIN } from './pdf_documents';
import { A4_PAGE } from './pdf_page';
import { buildReaderContent } from './reader_content';
import { _getTextForActions } from './reader_text_for_actions';
import { noteLinkText } from './note_link';
import { detectNoteMarker } from './text_styler';
import { buildWriterDocument, type WriterDocumentInput } from './writer_document';

const maker = nodePdfMaker();
// Vitest counts the limit in milliseconds, so the hook may take up to five minutes. The tests
// below read their PDFs back through poppler, so it has to finish first.
beforeAll(() => ensurePoppler(), 300_000);

/**
 * An id that essaySources lacks resolves to undefined instead of rejecting.
 */
const getNoteById = (id: string) => Promise.resolve(essaySources[id]);
const essay = (links: WriterDocumentInput['links'], notes: readonly { content: string }[] = essayNotes, title = 'On Walking: an essay') =>
  buildWriterDocument({ title, notes, links, getNoteById, endnotesHeading: 'Endnotes', notFoundText: 'Note not found' });
/**
 * Takes the whole path from notes to PDF bytes: writer document, reader document, then rendering.
 * Leaving notes out passes undefined on, which makes essay fall back to the walking essay.
 */
const printed = async (links: WriterDocumentInput['links'], multiplier = 1, notes?: readonly { content: string }[]) =>
  renderPdf(maker, buildReaderDocument(await essay(links, notes), multiplier));
/**
 * The filter drops the empty strings that split leaves when the text starts or ends with white
 * space.
 */
const words = (text: string) => text.split(/\s+/).filter((w) => w !== '');

/** The words of every page, in page order. */
function allWords(pdf: Uint8Array) {
  // Pages count from 1 for pdfWords while the array index counts from 0, hence i + 1 in both
  // places.
  return Array.from({ length: pdfInfo(pdf).pages }, (_, i) => pdfWords(pdf, i + 1).map((word) => ({ ...word, page: i + 1 }))).flat();
}

describe('reader PDF of an essay', () => {
  test('A4, the list name as the title on page 1 and in the document information, no heading or quote markers', async () => {
    const pdf = await printed('endnotes');
    const info = pdfInfo(pdf);
    expect(info).toMatchObject({ pageSizeName: 'A4', pages: 1, title: 'On Walking: an essay' });
    // With 0 digits toBeCloseTo accepts a difference below half a point; the expected width is 210
    // × 72 / 25.4, about 595.3 points.
    expect(info.width).toBeCloseTo(A4_PAGE.width, 0);
    const text = pdfText(pdf, { page: 1 });
    expect(words(text).slice(0, 4)).toEqual(['On', 'Walking:', 'an', 'essay']);
    expect(text).not.toMatch(/#|>/);
    expect(text).toContain('The Old Paths');
    expect(text).toContain('I have met with but one or two persons');
  });

  test('endnote numbers are superscripts numbered as on screen and in the copied text; the endnotes follow their heading', async () => {
    const pdf = await printed('endnotes');
    const boxes = allWords(pdf);
    // An ordinary body word serves as the yardstick for the height of normal text.
    const body = boxes.find((box) => box.word === 'wildness')!;
    const bodyHeight = body.yMax - body.yMin;
    // Superscripts: digits set smaller than the body and raised above its line.
    const superscripts = boxes.filter((box) => /^\d$/.test(box.word) && box.yMax - box.yMin < bodyHeight * 0.8 && box.yMax < A4_PAGE.height - READER_MARGIN);
    const printedNumbers = superscripts.map((box) => Number(box.word));

    // Heading and quote markers are cut off before the text is split into runs. The ids are mere
    // indexes, since numbering depends on the cited notes and not on the citing ones.
    const screen = buildReaderContent(
      essayNotes.map((note, index) => {
        const trimmed = note.content.trim();
        return { id: String(index), text: trimmed.slice(detectNoteMarker(trimmed).length) };
      }),
      true,
    );
    const screenNumbers = screen.paragraphs.flatMap((p) => p.runs.filter((run) => run.kind === 'marker').map((run) => run.number));
    // The literal list matters: without it two empty lists would agree with each other and the
    // comparison below would pass. The third citation returns to the first source, so it repeats 1
    // and the next new source gets 3.
    expect(screenNumbers).toEqual([1, 2, 1, 3]);
    expect(printedNumbers).toEqual(screenNumbers);
    const copied = await _getTextForActions({ notes: essayNotes, footnotesEnabled: true, endnotesShown: true, getNoteById, endnotesHeading: 'Endnotes', notFoundText: 'Note not found' });
    // Citations are copied as "[1]" but endnote entries start with "1.", so the pattern picks up
    // the citations alone.
    expect([...copied.matchAll(/\[(\d+)\]/g)].map((m) => Number(m[1]))).toEqual(screenNumbers);

    // Line wraps become single spaces, so the expected text does not depend on where the lines
    // break.
    const text = pdfText(pdf).replace(/\s+/g, ' ');
    expect(text).toContain(
      'Endnotes 1. H. D. Thoreau. Walking / H. D. Thoreau. - Boston: Ticknor and Fields, 1863. 2. R. Preston. The Wild Trees / R. Preston. - New York: Random House, 2012. 3. Толстой Л. Н. Война и мир / Толстой Л. Н. - Москва: Русский вестник, 1869.',
    );
  });

  test('a superscript sits against the word before it; numbers in a row are parted by a raised comma', async () => {
    const cite = (noteId: string) => noteLinkText(essaySources[noteId].content, SOURCES_LIST, noteId);
    // Covers both ways numbers can meet. The lone space between the first two links is dropped by
    // inlines, and the next two links touch, yet a comma is put in both places. Walden, cited
    // again at the end, keeps number 1.
    const pdf = await printed('endnotes', 1, [{ content: `Close ${cite(WALDEN)} ${cite(WILD_TREES)}${cite(TOLSTOY)} and far ${cite(WALDEN)}.` }]);
    // The band from 30 to 60 points below the top margin holds the note's single line, leaving out
    // the title, the endnotes and the footer.
    const boxes = pdfWords(pdf, 1).filter((box) => box.yMin > READER_MARGIN + 30 && box.yMin < READER_MARGIN + 60);
    expect(boxes.map((box) => box.word)).toEqual(['Close', '1,2,3', 'and', 'far', '1', '.']);
    const [close, first, , far, second, stop] = boxes;
    for (const [word, raised] of [[close, first], [far, second]]) {
      // Half a point is far less than a word space, which is about 3 points at this size, so a
      // space left before the number would fail here.
      expect(raised.xMin - word.xMax).toBeLessThan(0.5);
      // The y coordinates grow downwards, so a raised number has the smaller yMax.
      expect(raised.yMax).toBeLessThan(word.yMax - 3);
    }
    expect(stop.xMin - second.xMax).toBeLessThan(0.5);
  });

  test('headings larger than the body, the quote indented past its border, each note a paragraph of its own', async () => {
    const pdf = await printed('endnotes');
    const boxes = pdfWords(pdf, 1);
    // Measures the first box whose word matches exactly, punctuation included, which is why the
    // title is looked up as "Walking:". Box height grows with the font size, so ratios of heights
    // stand for ratios of sizes.
    const height = (word: string) => {
      const box = boxes.find((b) => b.word === word)!;
      return box.yMax - box.yMin;
    };
    expect(height('Walking:')).toBeGreaterThan(height('wildness') * 1.8);
    expect(height('Paths')).toBeGreaterThan(height('wildness') * 1.5);
    expect(height('Afterword')).toBeGreaterThan(height('wildness') * 1.3);
    const quoteStart = boxes.find((b) => b.word === 'have')!;
    // Words whose tops differ by less than a point count as one line; sorting by xMin puts its
    // first word in front.
    const firstOfQuote = boxes.filter((b) => Math.abs(b.yMin - quoteStart.yMin) < 1).sort((a, b) => a.xMin - b.xMin)[0];
    expect(firstOfQuote.word).toBe('I');
    // The sum repeats the quote's layout in blockContent: 16 of left margin, 4 of border and 8 of
    // cell padding, with 1 point of tolerance. From a page margin of about 56.7 the text must
    // start beyond 83.7 points, so a change to that layout needs a change here.
    expect(firstOfQuote.xMin).toBeGreaterThan(READER_MARGIN + 16 + 4 + 8 - 1);
    // Two notes never share a line: the last line of one and the first of the next are a line apart.
    const path = boxes.find((b) => b.word === 'path')!;
    const pathLine = boxes.filter((b) => Math.abs(b.yMin - path.yMin) < 1).sort((a, b) => a.xMin - b.xMin);
    const previous = boxes.find((b) => b.word === 'размышлению')!;
    expect(pathLine[0]).toMatchObject({ word: 'The' });
    // Blocks end with a lower margin of 12 × 1 × 0.5 = 6 points, so a gap above 2 leaves room for
    // how the boxes are measured.
    expect(pathLine[0].yMin - previous.yMax).toBeGreaterThan(2);
    expect(pathLine[0].xMin).toBeCloseTo(READER_MARGIN, 0);
  });

  test('with endnotes hidden the sources are cited inline, with no doubled full stop', async () => {
    const text = pdfText(await printed('citations')).replace(/\s+/g, ' ');
    // The inline form leaves out the author after the slash that the endnote form repeats:
    // "Walking - Boston" here, "Walking / H. D. Thoreau. - Boston" there.
    expect(text).toContain('wildness H. D. Thoreau. Walking - Boston: Ticknor and Fields, 1863. The Old Paths The tallest');
    // Inside a sentence the citation brings no full stop of its own: "2012" runs straight on into
    // "and".
    expect(text).toContain('lately R. Preston. The Wild Trees - New York: Random House, 2012 and, for the older argument,');
    expect(text).not.toContain('..');
    expect(text).not.toContain('Endnotes');
  });

  test('a long text flows over pages inside the margins, numbered in the footer, in order', async () => {
    const sentence = 'The quick brown fox jumps over the lazy dog while the river keeps running under the old bridge.';
    // The repeated sentence fills the pages, while the paragraph number makes each note distinct,
    // so a swapped or lost note shows up in the final comparison.
    const notes = Array.from({ length: 60 }, (_, i) => ({ content: `Paragraph ${i + 1}. ${sentence} ${sentence} ${sentence}` }));
    const pdf = await printed('endnotes', 1, notes);
    const info = pdfInfo(pdf);
    expect(info.pages).toBeGreaterThanOrEqual(4);
    const pageWords = [];
    for (let page = 1; page <= info.pages; page++) {
      const boxes = pdfWords(pdf, page);
      const footer = boxes.filter((b) => b.yMin > A4_PAGE.height - READER_MARGIN);
      expect(footer.map((b) => b.word)).toEqual([String(page)]);
      expect((footer[0].xMin + footer[0].xMax) / 2).toBeCloseTo(A4_PAGE.width / 2, 0);
      // The exact opposite of the footer condition, so no word is counted twice or left out.
      const text = boxes.filter((b) => b.yMin <= A4_PAGE.height - READER_MARGIN);
      expect(Math.min(...text.map((b) => b.xMin))).toBeCloseTo(READER_MARGIN, 0);
      // Left-aligned lines end where their last word fits, so the right edge can be checked as a
      // limit but not as an exact position.
      expect(Math.max(...text.map((b) => b.xMax))).toBeLessThanOrEqual(A4_PAGE.width - READER_MARGIN + 1);
      expect(Math.min(...text.map((b) => b.yMin))).toBeGreaterThanOrEqual(READER_MARGIN - 1);
      pageWords.push(...text.map((b) => b.word));
    }
    // Comparing the complete sequence catches a word lost, repeated or moved at a page break.
    expect(pageWords).toEqual(['On', 'Walking:', 'an', 'essay', ...notes.flatMap((note) => words(note.content))]);
  });

  test('at 2.0× the lines are left-aligned with even word spacing: no wide gaps', async () => {
    const sentence = 'Walking is a sort of crusade, preached by some Peter the Hermit in us, to go forth and reconquer this Holy Land.';
    const notes = Array.from({ length: 8 }, () => ({ content: `${sentence} ${sentence}` }));
    const pdf = await printed('endnotes', 2, notes);
    const fontSize = READER_FONT_SIZE * 2;
    const lines = new Map<number, { xMin: number; xMax: number }[]>();
    // At this multiplier the body is 24 points, so boxes under 31.2 points high are body text; the
    // title is taller and falls out. The second condition removes the page number.
    for (const box of pdfWords(pdf, 1).filter((b) => b.yMax - b.yMin < fontSize * 1.3 && b.yMin < A4_PAGE.height - READER_MARGIN)) {
      // Rounding the top of the box gives the words of one line a common key.
      const key = Math.round(box.yMin);
      lines.set(key, [...(lines.get(key) ?? []), box]);
    }
    // Guards the next check: with no gaps at all Math.max would return -Infinity and pass.
    expect(lines.size).toBeGreaterThan(10);
    // After slice(1) the index i points at the word before the current one in the full line. The
    // sort works in place, and the last check of this test relies on that when it takes line[0] as
    // the leftmost word.
    const gaps = [...lines.values()].flatMap((line) => line.sort((a, b) => a.xMin - b.xMin).slice(1).map((box, i) => box.xMin - line[i].xMax));
    // A space of Roboto is about a quarter of the font size; justified lines of this length open gaps of a whole em and more.
    expect(Math.max(...gaps)).toBeLessThan(fontSize * 0.4);
    for (const line of lines.values()) expect(line[0].xMin).toBeCloseTo(READER_MARGIN, 0);
  });

  test('an empty list gives one page with the title only; Russian text comes out as written', async () => {
    // The "1" among the expected words is the footer's page number. No endnotes heading appears,
    // because endnotesContent returns nothing when no note is cited.
    const empty = await renderPdf(maker, buildReaderDocument(await essay('endnotes', [], 'Пустой список'), 1));
    expect(pdfInfo(empty).pages).toBe(1);
    expect(pdfText(empty).trim().split(/\s+/)).toEqual(['Пустой', 'список', '1']);
    const russian = await renderPdf(maker, buildReaderDocument(await essay('endnotes', [{ content: 'Концевые сноски: Заметка не найдена.' }], 'Эссе'), 1));
    expect(pdfText(russian)).toContain('Концевые сноски: Заметка не найдена.');
  });
});

import type { Content, ContentText, TDocumentDefinitions } from 'pdfmake/interfaces';
import type { CitedRun } from './cited_text';
import { A4_PAGE, mmToPoints } from './pdf_page';
import { TEXT_STYLE_SIZES } from './text_sizes';
import type { DocumentBlock, WriterDocument } from './writer_document';

export const READER_MARGIN = mmToPoints(20);
export const READER_FONT_SIZE = 12;
const SCREEN_BODY_SIZE = TEXT_STYLE_SIZES.bodyLarge.fontSize;
const QUOTE_BORDER = { width: 4, color: '#9e9e9e' };
const TEXT_COLOUR = '#212121';
const PAGE_NUMBER_SIZE = 9;

/**
 * A line of runs as pdfmake inlines; endnote numbers are superscripts, set close to the word before
 * them (the space a writer types before a link would stand as a gap under the raised number), and
 * numbers that follow one another are parted by a raised comma, so that 1 and 2 never read as 12.
 * An empty line keeps its height.
 */
function inlines(line: readonly CitedRun[]): ContentText['text'] {
  if (line.length === 0) return ' ';
  const pieces: Exclude<ContentText['text'], string> = [];
  let afterEndnote = false;
  line.forEach((run, index) => {
    if (run.kind === 'endnote') {
      if (afterEndnote) pieces.push({ text: ',', sup: true });
      pieces.push({ text: String(run.number), sup: true });
      afterEndnote = true;
      return;
    }
    const beforeEndnote = line[index + 1]?.kind === 'endnote';
    const text = beforeEndnote ? run.text.trimEnd() : run.text;
    if (text === '' && afterEndnote && beforeEndnote) return;
    pieces.push(text);
    afterEndnote = false;
  });
  return pieces;
}

/**
 * One note. Its lines are given one by one: pdfmake lays a text node out in time that grows much
 * faster than its length, and a line break ends a line the same way in both forms.
 */
function blockContent(block: DocumentBlock, multiplier: number): Content {
  const size = TEXT_STYLE_SIZES[block.style];
  const fontSize = (READER_FONT_SIZE * multiplier * size.fontSize) / SCREEN_BODY_SIZE;
  const lines = block.lines.map((line) => ({ text: inlines(line) }));
  const after = READER_FONT_SIZE * multiplier * 0.5;
  switch (block.kind) {
    case 'heading':
      return { stack: lines, fontSize, bold: (size.fontWeight ?? 400) >= 500, lineHeight: 1.1, margin: [0, fontSize * 0.4, 0, after] };
    case 'quote':
      // A one-cell table whose left line is the quote's border; it may break over pages.
      return {
        table: { widths: ['*'], body: [[{ stack: lines }]] },
        layout: {
          hLineWidth: () => 0,
          vLineWidth: (index) => (index === 0 ? QUOTE_BORDER.width : 0),
          vLineColor: () => QUOTE_BORDER.color,
          paddingLeft: () => 8,
          paddingRight: () => 0,
          paddingTop: () => 0,
          paddingBottom: () => 0,
        },
        fontSize,
        italics: true,
        lineHeight: 1.2,
        margin: [16, 0, 8, after],
      };
    case 'paragraph':
      return { stack: lines, fontSize, lineHeight: 1.2, margin: [0, 0, 0, after] };
  }
}

function endnotesContent(document: WriterDocument, multiplier: number): Content[] {
  if (document.endnotes.length === 0) return [];
  const width = A4_PAGE.width - 2 * READER_MARGIN;
  return [
    { text: document.endnotesHeading, fontSize: ((READER_FONT_SIZE * TEXT_STYLE_SIZES.titleLarge.fontSize) / SCREEN_BODY_SIZE) * multiplier, margin: [0, 18, 0, 4] },
    { canvas: [{ type: 'line', x1: 0, y1: 0, x2: width, y2: 0, lineWidth: 1.5, lineColor: '#9e9e9e' }], margin: [0, 0, 0, 8] },
    ...document.endnotes.map(
      (endnote): Content => ({
        text: `${endnote.number}. ${endnote.text}`,
        fontSize: ((READER_FONT_SIZE * 14) / SCREEN_BODY_SIZE) * multiplier,
        lineHeight: 1.2,
        margin: [0, 2, 0, 2],
      }),
    ),
  ];
}

/**
 * The reader's text, typeset: the list's name as the title, each note a paragraph, heading or quote of
 * its own styled as on screen (markers not printed), endnote numbers as superscripts, the endnotes
 * under their heading, the page number in the footer. Body text is 12 points times the multiplier,
 * left-aligned (justified lines of 30-odd characters at 2.0× open wide gaps), on A4 with 20 mm margins.
 */
export function buildReaderDocument(document: WriterDocument, fontSizeMultiplier: number): TDocumentDefinitions {
  const titleSize = ((READER_FONT_SIZE * TEXT_STYLE_SIZES.headlineLarge.fontSize) / SCREEN_BODY_SIZE) * fontSizeMultiplier;
  return {
    info: { title: document.title, creator: 'Corvane' },
    pageSize: { ...A4_PAGE },
    pageMargins: READER_MARGIN,
    defaultStyle: { font: 'Roboto', color: TEXT_COLOUR, alignment: 'left' },
    footer: (currentPage) => ({ text: String(currentPage), alignment: 'center', fontSize: PAGE_NUMBER_SIZE, margin: [0, READER_MARGIN / 2, 0, 0] }),
    content: [
      { text: document.title, fontSize: titleSize, bold: true, lineHeight: 1.1, margin: [0, 0, 0, titleSize * 0.6] },
      ...document.blocks.map((block) => blockContent(block, fontSizeMultiplier)),
      ...endnotesContent(document, fontSizeMultiplier),
    ],
  };
}

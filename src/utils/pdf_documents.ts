import type { Content, TDocumentDefinitions } from 'pdfmake/interfaces';
import { isPresent, type CardFields } from './card_fields';
import { roundedCardBox } from './pdf_card_border';
import { A4_PAGE, mmToPoints } from './pdf_page';

/** The three card fields of a note; empty ones count as absent. */
export type PrintedCard = CardFields;

export const READER_MARGIN = mmToPoints(20);
export const CARDS_MARGIN = mmToPoints(10);
const READER_FONT_SIZE = 12;
const IMAGE_URL_COLOUR = '#2196F3';

/**
 * The reader's text as one justified paragraph at 12 points times the font size multiplier. The
 * paragraph is given line by line: pdfmake lays out a text node in time that grows much faster than
 * its length (a 1,000-note text took 5 times as long in one node in Chromium, 16 times on Node), and a line break ends a line
 * the same way in both forms, so the pages come out the same. An empty line holds a space, which
 * keeps its height.
 */
export function buildReaderDocument(text: string, fontSizeMultiplier: number): TDocumentDefinitions {
  return {
    pageSize: { ...A4_PAGE },
    pageMargins: READER_MARGIN,
    defaultStyle: { font: 'Roboto' },
    content: [
      {
        stack: text.split('\n').map((line) => ({ text: line === '' ? ' ' : line })),
        alignment: 'justify',
        fontSize: READER_FONT_SIZE * fontSizeMultiplier,
        margin: [0, 0, 0, mmToPoints(5)],
      },
    ],
  };
}

function cardColumns(card: PrintedCard): Content {
  const left: Content = isPresent(card.thesis)
    ? { text: card.thesis, bold: true, fontSize: 12 }
    : isPresent(card.imageUrl)
      ? { text: card.imageUrl, fontSize: 10, color: IMAGE_URL_COLOUR }
      : { text: '' };
  const right: Content = { text: isPresent(card.shortDescription) ? card.shortDescription : '', fontSize: 10 };
  return { columns: [{ width: '*', stack: [left] }, { width: '*', stack: [right] }], columnGap: 8 };
}

/** One bordered card per note, in order, on as many pages as they need; no images, no multiplier. */
export function buildCardsDocument(cards: readonly PrintedCard[]): TDocumentDefinitions {
  const cardWidth = A4_PAGE.width - 2 * CARDS_MARGIN;
  return {
    pageSize: { ...A4_PAGE },
    pageMargins: CARDS_MARGIN,
    defaultStyle: { font: 'Roboto' },
    content: cards.map((card) => ({ stack: [roundedCardBox(cardColumns(card), cardWidth)], margin: [0, 4, 0, 4], unbreakable: true })),
  };
}

import type { CanvasElement, Content, TDocumentDefinitions } from 'pdfmake/interfaces';
import { isPresent, type CardFields } from './card_fields';
import { fitCardText, type CardTextBox } from './pdf_card_text';
import { A4_PAGE, mmToPoints } from './pdf_page';

/** The three card fields of a note; empty ones count as absent. */
export type PrintedCard = CardFields;

/** An A4 sheet on its side: four A6 cards, two across and two down, fill it exactly. */
export const CARD_SHEET = { width: A4_PAGE.height, height: A4_PAGE.width } as const;
export const CARD_SIZE = { width: CARD_SHEET.width / 2, height: CARD_SHEET.height / 2 } as const;
/** Inside each card, clear of the cut and of the printer's unprintable border. */
export const CARD_PADDING = mmToPoints(10);
const CARDS_PER_SHEET = 4;
const IMAGE_URL_COLOUR = '#2196F3';
const MARK_FROM = mmToPoints(2);
const MARK_TO = mmToPoints(9);
const CROSS = mmToPoints(3);

const TEXT_BOX: CardTextBox = { width: CARD_SIZE.width - 2 * CARD_PADDING, height: CARD_SIZE.height - 2 * CARD_PADDING };

/** Where card `slot` (0-3) of a sheet lies; on the back the columns swap, so each back lies behind its front. */
function slotOrigin(slot: number, back: boolean): { x: number; y: number } {
  const column = slot % 2;
  const row = Math.floor(slot / 2);
  return { x: (back ? 1 - column : column) * CARD_SIZE.width, y: row * CARD_SIZE.height };
}

function line(x1: number, y1: number, x2: number, y2: number): CanvasElement {
  return { type: 'line', x1, y1, x2, y2, lineWidth: 0.5, lineColor: 'black' };
}

/** Marks where the two cuts run: at the sheet's edges and a small cross where the four corners meet. */
function cutMarks(): Content {
  const { width, height } = CARD_SHEET;
  const midX = width / 2;
  const midY = height / 2;
  return {
    canvas: [
      line(midX, MARK_FROM, midX, MARK_TO),
      line(midX, height - MARK_TO, midX, height - MARK_FROM),
      line(MARK_FROM, midY, MARK_TO, midY),
      line(width - MARK_TO, midY, width - MARK_FROM, midY),
      line(midX - CROSS, midY, midX + CROSS, midY),
      line(midX, midY - CROSS, midX, midY + CROSS),
    ],
  };
}

function front(card: PrintedCard): Content | undefined {
  if (isPresent(card.thesis)) {
    const { text, fontSize } = fitCardText(card.thesis, TEXT_BOX, [24, 20, 16, 14, 12, 10]);
    return { text, fontSize, bold: true, lineHeight: 1.15 };
  }
  if (isPresent(card.imageUrl)) {
    const { text, fontSize } = fitCardText(card.imageUrl, TEXT_BOX, [10, 8]);
    return { text, fontSize, color: IMAGE_URL_COLOUR, lineHeight: 1.15 };
  }
  return undefined;
}

function back(card: PrintedCard): Content | undefined {
  if (!isPresent(card.shortDescription)) return undefined;
  const { text, fontSize } = fitCardText(card.shortDescription, TEXT_BOX, [14, 12, 11, 10, 9, 8]);
  return { text, fontSize, lineHeight: 1.15 };
}

/** One side of a card, placed in its slot; the table fixes its width to the card's. */
function placed(content: Content, slot: number, isBack: boolean): Content {
  const origin = slotOrigin(slot, isBack);
  return {
    absolutePosition: { x: origin.x + CARD_PADDING, y: origin.y + CARD_PADDING },
    table: { widths: [TEXT_BOX.width], body: [[content]] },
    layout: 'noBorders',
  };
}

/**
 * Cue cards to cut out: A6 cards, four to an A4 sheet on its side, with cut marks. Each sheet of fronts
 * (the thesis, or the image address when there is none) is followed by a sheet of backs (the short
 * description) laid out mirror-wise, so that a double-sided print, turned on the short edge, puts each
 * description behind its thesis. Texts too long for a card are set smaller, and cut with "…" only
 * when even the smallest size cannot hold them. No images, no font size multiplier.
 */
export function buildCardsDocument(cards: readonly PrintedCard[]): TDocumentDefinitions {
  const content: Content[] = [];
  for (let start = 0; start < cards.length; start += CARDS_PER_SHEET) {
    const sheet = cards.slice(start, start + CARDS_PER_SHEET);
    for (const isBack of [false, true]) {
      content.push({ text: '', pageBreak: content.length === 0 ? undefined : 'before' });
      sheet.forEach((card, slot) => {
        const side = isBack ? back(card) : front(card);
        if (side !== undefined) content.push(placed(side, slot, isBack));
      });
    }
  }
  return {
    info: { title: 'Corvane cards', creator: 'Corvane' },
    pageSize: { ...CARD_SHEET },
    pageOrientation: 'landscape',
    pageMargins: 0,
    defaultStyle: { font: 'Roboto', color: '#000000' },
    background: () => (cards.length === 0 ? null : cutMarks()),
    content,
  };
}

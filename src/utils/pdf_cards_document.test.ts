// The cue cards' PDF, built on Node with pdfmake and read back with poppler's tools: A6 cards four to
// an A4 sheet on its side, fronts and mirrored backs, cut marks, texts kept inside their cards.
import { beforeAll, describe, expect, test } from 'vitest';
import { nodePdfMaker } from '../../test/support/pdf_maker_node';
import { ensurePoppler, pdfGreyPixels, pdfInfo, pdfText, pdfWords } from '../../test/support/poppler';
import { renderPdf } from './pdf_builder';
import { buildCardsDocument, CARD_PADDING, CARD_SHEET, CARD_SIZE, type PrintedCard } from './pdf_cards_document';
import { mmToPoints } from './pdf_page';

const maker = nodePdfMaker();
// Each test reads its PDF through the poppler helpers, so they have to be ready first.
beforeAll(() => ensurePoppler(), 300_000);

const cardsPdf = (cards: PrintedCard[]) => renderPdf(maker, buildCardsDocument(cards));

/** Which card of the sheet (0-3, across then down) a word's box lies in, or -1 when it crosses a card's edge. */
function slotOf(box: { xMin: number; yMin: number; xMax: number; yMax: number }): number {
  // The box's top left corner picks the card, and the whole box is then checked against that card.
  // With cards about 420.9 points wide, a word starting at x 450 and y 30 falls in column 1, row
  // 0, so it is in slot 1 if its far edges fit too.
  const column = Math.floor(box.xMin / CARD_SIZE.width);
  const row = Math.floor(box.yMin / CARD_SIZE.height);
  const left = column * CARD_SIZE.width;
  const top = row * CARD_SIZE.height;
  // Stricter than the card's edge: a word must keep out of the padding as well, with a point of
  // slack, or two at the top.
  const inside =
    box.xMin >= left + CARD_PADDING - 1 &&
    box.xMax <= left + CARD_SIZE.width - CARD_PADDING + 1 &&
    box.yMin >= top + CARD_PADDING - 2 &&
    box.yMax <= top + CARD_SIZE.height - CARD_PADDING + 1;
  return inside ? row * 2 + column : -1;
}

describe('cards PDF', () => {
  test('A4 on its side, A6 cards: each sheet of fronts is followed by its backs, which lie behind their fronts', async () => {
    // Six cards fill one sheet and half of another, so a partly filled sheet is covered too: two
    // sheets with two sides each make the four pages.
    const cards = Array.from({ length: 6 }, (_, i) => ({ thesis: `Thesis${i + 1}`, shortDescription: `Description${i + 1}` }));
    const pdf = await cardsPdf(cards);
    const info = pdfInfo(pdf);
    expect(info).toMatchObject({ pages: 4, pageSizeName: 'A4' });
    expect(info.width).toBeCloseTo(CARD_SHEET.width, 0);
    expect(info.height).toBeCloseTo(CARD_SHEET.height, 0);
    expect(CARD_SIZE.width).toBeCloseTo(mmToPoints(148.5), 3);
    expect(CARD_SIZE.height).toBeCloseTo(mmToPoints(105), 3);
    const slots = (page: number) => pdfWords(pdf, page).map((box) => [box.word, slotOf(box)]);
    expect(slots(1)).toEqual([['Thesis1', 0], ['Thesis2', 1], ['Thesis3', 2], ['Thesis4', 3]]);
    // Turned over on the short edge, the left card's back is on the right.
    expect(slots(2).sort()).toEqual([['Description1', 1], ['Description2', 0], ['Description3', 3], ['Description4', 2]]);
    // Slots start again at 0 on each sheet.
    expect(slots(3)).toEqual([['Thesis5', 0], ['Thesis6', 1]]);
    // Sorted, so that the order in which the mirrored words are read back does not matter.
    expect(slots(4).sort()).toEqual([['Description5', 1], ['Description6', 0]]);
  });

  test('cut marks on the cut lines at the edges and where the corners meet; none inside the cards', async () => {
    const pixels = pdfGreyPixels(await cardsPdf([{ thesis: 'One' }]), 1);
    const midX = CARD_SHEET.width / 2;
    const midY = CARD_SHEET.height / 2;
    // Five millimetres in from the edge lies within the marks, which run from 2 to 9 mm.
    const mark = mmToPoints(5);
    // The lines are only half a point wide, so the darkest of the point and its four neighbours
    // counts; 0 is black and 255 white.
    const dark = (x: number, y: number) => Math.min(...[-1, 0, 1].map((d) => Math.min(pixels.at(x + d, y), pixels.at(x, y + d)))) < 128;
    // In order: top, bottom, left and right edge, then the cross in the middle.
    expect([dark(midX, mark), dark(midX, CARD_SHEET.height - mark), dark(mark, midY), dark(CARD_SHEET.width - mark, midY), dark(midX, midY)]).toEqual([true, true, true, true, true]);
    // Halfway between edge and centre on both cut lines, beyond the reach of the marks and the
    // cross, then the middle of the first card.
    expect([dark(midX, midY / 2), dark(midX / 2, midY), dark(midX / 2, midY / 2)]).toEqual([false, false, false]);
  });

  test.each([
    ['only an image address prints the address on the front', { imageUrl: 'https://example.org/picture.png' }, ['https://example.org/picture.png'], [], []],
    ['a thesis hides the image address', { thesis: 'The thesis', imageUrl: 'https://example.org/p.png', shortDescription: 'Told short' }, ['The', 'thesis'], ['Told', 'short'], ['example.org']],
    ['empty fields count as absent', { thesis: '', imageUrl: '', shortDescription: 'Only this' }, [], ['Only', 'this'], []],
  ] satisfies [string, PrintedCard, string[], string[], string[]][])('%s', async (_what, card, front, backWords, hidden) => {
    // A side with nothing to print still gets its page, so page 2 can be read even when the card
    // has no description.
    const pdf = await cardsPdf([card]);
    expect(pdfWords(pdf, 1).map((box) => box.word)).toEqual(front);
    expect(pdfWords(pdf, 2).map((box) => box.word)).toEqual(backWords);
    for (const piece of hidden) expect(pdfText(pdf)).not.toContain(piece);
  });

  test('long texts, Russian and English, with long words and line breaks, stay inside their cards', async () => {
    const russian = 'Прогулка по старым дорогам ведёт к размышлению о времени, пространстве и человеке. ';
    const english = 'Incomprehensibilities notwithstanding, the WALKER WANDERS WESTWARD without any destination.\n';
    // The 120 "Ш" have no space to wrap at. At 0.92 em each, 24 points puts 16 on a line and needs
    // 8 lines where 7 fit; 20 points puts 19 on a line and needs 7 where 8 fit, so 20 is chosen.
    const cards: PrintedCard[] = [
      { thesis: russian.repeat(6), shortDescription: english.repeat(30) },
      { thesis: 'Ш'.repeat(120), shortDescription: russian.repeat(40) },
      { thesis: 'A short one', shortDescription: 'Short.' },
      { thesis: english.repeat(3), shortDescription: `${'W'.repeat(60)} ${'Ж'.repeat(300)}` },
    ];
    const pdf = await cardsPdf(cards);
    expect(pdfInfo(pdf).pages).toBe(2);
    for (const page of [1, 2]) {
      const boxes = pdfWords(pdf, page);
      // Without this, a page with no words would pass the next check.
      expect(boxes.length).toBeGreaterThan(20);
      expect(boxes.filter((box) => slotOf(box) === -1)).toEqual([]);
    }
    // The longest description is cut, and says so.
    expect(pdfText(pdf, { page: 2 })).toContain('…');
    expect(pdfText(pdf, { page: 1 })).toContain('A short one');
  });

  test('an empty list gives one blank page', async () => {
    // With no cards the document has no content and its background is null; the single page comes
    // from pdfmake itself.
    const pdf = await cardsPdf([]);
    expect(pdfInfo(pdf).pages).toBe(1);
    expect(pdfText(pdf).trim()).toBe('');
    const pixels = pdfGreyPixels(pdf, 1);
    // The cross would be drawn here, so a white pixel shows that the cut marks are left out too.
    expect(pixels.at(CARD_SHEET.width / 2, CARD_SHEET.height / 2)).toBe(255);
  });
});

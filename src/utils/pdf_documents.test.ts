// The reader's and the cards' PDFs, built on Node with pdfmake and read back with poppler's tools.
import { beforeAll, describe, expect, test } from 'vitest';
import { renderPdf } from './pdf_builder';
import { buildCardsDocument, buildReaderDocument, CARDS_MARGIN, READER_MARGIN, type PrintedCard } from './pdf_documents';
import { A4_PAGE } from './pdf_page';
import { nodePdfMaker } from '../../test/support/pdf_maker_node';
import { ensurePoppler, pdfInfo, pdfText, pdfWords } from '../../test/support/poppler';

const maker = nodePdfMaker();
const words = (text: string) => text.split(/\s+/).filter((w) => w !== '');

beforeAll(() => ensurePoppler(), 300_000);

const sentence = 'The quick brown fox jumps over the lazy dog while the river keeps running under the old bridge.';
const longText = Array.from({ length: 60 }, (_, i) => `Paragraph ${i + 1}. ${sentence} ${sentence} ${sentence}`).join('\n\n');

describe('reader document', () => {
  test.each([
    [1.0, 12],
    [1.6, 19.2],
  ])('a long text at multiplier %s flows over several A4 pages inside 20 mm margins, in order, at %s pt', async (multiplier, fontSize) => {
    const pdf = await renderPdf(maker, buildReaderDocument(longText, multiplier));
    const info = pdfInfo(pdf);
    expect(info).toMatchObject({ pageSizeName: 'A4' });
    expect(info.width).toBeCloseTo(A4_PAGE.width, 0);
    expect(info.height).toBeCloseTo(A4_PAGE.height, 0);
    expect(info.pages).toBeGreaterThanOrEqual(multiplier > 1 ? 7 : 4);

    expect(words(pdfText(pdf))).toEqual(words(longText));

    const tolerance = 1;
    for (let page = 1; page <= info.pages; page++) {
      const boxes = pdfWords(pdf, page);
      expect(boxes.length).toBeGreaterThan(0);
      expect(Math.min(...boxes.map((b) => b.xMin))).toBeGreaterThanOrEqual(READER_MARGIN - tolerance);
      expect(Math.max(...boxes.map((b) => b.xMax))).toBeLessThanOrEqual(A4_PAGE.width - READER_MARGIN + tolerance);
      expect(Math.min(...boxes.map((b) => b.yMin))).toBeGreaterThanOrEqual(READER_MARGIN - tolerance);
      expect(Math.max(...boxes.map((b) => b.yMax))).toBeLessThanOrEqual(A4_PAGE.height - READER_MARGIN + tolerance);
      // The text starts at the left margin and, justified, most lines reach the right one.
      expect(Math.min(...boxes.map((b) => b.xMin))).toBeCloseTo(READER_MARGIN, 0);
      const lineEnds = new Map<number, number>();
      for (const b of boxes) lineEnds.set(Math.round(b.yMin), Math.max(lineEnds.get(Math.round(b.yMin)) ?? 0, b.xMax));
      const full = [...lineEnds.values()].filter((end) => Math.abs(end - (A4_PAGE.width - READER_MARGIN)) < 1.5);
      expect(full.length / lineEnds.size).toBeGreaterThan(0.5);
      const heights = boxes.map((b) => b.yMax - b.yMin);
      expect(Math.max(...heights)).toBeCloseTo(fontSize * 1.17, 0);
    }
  });

  test('given line by line, the paragraph is laid out exactly as the same text in one piece', async () => {
    const text = [
      'First line of a note that runs long enough to be broken and justified over more than one line of the page.',
      '',
      '  indented, with spaces  inside   and at the end  ',
      '',
      '',
      'Кириллица — и ещё одна строка, достаточно длинная, чтобы перенестись на следующую строку страницы.',
      ' ',
      'last',
    ].join('\n');
    const lineByLine = await renderPdf(maker, buildReaderDocument(text, 1.2));
    const single = buildReaderDocument(text, 1.2);
    single.content = [{ text, alignment: 'justify', fontSize: 12 * 1.2, margin: [0, 0, 0, 14.173228346456694] }];
    const inOnePiece = await renderPdf(maker, single);
    expect(pdfWords(lineByLine, 1)).toEqual(pdfWords(inOnePiece, 1));
    expect(pdfWords(lineByLine, 1).length).toBeGreaterThan(30);
  });

  test('empty text gives one empty page', async () => {
    const pdf = await renderPdf(maker, buildReaderDocument('', 1));
    expect(pdfInfo(pdf).pages).toBe(1);
    expect(pdfText(pdf).trim()).toBe('');
  });

  test('Cyrillic text comes out as written', async () => {
    const pdf = await renderPdf(maker, buildReaderDocument('Концевые сноски: Заметка не найдена.', 1));
    expect(pdfText(pdf).trim()).toBe('Концевые сноски: Заметка не найдена.');
  });
});

describe('cards document', () => {
  const cardsPdf = async (cards: PrintedCard[]) => renderPdf(maker, buildCardsDocument(cards));

  test('an empty list gives a document without cards', async () => {
    const pdf = await cardsPdf([]);
    expect(pdfInfo(pdf)).toMatchObject({ pages: 1, pageSizeName: 'A4' });
    expect(pdfText(pdf).trim()).toBe('');
  });

  test.each([
    ['only an image URL prints the URL', { imageUrl: 'https://example.org/picture.png' }, ['https://example.org/picture.png'], []],
    [
      'thesis and image URL print only the thesis',
      { thesis: 'The thesis', imageUrl: 'https://example.org/picture.png', shortDescription: 'Told short' },
      ['The thesis', 'Told short'],
      ['example.org'],
    ],
    ['empty fields count as absent', { thesis: '', imageUrl: '', shortDescription: 'Only this' }, ['Only this'], []],
  ] satisfies [string, PrintedCard, string[], string[]][])('%s', async (_what, card, shown, hidden) => {
    const text = pdfText(await cardsPdf([card]));
    for (const piece of shown) expect(text).toContain(piece);
    for (const piece of hidden) expect(text).not.toContain(piece);
  });

  test('cards come in order, thesis on the left and description on the right, inside 10 mm margins, over pages', async () => {
    const cards = Array.from({ length: 60 }, (_, i) => ({ thesis: `Thesis${i + 1}`, shortDescription: `Description${i + 1}` }));
    const pdf = await cardsPdf(cards);
    const info = pdfInfo(pdf);
    expect(info.pages).toBeGreaterThanOrEqual(3);
    expect(words(pdfText(pdf))).toEqual(cards.flatMap((c) => [c.thesis, c.shortDescription]));
    const middle = A4_PAGE.width / 2;
    for (let page = 1; page <= info.pages; page++) {
      for (const box of pdfWords(pdf, page)) {
        expect(box.xMin).toBeGreaterThan(CARDS_MARGIN);
        expect(box.xMax).toBeLessThan(A4_PAGE.width - CARDS_MARGIN);
        expect(box.yMax).toBeLessThan(A4_PAGE.height - CARDS_MARGIN);
        if (box.word.startsWith('Thesis')) expect(box.xMax).toBeLessThan(middle);
        else expect(box.xMin).toBeGreaterThan(middle);
      }
    }
  });
});

// What the print actions load on demand: the documents, pdfmake, and the hand-over to the print
// dialog. Screens import this module dynamically, so none of it is in the start-up bundle.
import { renderPdf } from '../utils/pdf_builder';
import { buildCardsDocument, buildReaderDocument, type PrintedCard } from '../utils/pdf_documents';
import { loadBrowserPdfMaker } from './browser_pdf_maker';
import { printPdf } from './pdf_print_frame';

export const CARDS_PDF_FILE_NAME = 'corvane_cards.pdf';

/** Prints the reader's text through the print dialog. */
export async function printReaderText(text: string, fontSizeMultiplier: number): Promise<void> {
  const pdf = await renderPdf(await loadBrowserPdfMaker(), buildReaderDocument(text, fontSizeMultiplier));
  await printPdf(pdf);
}

/** The cards as a PDF file, for the share sheet. */
export async function buildCardsPdfFile(cards: readonly PrintedCard[]): Promise<File> {
  const pdf = await renderPdf(await loadBrowserPdfMaker(), buildCardsDocument(cards));
  return new File([pdf as Uint8Array<ArrayBuffer>], CARDS_PDF_FILE_NAME, { type: 'application/pdf' });
}

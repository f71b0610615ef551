// What the print actions load on demand: the documents, pdfmake, and the hand-over to the print
// dialog. Screens import this module dynamically, so none of it is in the start-up bundle.
import { renderPdf } from '../../utils/pdf_builder';
import { buildCardsDocument, buildReaderDocument, type PrintedCard } from '../../utils/pdf_documents';
import { loadBrowserPdfMaker } from './browser_pdf_maker';
import { printPdf } from './pdf_print_frame';
import type { ShareOutcome, ShareSheet } from '../share_sheet';

const CARDS_PDF_FILE_NAME = 'corvane_cards.pdf';
const TEXT_PDF_FILE_NAME = 'corvane_text.pdf';

function pdfFile(pdf: Uint8Array, name: string): File {
  return new File([pdf as Uint8Array<ArrayBuffer>], name, { type: 'application/pdf' });
}

/**
 * Prints the reader's text through the print dialog. A browser that cannot show a PDF in the page
 * (Chrome on Android has no PDF viewer) would print an empty frame, so there the PDF goes to the
 * share sheet instead, whose targets include the system's printing.
 */
export async function printReaderText(text: string, fontSizeMultiplier: number, shareSheet: ShareSheet, target: Window = window): Promise<'printed' | ShareOutcome> {
  const pdf = await renderPdf(await loadBrowserPdfMaker(), buildReaderDocument(text, fontSizeMultiplier));
  if (target.navigator.pdfViewerEnabled === false) return shareSheet.shareFile(pdfFile(pdf, TEXT_PDF_FILE_NAME));
  await printPdf(pdf, target);
  return 'printed';
}

/** The cards as a PDF file, for the share sheet. */
export async function buildCardsPdfFile(cards: readonly PrintedCard[]): Promise<File> {
  return pdfFile(await renderPdf(await loadBrowserPdfMaker(), buildCardsDocument(cards)), CARDS_PDF_FILE_NAME);
}

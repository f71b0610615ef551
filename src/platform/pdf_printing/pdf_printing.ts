import type { PrintedCard } from '../../utils/pdf_cards_document';
import type { WriterDocument } from '../../utils/writer_document';
import type { ShareOutcome, ShareSheet } from '../share_sheet';
import type { PdfBuilder, PdfProgress } from './pdf_builder';
import { printPdf } from './pdf_print_frame';

const CARDS_PDF_FILE_NAME = 'corvane_cards.pdf';
const TEXT_PDF_FILE_NAME = 'corvane_text.pdf';

function pdfFile(pdf: Uint8Array, name: string): File {
  return new File([pdf as Uint8Array<ArrayBuffer>], name, { type: 'application/pdf' });
}

/** The print actions: the reader's text to the print dialog, the cards to the share sheet. */
export class PdfPrinting {
  constructor(
    private readonly _builder: PdfBuilder,
    private readonly _shareSheet: ShareSheet,
    private readonly _target: Window = window,
  ) {}

  /**
   * Prints the reader's text through the print dialog. A browser that cannot show a PDF in the page
   * (Chrome on Android has no PDF viewer) would print an empty frame, so there the PDF goes to the
   * share sheet instead, whose targets include the system's printing.
   */
  async printText(document: WriterDocument, fontSizeMultiplier: number, onProgress?: (progress: PdfProgress) => void): Promise<'printed' | ShareOutcome> {
    const pdf = await this._builder.build({ kind: 'reader', document, fontSizeMultiplier }, onProgress);
    if (this._target.navigator.pdfViewerEnabled === false) return this._shareSheet.shareFile(pdfFile(pdf, TEXT_PDF_FILE_NAME));
    await printPdf(pdf, this._target);
    return 'printed';
  }

  /** Hands the cards' PDF to the share sheet. */
  async shareCards(cards: readonly PrintedCard[], onProgress?: (progress: PdfProgress) => void): Promise<ShareOutcome> {
    const pdf = await this._builder.build({ kind: 'cards', cards }, onProgress);
    return this._shareSheet.shareFile(pdfFile(pdf, CARDS_PDF_FILE_NAME));
  }
}

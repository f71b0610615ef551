import type { PrintedCard } from '../../utils/pdf_cards_document';
import type { WriterDocument } from '../../utils/writer_document';

/** A document to build: the reader's text at a font size multiplier, or the cue cards. */
export type PdfRequest =
  | { readonly kind: 'reader'; readonly document: WriterDocument; readonly fontSizeMultiplier: number }
  | { readonly kind: 'cards'; readonly cards: readonly PrintedCard[] };

/**
 * How far a build is: the pages are being laid out (no measure of how far), then written, `share`
 * running from 0 to 1.
 */
export type PdfProgress = { readonly phase: 'layout' } | { readonly phase: 'writing'; readonly share: number };

/** Builds PDFs; the browser's builds off the page's thread, so that a long text never stops the page. */
export interface PdfBuilder {
  build(request: PdfRequest, onProgress?: (progress: PdfProgress) => void): Promise<Uint8Array>;
}

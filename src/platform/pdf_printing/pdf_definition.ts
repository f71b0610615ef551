/*
 * Picks the pdfmake document builder by the request's `kind`: reader text takes its font size
 * multiplier along, while cue cards are laid out from the cards alone.
 */
import type { TDocumentDefinitions } from 'pdfmake/interfaces';
import { buildCardsDocument } from '../../utils/pdf_cards_document';
import { buildReaderDocument } from '../../utils/pdf_documents';
import type { PdfRequest } from './pdf_builder';

/** The pdfmake document of a request. */
export function pdfDefinition(request: PdfRequest): TDocumentDefinitions {
  return request.kind === 'reader' ? buildReaderDocument(request.document, request.fontSizeMultiplier) : buildCardsDocument(request.cards);
}

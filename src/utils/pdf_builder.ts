import type { TDocumentDefinitions } from 'pdfmake/interfaces';

/** What builds a PDF: pdfmake with its fonts, on Node or in the browser. */
export interface PdfMaker {
  createPdf(definition: TDocumentDefinitions): { getBuffer(): Promise<Uint8Array> };
}

/** The bytes of the document. */
export async function renderPdf(maker: PdfMaker, definition: TDocumentDefinitions): Promise<Uint8Array> {
  const buffer = await maker.createPdf(definition).getBuffer();
  // Node hands back a Buffer, which is a Uint8Array over a possibly shared pool: copy it out.
  return new Uint8Array(buffer);
}

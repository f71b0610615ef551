import type { TDocumentDefinitions } from 'pdfmake/interfaces';

/** What builds a PDF: pdfmake with its fonts, on Node or in the browser. */
export interface PdfMaker {
  createPdf(definition: TDocumentDefinitions): { getBuffer(): Promise<Uint8Array> };
  /** Called while the laid-out pages are written, with the share written so far (0 to 1). */
  setProgressCallback?(callback: ((share: number) => void) | undefined): void;
}

/** The bytes of the document. */
export async function renderPdf(maker: PdfMaker, definition: TDocumentDefinitions, onWritten?: (share: number) => void): Promise<Uint8Array> {
  maker.setProgressCallback?.(onWritten);
  try {
    const buffer = await maker.createPdf(definition).getBuffer();
    // Node hands back a Buffer, which is a Uint8Array over a possibly shared pool: copy it out.
    return new Uint8Array(buffer);
  } finally {
    maker.setProgressCallback?.(undefined);
  }
}

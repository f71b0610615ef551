import { renderPdf, type PdfMaker } from '../../utils/pdf_builder';
import type { PdfBuilder } from './pdf_builder';
import { pdfDefinition } from './pdf_definition';

/** Builds on the calling thread with the given pdfmake (Node, or a browser without workers). */
export function pagePdfBuilder(maker: () => Promise<PdfMaker>): PdfBuilder {
  return {
    async build(request, onProgress) {
      const pdfMaker = await maker();
      onProgress?.({ phase: 'layout' });
      return renderPdf(pdfMaker, pdfDefinition(request), (share) => onProgress?.({ phase: 'writing', share }));
    },
  };
}

import type { ShareSheet } from '../share_sheet';
import { loadBrowserPdfMaker } from './browser_pdf_maker';
import { PdfPrinting } from './pdf_printing';
import { WorkerPdfBuilder } from './worker_pdf_builder';

/** The browser's printing: PDFs built in a worker, or on the page where no worker can be made. */
export function browserPdfPrinting(shareSheet: ShareSheet): PdfPrinting {
  const builder = new WorkerPdfBuilder(() => import('./page_pdf_builder').then((m) => m.pagePdfBuilder(loadBrowserPdfMaker)));
  return new PdfPrinting(builder, shareSheet);
}

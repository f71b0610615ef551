// Builds PDFs off the page's thread: laying out a long text takes seconds, which on the page would
// stop it for as long.
import { renderPdf } from '../../utils/pdf_builder';
import { loadBrowserPdfMaker } from './browser_pdf_maker';
import type { PdfRequest } from './pdf_builder';
import { pdfDefinition } from './pdf_definition';
import type { PdfWorkerAnswer } from './pdf_worker_messages';

const post = (answer: PdfWorkerAnswer, transfer: Transferable[] = []) => self.postMessage(answer, { transfer });

// One build at a time: pdfmake's progress callback is shared by every build of its instance.
let queue: Promise<void> = Promise.resolve();

self.onmessage = (event: MessageEvent<{ id: number; request: PdfRequest }>) => {
  const { id, request } = event.data;
  queue = queue.then(async () => {
    try {
      const maker = await loadBrowserPdfMaker();
      post({ id, progress: { phase: 'layout' } });
      let reported = -1;
      const pdf = await renderPdf(maker, pdfDefinition(request), (share) => {
        // A message per percent, not per drawn item.
        const percent = Math.floor(share * 100);
        if (percent === reported) return;
        reported = percent;
        post({ id, progress: { phase: 'writing', share } });
      });
      post({ id, pdf }, [pdf.buffer]);
    } catch (error) {
      post({ id, error: error instanceof Error ? error.message : String(error) });
    }
  });
};

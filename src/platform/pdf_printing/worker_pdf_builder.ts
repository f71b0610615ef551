import type { PdfBuilder, PdfProgress, PdfRequest } from './pdf_builder';
import type { PdfWorkerAnswer } from './pdf_worker_messages';

interface Pending {
  resolve: (pdf: Uint8Array) => void;
  reject: (error: Error) => void;
  onProgress?: (progress: PdfProgress) => void;
}

/** The PDF worker, where the browser has workers. */
function pdfWorker(): Worker | undefined {
  if (typeof Worker === 'undefined') return undefined;
  return new Worker(new URL('./pdf_worker.ts', import.meta.url), { type: 'module' });
}

/**
 * Builds PDFs in a worker of its own, made at the first build and kept for the next (pdfmake and its
 * fonts load once). Where no worker can be made, `fallback` builds on the page.
 */
export class WorkerPdfBuilder implements PdfBuilder {
  private _worker: Worker | undefined;
  private readonly _pending = new Map<number, Pending>();
  private _nextId = 1;

  constructor(
    private readonly _fallback: () => Promise<PdfBuilder>,
    private readonly _makeWorker: () => Worker | undefined = pdfWorker,
  ) {}

  build(request: PdfRequest, onProgress?: (progress: PdfProgress) => void): Promise<Uint8Array> {
    const worker = this._ensureWorker();
    if (!worker) return this._fallback().then((builder) => builder.build(request, onProgress));
    return new Promise((resolve, reject) => {
      const id = this._nextId++;
      this._pending.set(id, { resolve, reject, onProgress });
      worker.postMessage({ id, request });
    });
  }

  private _ensureWorker(): Worker | undefined {
    if (this._worker) return this._worker;
    try {
      const worker = this._makeWorker();
      if (!worker) return undefined;
      worker.onmessage = (event: MessageEvent<PdfWorkerAnswer>) => this._answer(event.data);
      worker.onerror = (event) => {
        // The worker is gone (its script failed to load, or it ran out of memory): every build it had fails.
        event.preventDefault();
        this._stop(new Error(event.message || 'The PDF could not be built.'));
      };
      this._worker = worker;
      return worker;
    } catch {
      return undefined;
    }
  }

  private _answer(answer: PdfWorkerAnswer): void {
    const pending = this._pending.get(answer.id);
    if (!pending) return;
    if ('progress' in answer) {
      pending.onProgress?.(answer.progress);
      return;
    }
    this._pending.delete(answer.id);
    if ('pdf' in answer) pending.resolve(answer.pdf);
    else pending.reject(new Error(answer.error));
  }

  private _stop(error: Error): void {
    this._worker?.terminate();
    this._worker = undefined;
    const pending = [...this._pending.values()];
    this._pending.clear();
    for (const build of pending) build.reject(error);
  }
}

import type { LayoutRequest, LayoutResult } from '../utils/graph_layout';

interface Pending {
  id: number;
  resolve: (result: LayoutResult) => void;
  reject: (error: Error) => void;
}

/**
 * Lays graphs out in a worker of its own, so that a large plan never blocks the page. One layout at a
 * time: asking for a new one while another runs drops the old one (its promise never settles) and starts
 * a fresh worker, since a layout cannot be stopped halfway. Where workers are unavailable, the layout
 * runs on the page.
 */
export class GraphLayoutClient {
  private _worker: Worker | undefined;
  private _pending: Pending | undefined;
  private _nextId = 1;

  layout(request: LayoutRequest): Promise<LayoutResult> {
    if (this._pending) this._stopWorker();
    const worker = this._ensureWorker();
    if (!worker) return layoutOnPage(request);
    return new Promise<LayoutResult>((resolve, reject) => {
      const id = this._nextId++;
      this._pending = { id, resolve, reject };
      worker.postMessage({ id, request });
    });
  }

  /** Ends the worker; call when the screen goes away. */
  dispose(): void {
    this._stopWorker();
  }

  private _ensureWorker(): Worker | undefined {
    if (this._worker) return this._worker;
    if (typeof Worker === 'undefined') return undefined;
    try {
      const worker = new Worker(new URL('../utils/graph_layout_worker.ts', import.meta.url), { type: 'module' });
      worker.onmessage = (event: MessageEvent<{ id: number; result?: LayoutResult; error?: string }>) => {
        const pending = this._pending;
        if (!pending || pending.id !== event.data.id) return;
        this._pending = undefined;
        if (event.data.result) pending.resolve(event.data.result);
        else pending.reject(new Error(event.data.error ?? 'Layout failed'));
      };
      worker.onerror = (event) => {
        const pending = this._pending;
        this._pending = undefined;
        this._stopWorker();
        pending?.reject(new Error(event.message || 'Layout failed'));
      };
      this._worker = worker;
      return worker;
    } catch {
      return undefined;
    }
  }

  private _stopWorker(): void {
    this._worker?.terminate();
    this._worker = undefined;
    this._pending = undefined;
  }
}

async function layoutOnPage(request: LayoutRequest): Promise<LayoutResult> {
  const [{ default: dagre }, { layoutGraph }] = await Promise.all([import('@dagrejs/dagre'), import('../utils/graph_layout')]);
  return layoutGraph(dagre, request);
}

import { LARGE_GRAPH_NODES, type LayoutRequest, type LayoutResult } from '../utils/graph_layout';
import { laidOutInParts, layoutWholeGraph, packParts, shareParts, splitIntoParts } from '../utils/graph_parts';

/** At most this many layout workers run at once (one for a small graph). */
const MOST_WORKERS = 8;

interface Pending {
  id: number;
  resolve: (results: LayoutResult[]) => void;
  reject: (error: Error) => void;
}

/** Workers to share a large graph's parts among: the processor's cores but one for the page, up to a limit. */
function workerCount(): number {
  const cores = typeof navigator === 'undefined' ? 2 : navigator.hardwareConcurrency || 2;
  return Math.max(1, Math.min(MOST_WORKERS, cores - 1));
}

/**
 * Lays graphs out in workers of its own, so that a large plan never blocks the page: a small graph in one
 * worker, a large one's connected parts shared out among several, which lay them out at once, and put
 * together here. One layout at a time: asking for a new one while another runs drops the old one (its
 * promise never settles) and starts fresh workers, since a layout cannot be stopped halfway. Where
 * workers are unavailable, the layout runs on the page.
 */
export class GraphLayoutClient {
  private _workers: Worker[] = [];
  private _pending = new Map<Worker, Pending>();
  private _nextId = 1;

  layout(request: LayoutRequest): Promise<LayoutResult> {
    if (this._pending.size > 0) this._stopWorkers();
    if (!laidOutInParts(request)) return this._layOut([[request]]).then((results) => results?.[0]?.[0] ?? layoutOnPage(request));
    const split = splitIntoParts(request);
    const bins = shareParts(split.parts, workerCount());
    return this._layOut(bins.map((bin) => bin.map((index) => split.parts[index]!))).then((results) => {
      if (results === undefined) return layoutOnPage(request);
      const byPart: LayoutResult[] = [];
      bins.forEach((bin, binIndex) => bin.forEach((part, at) => (byPart[part] = results[binIndex]![at]!)));
      return packParts(split, byPart);
    });
  }

  /**
   * Starts the workers a graph of `nodeCount` notes will be laid out in, so that they load the layout
   * library while the page measures the boxes.
   */
  prepare(nodeCount: number): void {
    if (this._pending.size > 0) return;
    const count = nodeCount >= LARGE_GRAPH_NODES ? workerCount() : 1;
    for (let index = 0; index < count; index++) if (!this._ensureWorker(index)) return;
  }

  /** Ends the workers; call when the screen goes away. */
  dispose(): void {
    this._stopWorkers();
  }

  /** Each batch laid out in a worker of its own; undefined where workers cannot be made. */
  private _layOut(batches: LayoutRequest[][]): Promise<LayoutResult[][] | undefined> {
    const workers: Worker[] = [];
    for (let index = 0; index < batches.length; index++) {
      const worker = this._ensureWorker(index);
      if (!worker) return Promise.resolve(undefined);
      workers.push(worker);
    }
    return Promise.all(
      batches.map(
        (requests, index) =>
          new Promise<LayoutResult[]>((resolve, reject) => {
            const worker = workers[index]!;
            const id = this._nextId++;
            this._pending.set(worker, { id, resolve, reject });
            worker.postMessage({ id, requests });
          }),
      ),
    );
  }

  private _ensureWorker(index: number): Worker | undefined {
    const existing = this._workers[index];
    if (existing) return existing;
    if (typeof Worker === 'undefined') return undefined;
    try {
      const worker = new Worker(new URL('../utils/graph_layout_worker.ts', import.meta.url), { type: 'module' });
      worker.onmessage = (event: MessageEvent<{ id: number; results?: LayoutResult[]; error?: string }>) => {
        const pending = this._pending.get(worker);
        if (!pending || pending.id !== event.data.id) return;
        this._pending.delete(worker);
        if (event.data.results) pending.resolve(event.data.results);
        else pending.reject(new Error(event.data.error ?? 'Layout failed'));
      };
      worker.onerror = (event) => {
        const pending = this._pending.get(worker);
        this._stopWorkers();
        pending?.reject(new Error(event.message || 'Layout failed'));
      };
      this._workers[index] = worker;
      return worker;
    } catch {
      return undefined;
    }
  }

  private _stopWorkers(): void {
    for (const worker of this._workers) worker.terminate();
    this._workers = [];
    this._pending.clear();
  }
}

async function layoutOnPage(request: LayoutRequest): Promise<LayoutResult> {
  const { default: dagre } = await import('@dagrejs/dagre');
  return layoutWholeGraph(dagre, request);
}

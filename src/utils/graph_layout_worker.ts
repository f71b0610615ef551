// The layout of the dependency graph, off the page's thread: a large plan takes seconds to lay out. A
// message holds one or more graphs (the connected parts of a large plan that this worker was given).
import dagre from '@dagrejs/dagre';
import { layoutGraph, type LayoutRequest } from './graph_layout';

interface LayoutMessage {
  id: number;
  requests: LayoutRequest[];
}

self.onmessage = (event: MessageEvent<LayoutMessage>) => {
  const { id, requests } = event.data;
  try {
    self.postMessage({ id, results: requests.map((request) => layoutGraph(dagre, request)) });
  } catch (error) {
    self.postMessage({ id, error: error instanceof Error ? error.message : String(error) });
  }
};

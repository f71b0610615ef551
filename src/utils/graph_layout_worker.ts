// The layout of the dependency graph, off the page's thread: a large plan takes seconds to lay out.
import dagre from '@dagrejs/dagre';
import { layoutGraph, type LayoutRequest } from './graph_layout';

interface LayoutMessage {
  id: number;
  request: LayoutRequest;
}

self.onmessage = (event: MessageEvent<LayoutMessage>) => {
  const { id, request } = event.data;
  try {
    self.postMessage({ id, result: layoutGraph(dagre, request) });
  } catch (error) {
    self.postMessage({ id, error: error instanceof Error ? error.message : String(error) });
  }
};

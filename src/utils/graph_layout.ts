import type dagreModule from '@dagrejs/dagre';

type Dagre = typeof dagreModule;

export interface LayoutRequest {
  nodes: { id: string; width: number; height: number }[];
  edges: { id: string; from: string; to: string }[];
}

export interface LayoutPoint {
  x: number;
  y: number;
}

export interface LayoutResult {
  width: number;
  height: number;
  /** Top-left corners, in the order of the request's nodes. */
  nodes: LayoutPoint[];
  /** The points each edge passes through, from the prerequisite to the note that needs it, in request order. */
  edges: LayoutPoint[][];
}

/** Level and node separation of the layout, in CSS pixels. */
const RANK_SEPARATION = 50;
const NODE_SEPARATION = 30;

/**
 * From this many notes on, the layers are found by the quicker tight-tree ranking and the order
 * within the layers is the first one found, without the repeated crossing-reduction sweeps: otherwise a
 * plan of 1,000 notes takes tens of seconds to lay out. A graph this large is also laid out a connected
 * part at a time (see `layoutWholeGraph`), so that a plan of many projects lays each project out as a
 * small graph, in several workers at once.
 */
export const LARGE_GRAPH_NODES = 300;

/**
 * Lays the graph out in layers, bottom to top: notes without prerequisites on the lowest layer and every
 * note above its prerequisites; the layout breaks cycles itself. The edges are handed to the layout the
 * other way round (from each note down to its prerequisites, laid out top to bottom), because its
 * longest-path ranking lines up the ends of the edges on one layer: so the notes without prerequisites
 * share the lowest one. (Laid out bottom to top with the edges as they are, the last tasks would share the
 * top layer and the first ones would float.) The points of each edge come back from the prerequisite to
 * the note. Pure apart from the library handed in, so that it runs the same in a worker, on the page and
 * on Node.
 */
export function layoutGraph(dagre: Dagre, request: LayoutRequest): LayoutResult {
  const large = request.nodes.length >= LARGE_GRAPH_NODES;
  const graph = new dagre.graphlib.Graph({ multigraph: true });
  graph.setGraph({
    rankdir: 'TB',
    ranksep: RANK_SEPARATION,
    nodesep: NODE_SEPARATION,
    ranker: large ? 'tight-tree' : 'longest-path',
  });
  graph.setDefaultEdgeLabel(() => ({}));
  for (const node of request.nodes) graph.setNode(node.id, { width: node.width, height: node.height });
  for (const edge of request.edges) graph.setEdge(edge.to, edge.from, {}, edge.id);
  dagre.layout(graph, large ? { disableOptimalOrderHeuristic: true } : {});

  const label = graph.graph();
  return {
    width: label.width ?? 0,
    height: label.height ?? 0,
    nodes: request.nodes.map((node) => {
      const placed = graph.node(node.id) as { x: number; y: number };
      return { x: placed.x - node.width / 2, y: placed.y - node.height / 2 };
    }),
    edges: request.edges.map((edge) => {
      const points = (graph.edge(edge.to, edge.from, edge.id) as { points?: LayoutPoint[] }).points ?? [];
      return points.map(({ x, y }) => ({ x, y })).reverse();
    }),
  };
}

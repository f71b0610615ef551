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
export const RANK_SEPARATION = 50;
export const NODE_SEPARATION = 30;

/**
 * From this many notes on, the layers are found by the quicker tight-tree ranking and the order
 * within the layers is the first one found, without the repeated crossing-reduction sweeps: with
 * the layout's defaults a plan of 1,000 notes takes tens of seconds.
 */
export const LARGE_GRAPH_NODES = 300;

/**
 * Lays the graph out in layers, bottom to top (notes without prerequisites lowest, every note above its
 * prerequisites); the layout breaks cycles itself. Pure apart from the library handed in, so that it runs
 * the same in a worker, on the page and on Node.
 */
export function layoutGraph(dagre: Dagre, request: LayoutRequest): LayoutResult {
  const large = request.nodes.length >= LARGE_GRAPH_NODES;
  const graph = new dagre.graphlib.Graph({ multigraph: true });
  graph.setGraph({
    rankdir: 'BT',
    ranksep: RANK_SEPARATION,
    nodesep: NODE_SEPARATION,
    ...(large ? { ranker: 'tight-tree' as const } : {}),
  });
  graph.setDefaultEdgeLabel(() => ({}));
  for (const node of request.nodes) graph.setNode(node.id, { width: node.width, height: node.height });
  for (const edge of request.edges) graph.setEdge(edge.from, edge.to, {}, edge.id);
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
      const points = (graph.edge(edge.from, edge.to, edge.id) as { points?: LayoutPoint[] }).points ?? [];
      return points.map(({ x, y }) => ({ x, y }));
    }),
  };
}

/** The SVG path of an edge: straight from its first point, bending smoothly through the ones between. */
export function edgePath(points: readonly LayoutPoint[]): string {
  if (points.length === 0) return '';
  const round = (value: number) => Math.round(value * 10) / 10;
  const at = (point: LayoutPoint) => `${round(point.x)} ${round(point.y)}`;
  let path = `M ${at(points[0]!)}`;
  if (points.length === 2) return `${path} L ${at(points[1]!)}`;
  for (let index = 1; index < points.length - 1; index++) {
    const point = points[index]!;
    const following = points[index + 1]!;
    const isLast = index === points.length - 2;
    const end = isLast ? following : { x: (point.x + following.x) / 2, y: (point.y + following.y) / 2 };
    path += ` Q ${at(point)} ${at(end)}`;
  }
  return path;
}

import type dagreModule from '@dagrejs/dagre';
import { LARGE_GRAPH_NODES, layoutGraph, type LayoutPoint, type LayoutRequest, type LayoutResult } from './graph_layout';

/** The space between two groups of connected notes placed side by side, in CSS pixels. */
const PART_SEPARATION = 30;

/** A graph cut into its connected parts, with where each part's nodes and edges came from. */
export interface GraphParts {
  readonly parts: LayoutRequest[];
  /** For each part, the indexes of its nodes in the whole request, in the part's order. */
  readonly nodeIndexes: number[][];
  /** For each part, the indexes of its edges in the whole request. */
  readonly edgeIndexes: number[][];
  readonly nodeCount: number;
  readonly edgeCount: number;
}

/**
 * The groups of notes joined by edges (in either direction), in the order of their first notes; nodes
 * and edges keep their request order inside a group. An edge naming a node outside the request belongs
 * to no group (the layout would ignore it too).
 */
export function splitIntoParts(request: LayoutRequest): GraphParts {
  const indexOf = new Map<string, number>();
  request.nodes.forEach((node, index) => {
    if (!indexOf.has(node.id)) indexOf.set(node.id, index);
  });
  // Union-find over node indexes.
  const root = request.nodes.map((_, index) => index);
  const find = (index: number): number => {
    while (root[index] !== index) {
      root[index] = root[root[index]!]!;
      index = root[index]!;
    }
    return index;
  };
  for (const edge of request.edges) {
    const from = indexOf.get(edge.from);
    const to = indexOf.get(edge.to);
    if (from === undefined || to === undefined) continue;
    const a = find(from);
    const b = find(to);
    if (a !== b) root[Math.max(a, b)] = Math.min(a, b);
  }
  const partOfRoot = new Map<number, number>();
  const nodeIndexes: number[][] = [];
  request.nodes.forEach((node, index) => {
    // A repeated id is one node of the layout: it goes with its first occurrence's part.
    const owner = find(indexOf.get(node.id)!);
    let part = partOfRoot.get(owner);
    if (part === undefined) {
      part = nodeIndexes.length;
      partOfRoot.set(owner, part);
      nodeIndexes.push([]);
    }
    nodeIndexes[part]!.push(index);
  });
  const edgeIndexes: number[][] = nodeIndexes.map(() => []);
  request.edges.forEach((edge, index) => {
    const from = indexOf.get(edge.from);
    if (from === undefined || !indexOf.has(edge.to)) return;
    edgeIndexes[partOfRoot.get(find(from))!]!.push(index);
  });
  const parts = nodeIndexes.map((nodes, part) => ({
    nodes: nodes.map((index) => request.nodes[index]!),
    edges: edgeIndexes[part]!.map((index) => request.edges[index]!),
  }));
  return { parts, nodeIndexes, edgeIndexes, nodeCount: request.nodes.length, edgeCount: request.edges.length };
}

/**
 * The layouts of the parts put together: side by side from left to right in their order, each as wide as
 * its boxes and edges reach, their lowest layers (the notes without prerequisites) on one line at the
 * bottom, as one drawing.
 */
export function packParts(split: GraphParts, results: readonly LayoutResult[]): LayoutResult {
  const height = Math.max(0, ...results.map((result) => result.height));
  const nodes: LayoutPoint[] = new Array<LayoutPoint>(split.nodeCount);
  const edges: LayoutPoint[][] = Array.from({ length: split.edgeCount }, () => []);
  let left = 0;
  results.forEach((result, part) => {
    // An edge may bend out beyond its part's boxes: the part takes the room of its edges too.
    let least = 0;
    let most = result.width;
    for (const points of result.edges) {
      for (const { x } of points) {
        least = Math.min(least, x);
        most = Math.max(most, x);
      }
    }
    const dx = left - least;
    const dy = height - result.height;
    split.nodeIndexes[part]!.forEach((index, at) => {
      const point = result.nodes[at]!;
      nodes[index] = { x: point.x + dx, y: point.y + dy };
    });
    split.edgeIndexes[part]!.forEach((index, at) => {
      edges[index] = (result.edges[at] ?? []).map(({ x, y }) => ({ x: x + dx, y: y + dy }));
    });
    left += most - least + PART_SEPARATION;
  });
  return { width: Math.max(0, left - PART_SEPARATION), height, nodes, edges };
}

/**
 * Shares the parts out among `count` bins of about equal size (by nodes plus edges), the largest part
 * first into the lightest bin; answers the part indexes of each bin that got any.
 */
export function shareParts(parts: readonly LayoutRequest[], count: number): number[][] {
  const bins = Array.from({ length: Math.max(1, count) }, () => ({ size: 0, parts: [] as number[] }));
  const sizeOf = (part: LayoutRequest) => part.nodes.length + part.edges.length;
  const bySize = parts.map((_, index) => index).sort((a, b) => sizeOf(parts[b]!) - sizeOf(parts[a]!));
  for (const index of bySize) {
    const lightest = bins.reduce((best, bin) => (bin.size < best.size ? bin : best));
    lightest.parts.push(index);
    lightest.size += sizeOf(parts[index]!);
  }
  return bins.filter((bin) => bin.parts.length > 0).map((bin) => bin.parts.sort((a, b) => a - b));
}

/** Whether a graph is laid out a connected part at a time (each part on its own, then put together). */
export const laidOutInParts = (request: LayoutRequest) => request.nodes.length >= LARGE_GRAPH_NODES;

/**
 * The layout of a whole graph in one thread: a small graph in one go, a large one a part at a time and
 * put together, as the workers share it out (so that the drawing is the same either way).
 */
export function layoutWholeGraph(dagre: typeof dagreModule, request: LayoutRequest): LayoutResult {
  if (!laidOutInParts(request)) return layoutGraph(dagre, request);
  const split = splitIntoParts(request);
  return packParts(split, split.parts.map((part) => layoutGraph(dagre, part)));
}

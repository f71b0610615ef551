/*
 * Checks how a dependency graph is cut into connected parts, how those parts are shared among
 * bins, and how their layouts are joined into one drawing. Cutting, sharing and packing are
 * compared with exact values, and packing works on layouts written by hand, so dagre has no say in
 * those numbers. The whole layout runs the real dagre, so its large case tests geometric rules
 * instead of coordinates. Small builders make the requests, and their fixed box width of 200 is
 * relied on again when rectangles are rebuilt from the layout's corners.
 */
import dagre from '@dagrejs/dagre';
import { describe, expect, test } from 'vitest';
import { layoutGraph, type LayoutRequest, type LayoutResult } from './graph_layout';
import { layoutWholeGraph, packParts, shareParts, splitIntoParts } from './graph_parts';

const box = (id: string, height = 60) => ({ id, width: 200, height });
const edge = (from: string, to: string) => ({ id: `${from}-${to}`, from, to });

/** Projects of `size` tasks, each task after the first naming the one before and the project's first. */
function projects(count: number, size: number): LayoutRequest {
  // Heights cycle through 60, 80 and 100 by the index in the whole plan, so boxes of unequal
  // height meet in the layout.
  const nodes = Array.from({ length: count * size }, (_, index) => box(`p${Math.floor(index / size)}t${index % size}`, 60 + (index % 3) * 20));
  const edges = nodes.flatMap((node, index) => {
    if (index % size === 0) return [];
    // With size 25, index 27 is p1t2: 27 % 25 = 2, so its project's first task is at 25 and the
    // one before at 26.
    const first = nodes[index - (index % size)]!.id;
    const before = nodes[index - 1]!.id;
    // The second task of a project has the first as its predecessor too; one edge avoids naming
    // the same pair twice under one id.
    return before === first ? [edge(first, node.id)] : [edge(before, node.id), edge(first, node.id)];
  });
  return { nodes, edges };
}

type Rect = { left: number; top: number; right: number; bottom: number };

/** Whether the point lies on the rectangle's outline (within a pixel). */
function onOutline({ x, y }: { x: number; y: number }, rect: Rect): boolean {
  // The outline is a band two pixels thick: inside the rectangle grown by one pixel, but not
  // inside the one shrunk by one.
  const inOuter = x >= rect.left - 1 && x <= rect.right + 1 && y >= rect.top - 1 && y <= rect.bottom + 1;
  const inInner = x > rect.left + 1 && x < rect.right - 1 && y > rect.top + 1 && y < rect.bottom - 1;
  return inOuter && !inInner;
}

describe('splitIntoParts', () => {
  test('groups the notes joined by edges either way, in the order of their first notes, and keeps each edge with its group', () => {
    // a–c–e are joined (c needs a, c needs e), b–d are joined, f stands alone; an edge to a missing note belongs nowhere.
    const request: LayoutRequest = {
      nodes: [box('a'), box('b'), box('c'), box('d'), box('e'), box('f')],
      edges: [edge('a', 'c'), edge('d', 'b'), edge('e', 'c'), edge('x', 'f')],
    };
    const split = splitIntoParts(request);
    expect(split.parts.map((part) => part.nodes.map((node) => node.id))).toEqual([['a', 'c', 'e'], ['b', 'd'], ['f']]);
    expect(split.parts.map((part) => part.edges.map((each) => each.id))).toEqual([['a-c', 'e-c'], ['d-b'], []]);
    // These indexes are what packParts uses to put results back in request order. Edge 3 names the
    // missing x, so it is in no list.
    expect(split.nodeIndexes).toEqual([[0, 2, 4], [1, 3], [5]]);
    expect(split.edgeIndexes).toEqual([[0, 2], [1], []]);
  });

  test('a note whose id comes twice is one note: both go with the group of the first', () => {
    // Only the first a is a key of the index map, so the a at index 2 looks up index 0 and lands
    // in the part that b joined.
    const split = splitIntoParts({ nodes: [box('a'), box('b'), box('a')], edges: [edge('b', 'a')] });
    expect(split.parts.map((part) => part.nodes.map((node) => node.id))).toEqual([['a', 'b', 'a']]);
  });
});

describe('packParts', () => {
  test('puts the parts side by side, the lowest layers on one line, every point moved with its part', () => {
    const split = splitIntoParts({ nodes: [box('a'), box('b'), box('c')], edges: [edge('a', 'b')] });
    const results: LayoutResult[] = [
      { width: 200, height: 200, nodes: [{ x: 0, y: 140 }, { x: 0, y: 0 }], edges: [[{ x: 100, y: 140 }, { x: 100, y: 60 }]] },
      { width: 200, height: 60, nodes: [{ x: 0, y: 0 }], edges: [] },
    ];
    // The second part moves right by 200 + 30 = 230 and down by 200 - 60 = 140. The width is 230 +
    // 200, with no separation after the last part.
    expect(packParts(split, results)).toEqual({
      width: 430,
      height: 200,
      nodes: [{ x: 0, y: 140 }, { x: 0, y: 0 }, { x: 230, y: 140 }],
      edges: [[{ x: 100, y: 140 }, { x: 100, y: 60 }]],
    });
  });
});

describe('shareParts', () => {
  // In the second case 5 and 4 open the two bins, part 1 makes them 5 and 5, the tie sends part 2
  // to the first bin, and part 4 goes to the second, now lighter. Bins left empty are dropped, as
  // in the first case.
  test.each([
    ['more bins than parts: one part a bin', [3, 2], 4, [[0], [1]]],
    ['the largest first into the lightest bin', [5, 1, 1, 4, 1], 2, [[0, 2], [1, 3, 4]]],
    ['a single bin takes all', [1, 2, 3], 1, [[0, 1, 2]]],
  ])('%s', (_name, sizes, count, expected) => {
    // Without edges, a part's size is just its number of nodes.
    const parts = sizes.map((size, part) => ({ nodes: Array.from({ length: size }, (_, index) => box(`${part}.${index}`)), edges: [] }));
    expect(shareParts(parts, count)).toEqual(expected);
  });
});

describe('layoutWholeGraph', () => {
  test('a small graph is laid out in one go, as before', () => {
    // 15 notes stay below LARGE_GRAPH_NODES, so no splitting takes place.
    const request = projects(3, 5);
    expect(layoutWholeGraph(dagre, request)).toEqual(layoutGraph(dagre, request));
  });

  test('a large plan of many projects: every task above its prerequisites, no two boxes overlapping, edges from box to box, all inside the drawing', () => {
    // 16 × 25 = 400 notes pass the threshold of 300, so each project is laid out as its own part
    // and then packed.
    const request = projects(16, 25);
    const result = layoutWholeGraph(dagre, request);
    const rect = (id: string): Rect => {
      const index = request.nodes.findIndex((node) => node.id === id);
      const { x, y } = result.nodes[index]!;
      return { left: x, top: y, right: x + 200, bottom: y + request.nodes[index]!.height };
    };
    request.edges.forEach(({ from, to }, index) => {
      // y grows downwards, so a task lies above its prerequisite when its bottom is the smaller
      // number.
      expect(rect(to).bottom).toBeLessThan(rect(from).top);
      const points = result.edges[index]!;
      expect(onOutline(points[0]!, rect(from))).toBe(true);
      expect(onOutline(points[points.length - 1]!, rect(to))).toBe(true);
    });
    const rects = request.nodes.map((node) => rect(node.id));
    // i < j takes each pair once and keeps a box from being compared with itself; the strict
    // comparisons let boxes touch.
    const overlapping = rects.filter((a, i) => rects.some((b, j) => i < j && a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom));
    expect(overlapping).toEqual([]);
    // The drawing's size holds every box and every edge's route.
    const points = [...rects.flatMap(({ left, top, right, bottom }) => [{ x: left, y: top }, { x: right, y: bottom }]), ...result.edges.flat()];
    // Half a pixel of slack absorbs floating-point rounding.
    expect(points.filter(({ x, y }) => x < -0.5 || y < -0.5 || x > result.width + 0.5 || y > result.height + 0.5)).toEqual([]);
    expect(Math.max(...rects.map((each) => each.bottom))).toBeCloseTo(result.height, 0);
  });
});

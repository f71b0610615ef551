/*
 * Tests the path from a graph to what is drawn: layoutGraph places boxes and routes edges using
 * the real dagre library, edgePath turns a route into SVG path text, and the two transform
 * functions scale and position the drawing in a view. The layout tests mostly assert relations
 * such as above, level or apart, so they don't depend on exact coordinates. The path and transform
 * tests compare exact results worked out by hand.
 */
import dagre from '@dagrejs/dagre';
import { describe, expect, test } from 'vitest';
import { edgePath } from './edge_path';
import { layoutGraph, type LayoutRequest } from './graph_layout';
import { fittedTransform, focusedTransform } from '../widgets/use_pan_zoom';

const box = (id: string, height = 60) => ({ id, width: 200, height });
/**
 * `from` is the prerequisite and `to` the note that needs it, so an edge points up the drawing.
 */
const edge = (from: string, to: string) => ({ id: `${from}-${to}`, from, to });

describe('layoutGraph', () => {
  test('every note stands above its prerequisites, one level apart by at least the separation', () => {
    // c needs b, b needs a; d needs a.
    const request: LayoutRequest = { nodes: [box('a'), box('b', 80), box('c'), box('d')], edges: [edge('a', 'b'), edge('b', 'c'), edge('a', 'd')] };
    const result = layoutGraph(dagre, request);
    // Results come back in request order, so the index pairs each position with its id and height.
    const at = Object.fromEntries(request.nodes.map((node, index) => [node.id, { ...result.nodes[index]!, height: node.height }]));
    // y grows downwards and marks a box's top, so the upper box's bottom plus the 50 separation
    // must not pass the lower box's top. The 0.5 allows for rounding.
    const above = (upper: string, lower: string) => at[upper]!.y + at[upper]!.height + 50 <= at[lower]!.y + 0.5;
    expect(above('b', 'a')).toBe(true);
    expect(above('c', 'b')).toBe(true);
    expect(above('d', 'a')).toBe(true);
    // b and d share a level: side by side, at least the node separation apart.
    expect(Math.abs(at.b!.x - at.d!.x)).toBeGreaterThanOrEqual(200 + 30 - 0.5);
  });

  test('the notes without prerequisites share the lowest layer, however short their chains', () => {
    // a → b → c → d is a long chain; e has no prerequisites and only d needs it.
    const request: LayoutRequest = {
      nodes: [box('a'), box('b'), box('c'), box('d'), box('e'), box('f')],
      edges: [edge('a', 'b'), edge('b', 'c'), edge('c', 'd'), edge('e', 'd'), edge('f', 'c')],
    };
    // e could sit directly under d, its only dependant, and f directly under c; the assertions
    // require both down on a's level instead.
    const result = layoutGraph(dagre, request);
    const y = (id: string) => result.nodes[request.nodes.findIndex((node) => node.id === id)]!.y;
    expect(y('e')).toBeCloseTo(y('a'), 5);
    expect(y('f')).toBeCloseTo(y('a'), 5);
  });

  test('edges run from the prerequisite (below) to the note that needs it (above)', () => {
    const result = layoutGraph(dagre, { nodes: [box('a'), box('b')], edges: [edge('a', 'b')] });
    const points = result.edges[0]!;
    expect(points.length).toBeGreaterThanOrEqual(2);
    // The route starts at the top edge of a and ends at the bottom edge of b, which is its y plus
    // the default height of 60. Zero digits of precision accepts a difference below 0.5.
    expect(points[0]!.y).toBeCloseTo(result.nodes[0]!.y, 0);
    expect(points[points.length - 1]!.y).toBeCloseTo(result.nodes[1]!.y + 60, 0);
  });

  test.each([
    ['two notes naming each other', [box('a'), box('b')], [edge('a', 'b'), edge('b', 'a')]],
    ['a note naming itself', [box('a')], [edge('a', 'a')]],
    ['a three-note loop with a tail', [box('a'), box('b'), box('c'), box('d')], [edge('a', 'b'), edge('b', 'c'), edge('c', 'a'), edge('c', 'd')]],
  ])('%s still lays out, every edge with points', (_name, nodes, edges) => {
    const result = layoutGraph(dagre, { nodes, edges });
    expect(result.nodes.every(({ x, y }) => Number.isFinite(x) && Number.isFinite(y))).toBe(true);
    // Two points are the least that draw anything: from a single point edgePath returns only a
    // move command.
    expect(result.edges.every((points) => points.length >= 2)).toBe(true);
  });

  test('a large plan lays out with the quicker settings and still keeps every note above its prerequisites', () => {
    const nodes = Array.from({ length: 320 }, (_, index) => box(`n${index}`));
    // Builds a binary tree. Since slice(1) shifts the index by one, n1 and n2 need n0, n3 and n4
    // need n1, and so on up to n319, which needs n159.
    const edges = nodes.slice(1).map((node, index) => edge(`n${Math.floor(index / 2)}`, node.id));
    const result = layoutGraph(dagre, { nodes, edges });
    const y = new Map(nodes.map((node, index) => [node.id, result.nodes[index]!.y]));
    expect(edges.every(({ from, to }) => (y.get(to) as number) < (y.get(from) as number))).toBe(true);
  });
});

describe('edgePath', () => {
  // In the last case the first curve bends at (0, 100) and ends halfway to the next point, at (5,
  // 75); the second bends at (10, 50) and ends on the final point.
  test.each([
    ['no points', [], ''],
    ['a straight edge', [{ x: 0, y: 100 }, { x: 10, y: 0 }], 'M 0 100 L 10 0'],
    ['bends through the points between', [{ x: 0, y: 100 }, { x: 0, y: 50 }, { x: 20, y: 0 }], 'M 0 100 Q 0 50 20 0'],
    [
      'passes the midpoints of longer routes',
      [{ x: 0, y: 150 }, { x: 0, y: 100 }, { x: 10, y: 50 }, { x: 10, y: 0 }],
      'M 0 150 Q 0 100 5 75 Q 10 50 10 0',
    ],
  ])('%s', (_name, points, expected) => {
    expect(edgePath(points)).toBe(expected);
  });
});

describe('fittedTransform', () => {
  // Offsets centre the scaled drawing. At scale 0.5 the 736 by 100 drawing becomes 368 by 50,
  // leaving (400 - 368) / 2 = 16 and (800 - 50) / 2 = 375. At the 0.1 floor the huge one is still
  // 10,000 wide, so x is negative and both sides overflow equally.
  test.each([
    ['a small drawing is centred at its own size', { width: 400, height: 800 }, { width: 200, height: 100 }, { scale: 1, x: 100, y: 350 }],
    ['a wide drawing shrinks to the width', { width: 400, height: 800 }, { width: 736, height: 100 }, { scale: 0.5, x: 16, y: 375 }],
    ['a huge drawing stops at the smallest scale', { width: 400, height: 800 }, { width: 100_000, height: 1000 }, { scale: 0.1, x: -4800, y: 350 }],
  ])('%s', (_name, view, drawing, expected) => {
    const fitted = fittedTransform(view, drawing);
    expect(fitted.scale).toBeCloseTo(expected.scale, 5);
    expect(fitted.x).toBeCloseTo(expected.x, 5);
    expect(fitted.y).toBeCloseTo(expected.y, 5);
  });
});

describe('focusedTransform', () => {
  const view = { width: 360, height: 700 };
  // An axis that fits is centred, as in (700 - 300) / 2 = 200. On a longer axis the offset is half
  // the view minus the focus, 180 - 1000 = -820, held between view minus drawing and 0: a focus at
  // 100 would give 80 and becomes 0, and one at 1950 would give -1770 and becomes 360 - 2000 =
  // -1640.
  test.each([
    ['a wide, low drawing: centred up and down, the focus in the middle across', { width: 2000, height: 300 }, { x: 1000, y: 100 }, { x: -820, y: 200 }],
    ['the focus near the left edge: the edge stays at the view’s edge', { width: 2000, height: 300 }, { x: 100, y: 100 }, { x: 0, y: 200 }],
    ['the focus near the right edge: so does that edge', { width: 2000, height: 300 }, { x: 1950, y: 100 }, { x: -1640, y: 200 }],
    ['a tall drawing: the focus in the middle up and down', { width: 300, height: 3000 }, { x: 150, y: 1500 }, { x: 30, y: -1150 }],
  ])('%s', (_name, drawing, focus, expected) => {
    expect(focusedTransform(view, drawing, focus)).toEqual({ scale: 1, ...expected });
  });
});

import type { LayoutPoint } from './graph_layout';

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

import type { CanvasElement, Content } from 'pdfmake/interfaces';

/** Corner radius of a printed card, which is also its inner margin. */
const CARD_CORNER = 5;
const CARD_LINE_WIDTH = 0.5;

type Point = { x: number; y: number };

/** A quarter circle around (cx, cy) as a polyline, from one angle to another. */
function arc(cx: number, cy: number, fromAngle: number, toAngle: number): Point[] {
  const steps = 8;
  return Array.from({ length: steps + 1 }, (_, i) => {
    const angle = fromAngle + ((toAngle - fromAngle) * i) / steps;
    return { x: cx + CARD_CORNER * Math.cos(angle), y: cy + CARD_CORNER * Math.sin(angle) };
  });
}

/** The points are in the card's own coordinates; the canvas starts after the cell's left padding. */
function edge(points: Point[]): CanvasElement {
  return { type: 'polyline', points: points.map(({ x, y }) => ({ x: x - CARD_CORNER, y })), lineWidth: CARD_LINE_WIDTH, lineColor: 'black' };
}

/**
 * A card of the given width with a thin border and rounded corners, around `body` with an inner
 * margin of the corner radius. Tables have no rounded corners, so the card is a one-column table of
 * three rows: the top edge with its corners drawn on a canvas, the body framed by the table's own
 * left and right lines (so it may be of any height), and the bottom edge.
 */
export function roundedCardBox(body: Content, width: number): Content {
  const r = CARD_CORNER;
  const top = edge([...arc(r, r, Math.PI, 1.5 * Math.PI), ...arc(width - r, r, 1.5 * Math.PI, 2 * Math.PI)]);
  const bottom = edge([...arc(r, 0, Math.PI, 0.5 * Math.PI), ...arc(width - r, 0, 0.5 * Math.PI, 0)]);
  const noBorder = [false, false, false, false] as const;
  return {
    table: {
      // The column's width leaves out its padding; the lines sit on the padded cell's outer edges.
      widths: [width - 2 * r],
      dontBreakRows: true,
      body: [
        [{ canvas: [top], border: [...noBorder] }],
        [{ stack: [body], border: [true, false, true, false] }],
        [{ canvas: [bottom], border: [...noBorder] }],
      ],
    },
    layout: {
      hLineWidth: () => 0,
      vLineWidth: () => CARD_LINE_WIDTH,
      vLineColor: () => 'black',
      paddingLeft: () => r,
      paddingRight: () => r,
      paddingTop: () => 0,
      paddingBottom: () => 0,
    },
  };
}

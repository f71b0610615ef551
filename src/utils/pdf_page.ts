/** Points per millimetre (72 points to the inch). */
const POINTS_PER_MM = 72 / 25.4;

export function mmToPoints(mm: number): number {
  return mm * POINTS_PER_MM;
}

/** An A4 page in points: 210 by 297 mm. */
export const A4_PAGE = { width: mmToPoints(210), height: mmToPoints(297) } as const;

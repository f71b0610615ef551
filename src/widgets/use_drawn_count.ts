import { useEffect, useState } from 'react';

/**
 * How many of `total` items to draw so far: `slice` at first and a slice more at each frame, from the
 * start again for each new `drawing` (while it is undefined, none). Laying thousands of elements down in
 * one go would hold the page for a long task; a slice per frame keeps every task short.
 */
export function useDrawnCount(drawing: number | undefined, total: number, slice: number): number {
  const [progress, setProgress] = useState<{ drawing: number | undefined; count: number }>({ drawing: undefined, count: 0 });
  const count = drawing === undefined ? 0 : progress.drawing === drawing ? progress.count : Math.min(total, slice);
  useEffect(() => {
    if (drawing === undefined || count >= total) return undefined;
    const frame = requestAnimationFrame(() => setProgress({ drawing, count: Math.min(total, count + slice) }));
    return () => cancelAnimationFrame(frame);
  }, [drawing, count, total, slice]);
  return count;
}

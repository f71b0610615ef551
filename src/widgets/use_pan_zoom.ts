import { select } from 'd3-selection';
import { zoom, zoomIdentity, type ZoomTransform } from 'd3-zoom';
import { useEffect, type RefObject } from 'react';

/** Zoom limits of the drawing, and the free margin around it, in CSS pixels. */
const MIN_SCALE = 0.1;
const MAX_SCALE = 5.0;
const FREE_MARGIN = 200;
/** Space kept around the drawing when it is first fitted to the view. */
const FIT_PADDING = 16;
/** How long the drawing rests after a gesture before it is redrawn at its new scale. */
const SETTLE_MS = 400;

/** The transform that shows the whole drawing in the view, centred, never enlarged beyond its size. */
export function fittedTransform(view: { width: number; height: number }, drawing: { width: number; height: number }) {
  const fit = Math.min(
    (view.width - 2 * FIT_PADDING) / Math.max(drawing.width, 1),
    (view.height - 2 * FIT_PADDING) / Math.max(drawing.height, 1),
    1,
  );
  const scale = Math.min(MAX_SCALE, Math.max(MIN_SCALE, fit));
  return { scale, x: (view.width - drawing.width * scale) / 2, y: (view.height - drawing.height * scale) / 2 };
}

/**
 * Pan and zoom of `content` inside `view`: mouse wheel, drag, pinch and double tap, the scale between
 * 0.1 and 5.0, and panning up to 200 pixels beyond each edge of the drawing. Starts fitted to the view
 * whenever the drawing's size changes. The transform goes straight to the element's style (no render).
 */
export function usePanZoom(
  view: RefObject<HTMLElement | null>,
  content: RefObject<HTMLElement | null>,
  drawing: { width: number; height: number } | undefined,
): void {
  const width = drawing?.width;
  const height = drawing?.height;
  useEffect(() => {
    const viewElement = view.current;
    const contentElement = content.current;
    if (!viewElement || !contentElement || width === undefined || height === undefined) return undefined;
    let settle = 0;
    const apply = ({ x, y, k }: ZoomTransform) => {
      contentElement.style.transform = `translate(${x}px, ${y}px) scale(${k})`;
      contentElement.dataset.scale = String(k);
      contentElement.dataset.x = String(x);
      contentElement.dataset.y = String(y);
    };
    const behavior = zoom<HTMLElement, unknown>()
      .scaleExtent([MIN_SCALE, MAX_SCALE])
      .translateExtent([
        [-FREE_MARGIN, -FREE_MARGIN],
        [width + FREE_MARGIN, height + FREE_MARGIN],
      ])
      // Kept on a layer of its own while it moves, and redrawn sharp at the new scale once it has rested
      // a moment (not after every single drag or turn of the wheel, which would redraw it each time).
      .on('start', () => {
        window.clearTimeout(settle);
        contentElement.style.willChange = 'transform';
      })
      .on('zoom', (event: { transform: ZoomTransform }) => apply(event.transform))
      .on('end', () => {
        window.clearTimeout(settle);
        settle = window.setTimeout(() => {
          contentElement.style.willChange = '';
        }, SETTLE_MS);
      });
    const selection = select(viewElement);
    selection.call(behavior);
    const fitted = fittedTransform({ width: viewElement.clientWidth, height: viewElement.clientHeight }, { width, height });
    selection.call(behavior.transform, zoomIdentity.translate(fitted.x, fitted.y).scale(fitted.scale));
    return () => {
      window.clearTimeout(settle);
      selection.on('.zoom', null);
    };
  }, [view, content, width, height]);
}

import { select } from 'd3-selection';
import { zoom, zoomIdentity, type ZoomTransform } from 'd3-zoom';
import { useCallback, useEffect, useRef, type RefObject } from 'react';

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

/** A point of the drawing, in its own CSS pixels. */
interface DrawingPoint {
  x: number;
  y: number;
}

/**
 * The transform that shows the drawing at its own size with `focus` (a point of the drawing) as near the
 * middle of the view as the drawing allows: along a side where the drawing is smaller than the view it is
 * centred, along one where it is larger no empty space shows beyond its edge.
 */
export function focusedTransform(view: { width: number; height: number }, drawing: { width: number; height: number }, focus: DrawingPoint) {
  const along = (viewSize: number, size: number, at: number) =>
    size <= viewSize ? (viewSize - size) / 2 : Math.min(0, Math.max(viewSize - size, viewSize / 2 - at));
  return { scale: 1, x: along(view.width, drawing.width, focus.x), y: along(view.height, drawing.height, focus.y) };
}

/** Marks an element inside the view whose presses are its own, not pan or zoom gestures. */
export const PAN_ZOOM_IGNORE = 'data-pan-zoom-ignore';

/** d3-zoom's own test (no secondary button, no Control but on the wheel), and not on a control of its own. */
function isGesture(event: MouseEvent & TouchEvent): boolean {
  if ((event.ctrlKey && event.type !== 'wheel') || event.button) return false;
  return !(event.target as Element | null)?.closest?.(`[${PAN_ZOOM_IGNORE}]`);
}

/**
 * Pan and zoom of `content` inside `view`: mouse wheel, drag, pinch and double tap, the scale between
 * 0.1 and 5.0, and panning up to 200 pixels beyond each edge of the drawing. Whenever the drawing's size
 * changes it starts at a readable scale: whole and centred when it fits at its own size, otherwise at its
 * own size with `focus()` (a point of the drawing, such as the first task) in the middle, as far as the
 * margin allows. Answers the function that fits the whole drawing to the view. The transform goes
 * straight to the element's style (no render).
 */
export function usePanZoom(
  view: RefObject<HTMLElement | null>,
  content: RefObject<HTMLElement | null>,
  drawing: { width: number; height: number } | undefined,
  focus: () => DrawingPoint | undefined,
): () => void {
  const width = drawing?.width;
  const height = drawing?.height;
  const latestFocus = useRef(focus);
  useEffect(() => {
    latestFocus.current = focus;
  });
  const fitRef = useRef<() => void>(() => {});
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
      .filter(isGesture)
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
    const fit = () => {
      const fitted = fittedTransform({ width: viewElement.clientWidth, height: viewElement.clientHeight }, { width, height });
      selection.call(behavior.transform, zoomIdentity.translate(fitted.x, fitted.y).scale(fitted.scale));
      return fitted.scale;
    };
    fitRef.current = fit;
    const point = latestFocus.current();
    // A drawing too large for the view at its own size would shrink to unreadable text.
    if (fit() < 1 && point !== undefined) {
      const focused = focusedTransform({ width: viewElement.clientWidth, height: viewElement.clientHeight }, { width, height }, point);
      selection.call(behavior.transform, zoomIdentity.translate(focused.x, focused.y).scale(focused.scale));
    }
    return () => {
      window.clearTimeout(settle);
      fitRef.current = () => {};
      selection.on('.zoom', null);
    };
  }, [view, content, width, height]);
  return useCallback(() => fitRef.current(), []);
}

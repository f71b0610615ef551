/*
 * Animates a view's `scrollTop` frame by frame until an element is centred. Positions are measured
 * once at the start, then each frame schedules the next, and `running` holds the pending frame so
 * a later call for the same view can replace it.
 */
import { decelerate, middleScrollOffset } from '../utils/scroll_into_middle';
import { prefersReducedMotion } from './reduced_motion';

const running = new WeakMap<HTMLElement, number>();

/** Scrolls `element` into the middle of the scrolling `view` over `durationMs`, decelerating. */
export function scrollIntoMiddle(view: HTMLElement, element: HTMLElement, durationMs = 300): void {
  const viewBox = view.getBoundingClientRect();
  const elementBox = element.getBoundingClientRect();
  const start = view.scrollTop;
  // Turns the element's window position into an offset within the content: scrolled 200, element
  // top 350, view top 100, border 2 gives 200 + 350 - 100 - 2 = 448.
  const target = middleScrollOffset(
    { height: view.clientHeight, contentHeight: view.scrollHeight },
    start + elementBox.top - viewBox.top - view.clientTop,
    elementBox.height,
  );
  // Without this cancel, two animations would write `scrollTop` in turn. It precedes the
  // reduced-motion branch so that a jump isn't overwritten either.
  const previous = running.get(view);
  if (previous !== undefined) cancelAnimationFrame(previous);
  running.delete(view);
  if (prefersReducedMotion()) {
    view.scrollTop = target;
    return;
  }
  const startTime = performance.now();
  const step = (now: number) => {
    // Capped at 1 so a late frame lands exactly on the target: at 300 ms, 150 elapsed gives 0.5
    // and 320 gives 1.
    const progress = Math.min(1, (now - startTime) / durationMs);
    view.scrollTop = start + (target - start) * decelerate(progress);
    if (progress < 1) running.set(view, requestAnimationFrame(step));
    else running.delete(view);
  };
  running.set(view, requestAnimationFrame(step));
}

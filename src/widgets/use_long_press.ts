import { useEffect, useRef, type RefObject } from 'react';

const LONG_PRESS_MS = 500;
const MOVE_SLOP_PX = 10;

/**
 * A long press on an element inside `container` that matches `selector` (by touch, pen or the main mouse
 * button) calls `onLongPress` with that element; the click that ends the press does nothing more. One
 * set of listeners on the container serves every element, however many there are.
 */
export function useLongPress(container: RefObject<HTMLElement | null>, selector: string, onLongPress: (element: HTMLElement) => void): void {
  const latest = useRef(onLongPress);
  useEffect(() => {
    latest.current = onLongPress;
  });
  useEffect(() => {
    const element = container.current;
    if (!element) return undefined;
    let press: { x: number; y: number; timer: number } | undefined;
    let swallowClick = false;
    const cancel = () => {
      if (press) window.clearTimeout(press.timer);
      press = undefined;
    };
    const down = (event: PointerEvent) => {
      swallowClick = false;
      cancel();
      const target = (event.target as Element | null)?.closest<HTMLElement>(selector);
      if (!target || !element.contains(target) || event.button !== 0 || !event.isPrimary) return;
      const timer = window.setTimeout(() => {
        press = undefined;
        swallowClick = true;
        latest.current(target);
      }, LONG_PRESS_MS);
      press = { x: event.clientX, y: event.clientY, timer };
    };
    const move = (event: PointerEvent) => {
      if (press && Math.hypot(event.clientX - press.x, event.clientY - press.y) > MOVE_SLOP_PX) cancel();
    };
    const click = (event: MouseEvent) => {
      if (!swallowClick) return;
      swallowClick = false;
      event.stopPropagation();
      event.preventDefault();
    };
    // The browser's own menu would cover what the long press opened.
    const menu = (event: MouseEvent) => {
      if (press || swallowClick) event.preventDefault();
    };
    const listening = new AbortController();
    const { signal } = listening;
    element.addEventListener('pointerdown', down, { signal });
    element.addEventListener('pointermove', move, { signal });
    element.addEventListener('pointerup', cancel, { signal });
    element.addEventListener('pointercancel', cancel, { signal });
    element.addEventListener('click', click, { signal, capture: true });
    element.addEventListener('contextmenu', menu, { signal });
    return () => {
      cancel();
      listening.abort();
    };
  }, [container, selector]);
}

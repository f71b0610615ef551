/*
 * Tells tap, double tap and long press apart with two timers kept in refs, and returns handlers to
 * spread on the card. Pointer down starts the long-press timer, and moving too far, lifting or
 * leaving stops it. Clicks then decide between tap and double tap, unless a long press has already
 * used up the gesture.
 */
import { useEffect, useRef, type KeyboardEvent, type MouseEvent, type PointerEvent } from 'react';

const LONG_PRESS_MS = 500;
const DOUBLE_TAP_MS = 300;
const MOVE_SLOP_PX = 10;

/** Presses on these belong to the control itself, not to the card around it. */
const OWN_CONTROLS = 'button, a, input, textarea, select, [role="link"], [role="button"], [data-no-card-gesture]';

interface CardGestures {
  onTap: () => void;
  onOpen: () => void;
}

/**
 * Tap, long press and double tap over a whole card. A tap waits out the double-tap window first (as a
 * double tap must not also fold the card). Keyboard: Enter or Space taps, Shift+Enter opens.
 */
export function useCardGestures({ onTap, onOpen }: CardGestures) {
  // Timers fire long after the handler that set them, so they read the callbacks of the latest
  // render from here.
  const latest = useRef({ onTap, onOpen });
  useEffect(() => {
    latest.current = { onTap, onOpen };
  });
  // Set only while the long-press timer runs.
  const press = useRef<{ x: number; y: number; timer: number } | undefined>(undefined);
  const longPressed = useRef(false);
  const tapTimer = useRef<number | undefined>(undefined);

  useEffect(
    () => () => {
      window.clearTimeout(tapTimer.current);
      if (press.current) window.clearTimeout(press.current.timer);
    },
    [],
  );

  // The card may itself match the selector, for example with role="button", so a match on the card
  // does not count.
  const isOwnControl = (target: EventTarget, card: Element) => {
    const control = (target as Element).closest?.(OWN_CONTROLS);
    return control != null && control !== card && card.contains(control);
  };
  const cancelPress = () => {
    if (press.current) window.clearTimeout(press.current.timer);
    press.current = undefined;
  };

  return {
    onPointerDown(event: PointerEvent<HTMLElement>) {
      // Reset before the early return, so a long press that no click followed cannot swallow a
      // later one.
      longPressed.current = false;
      if (event.button !== 0 || isOwnControl(event.target, event.currentTarget)) return;
      cancelPress();
      const timer = window.setTimeout(() => {
        press.current = undefined;
        longPressed.current = true;
        // Drops a first tap still waiting, so that tapping and then holding opens without also
        // calling onTap.
        window.clearTimeout(tapTimer.current);
        tapTimer.current = undefined;
        latest.current.onOpen();
      }, LONG_PRESS_MS);
      press.current = { x: event.clientX, y: event.clientY, timer };
    },
    onPointerMove(event: PointerEvent<HTMLElement>) {
      const start = press.current;
      // Moving 6 px across and 8 px down is exactly 10 and keeps the press; 8 and 8 is about 11.3
      // and cancels it.
      if (start && Math.hypot(event.clientX - start.x, event.clientY - start.y) > MOVE_SLOP_PX) cancelPress();
    },
    onPointerUp: cancelPress,
    onPointerCancel: cancelPress,
    onPointerLeave: cancelPress,
    onContextMenu(event: MouseEvent<HTMLElement>) {
      // The long press already opened the note; the browser's own menu would cover it.
      if (press.current || longPressed.current) event.preventDefault();
    },
    onClick(event: MouseEvent<HTMLElement>) {
      if (longPressed.current) {
        longPressed.current = false;
        return;
      }
      if (isOwnControl(event.target, event.currentTarget)) return;
      // A click at 0 ms starts the timer; one at 200 ms finds it pending and opens, otherwise
      // onTap runs at 300 ms.
      if (tapTimer.current !== undefined) {
        window.clearTimeout(tapTimer.current);
        tapTimer.current = undefined;
        latest.current.onOpen();
        return;
      }
      tapTimer.current = window.setTimeout(() => {
        tapTimer.current = undefined;
        latest.current.onTap();
      }, DOUBLE_TAP_MS);
    },
    onKeyDown(event: KeyboardEvent<HTMLElement>) {
      // Keys pressed inside a nested control bubble up here and are left to it.
      if (event.target !== event.currentTarget) return;
      if (event.key === 'Enter' && event.shiftKey) {
        event.preventDefault();
        latest.current.onOpen();
      } else if (event.key === 'Enter' || event.key === ' ') {
        event.preventDefault();
        latest.current.onTap();
      }
    },
  };
}

import type { TooltipProps } from '@mui/material/Tooltip';
import { cloneElement, useEffect, useSyncExternalStore, type ComponentType, type ReactElement } from 'react';
import { whenIdle } from '../utils/when_idle';

// MUI's tooltip brings its positioning library: it stays out of the start-up bundle and is fetched once the
// first screen is up (when the page is idle, or at the first pointer or focus on it, whichever comes first).
// Until it is in, the element shows without a tooltip.

let tooltip: ComponentType<TooltipProps> | undefined;
let requested = false;
const subscribers = new Set<() => void>();
let pointersDown = 0;

/** Marks the elements that will be wrapped in a tooltip. */
const WAITING = 'data-awaits-tooltip';
// Wrapping an element in the tooltip builds it anew: never while a finger is down or one of them has the focus.
const busy = () => pointersDown > 0 || document.activeElement?.closest(`[${WAITING}]`) != null;

/** Shows the tooltips once no element is pressed or focused, re-checked as presses end and focus moves. */
function showWhenQuiet(component: ComponentType<TooltipProps>): void {
  const attempt = () => {
    if (busy()) return;
    window.removeEventListener('pointerup', later, true);
    window.removeEventListener('pointercancel', later, true);
    window.removeEventListener('focusout', later, true);
    tooltip = component;
    for (const notify of subscribers) notify();
  };
  // After the event that ends the press or moves the focus has been handled.
  const later = () => setTimeout(attempt);
  window.addEventListener('pointerup', later, true);
  window.addEventListener('pointercancel', later, true);
  window.addEventListener('focusout', later, true);
  attempt();
}

function request(): void {
  if (requested) return;
  requested = true;
  window.removeEventListener('pointerover', request, true);
  window.removeEventListener('focusin', request, true);
  import('@mui/material/Tooltip').then(
    (module) => showWhenQuiet(module.default),
    // A failed fetch (offline before the service worker had it) is tried again at the next approach.
    () => {
      requested = false;
      listenForApproach();
    },
  );
}

function listenForApproach(): void {
  window.addEventListener('pointerover', request, true);
  window.addEventListener('focusin', request, true);
}

let started = false;
function start(): void {
  if (started) return;
  started = true;
  window.addEventListener('pointerdown', () => pointersDown++, true);
  const released = () => (pointersDown = Math.max(0, pointersDown - 1));
  window.addEventListener('pointerup', released, true);
  window.addEventListener('pointercancel', released, true);
  listenForApproach();
  whenIdle(request);
}

function subscribe(notify: () => void): () => void {
  subscribers.add(notify);
  return () => subscribers.delete(notify);
}

/** MUI's `Tooltip`, fetched on demand: its child shows alone until the tooltip code has arrived. */
export function DeferredTooltip(props: TooltipProps) {
  useEffect(start, []);
  const Tooltip = useSyncExternalStore(subscribe, () => tooltip);
  return Tooltip === undefined ? cloneElement(props.children as ReactElement<Record<string, unknown>>, { [WAITING]: '' }) : <Tooltip {...props} />;
}

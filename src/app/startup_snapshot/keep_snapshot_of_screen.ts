import type { DraftStore } from '../../platform/draft_store/draft_store';
import { debugLog } from '../../utils/debug_log';
import { captureScreen } from './capture_screen';
import { SNAPSHOT_HOST_ID } from './draw_snapshot';
import { presentGuard, sameGuard, STARTUP_SNAPSHOT_KEY, type SnapshotGuard, type StartupSnapshot } from './snapshot_record';

/**
 * The longest record kept, in characters: the snapshot shares the synchronous store with the drafts of
 * notes being written, whose room it must not take (a notes screen is some tens of thousands).
 */
const LONGEST_RECORD = 200_000;

/**
 * The screen to keep: the notes screen as the next start draws it, alone in the stack (no other screen
 * over it, no dialog or drawer open), with its cards drawn and every part of it scrolled to the top.
 */
function screenToKeep(page: Window, root: Element): Element | undefined {
  const screens = root.querySelectorAll('[data-screen-key]');
  const screen = screens[0];
  if (screens.length !== 1 || screen === undefined || screen.querySelector('article[data-note-id]') === null) return undefined;
  // A list still being read (its progress shown) is not the screen of the next start.
  if (screen.querySelector('[role="progressbar"]') !== null) return undefined;
  // MUI draws dialogs, drawers, menus and messages in elements of their own beside the root.
  const over = [...page.document.body.children].some((child) => child !== root && child.id !== SNAPSHOT_HOST_ID && child.localName === 'div' && child.getBoundingClientRect().height > 0);
  if (over) return undefined;
  for (const element of [screen, ...screen.querySelectorAll('*')]) if (element.scrollTop !== 0) return undefined;
  return screen;
}

/**
 * Keeps the snapshot of the screen shown now, when it is one the next start would draw and was drawn
 * from `drawnFrom` (the guard of this run's start); answers whether it did. A setting changed since (here
 * or in another tab) may not show on the screen yet: such a screen is not kept, and the next start draws
 * none, as the old snapshot's guard no longer fits either.
 */
export function keepSnapshotOfScreen(store: DraftStore, page: Window, root: Element, drawnFrom: SnapshotGuard): boolean {
  const guard = presentGuard(store, page);
  if (!sameGuard(guard, drawnFrom)) return false;
  const screen = screenToKeep(page, root);
  if (screen === undefined) return false;
  const captured = captureScreen(screen, page);
  if (captured === undefined) return false;
  const snapshot: StartupSnapshot = { guard, ...captured };
  const record = JSON.stringify(snapshot);
  if (record.length > LONGEST_RECORD) {
    // Not kept, and the last one would show a screen older than this one.
    store.remove(STARTUP_SNAPSHOT_KEY);
    return false;
  }
  try {
    store.write(STARTUP_SNAPSHOT_KEY, record);
  } catch (error) {
    // A full store keeps the drafts' room: the snapshot only saves time.
    store.remove(STARTUP_SNAPSHOT_KEY);
    debugLog(`The start-up snapshot was not kept: ${String(error)}`);
  }
  return true;
}

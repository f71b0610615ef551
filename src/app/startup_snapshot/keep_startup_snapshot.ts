import type { DraftStore } from '../../platform/draft_store/draft_store';
import { debugLog } from '../../utils/debug_log';
import { whenIdle } from '../../utils/when_idle';
import { presentGuard } from './snapshot_record';

type Keeping = typeof import('./keep_snapshot_of_screen');

/** How long after the first cards the first snapshot is kept (the page's hiding keeps one at any time). */
const FIRST_KEEP_AFTER_MS = 5_000;

/**
 * Keeps a snapshot of the notes screen for the next start: a few seconds after its first cards are drawn
 * (while the page is idle), and each time the page is hidden or left; a screen the next start would not draw
 * (another screen, a dialog, a list scrolled) leaves the last snapshot as it was.
 */
export function keepStartupSnapshots(store: DraftStore, page: Window, root: Element): void {
  // Read as the app reads its settings: what this run's screens are drawn from.
  const drawnFrom = presentGuard(store, page);
  // What captures a screen loads with the first cards, out of the start-up bundle; a page hidden before
  // then keeps the last snapshot as it was.
  let keeping: Keeping | undefined;
  const keep = () => {
    if (keeping === undefined) return;
    try {
      keeping.keepSnapshotOfScreen(store, page, root, drawnFrom);
    } catch (error) {
      debugLog(`The start-up snapshot was not kept: ${String(error)}`);
    }
  };
  const firstCards = new MutationObserver(() => {
    if (root.querySelector('article[data-note-id]') === null) return;
    firstCards.disconnect();
    import('./keep_snapshot_of_screen').then(
      (module) => {
        keeping = module;
        // Well after the start, whose work it would otherwise join.
        setTimeout(() => whenIdle(keep), FIRST_KEEP_AFTER_MS);
      },
      (error: unknown) => debugLog(`The start-up snapshot's capture did not load: ${String(error)}`),
    );
  });
  firstCards.observe(root, { childList: true, subtree: true });
  page.document.addEventListener('visibilitychange', () => {
    if (page.document.visibilityState === 'hidden') keep();
  });
  // A page that goes is hidden first: the screen was kept then, and has not changed since.
  page.addEventListener('pagehide', () => {
    if (page.document.visibilityState !== 'hidden') keep();
  });
}

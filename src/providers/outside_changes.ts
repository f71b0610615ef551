// Changes other programs make to a list in a chosen folder while it is open: a file-sync engine bringing
// another device's edits, a person with a file manager. The folder's stamps are compared with those of
// the loaded list (see folder_changed_outside) when the app comes back into view and every few seconds
// while it is shown.
import type { PageAttention } from '../platform/page_attention/page_attention';
import { debugLog } from '../utils/debug_log';
import type { StartRepeatingTimer } from '../utils/repeating_timer';

/** How often a shown list in a chosen folder is compared with its files. */
const OUTSIDE_CHANGES_PERIOD_MS = 3000;

/** What the watch needs of the notes state. */
export interface OutsideChangesTarget {
  checkOutsideChanges(): Promise<void>;
}

/** Checks the shown list for outside changes whenever the page comes back into view, and every `period` while shown. */
export function watchOutsideChanges(
  attention: PageAttention,
  notes: OutsideChangesTarget,
  startTimer: StartRepeatingTimer,
  period = OUTSIDE_CHANGES_PERIOD_MS,
): void {
  const check = () => notes.checkOutsideChanges().catch((error: unknown) => debugLog(`Error reading changes made outside the app: ${String(error)}`));
  attention.onRegained(() => void check());
  startTimer(period, () => {
    if (attention.isShown()) void check();
  });
}

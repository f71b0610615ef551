// Changes other programs make to a list in a chosen folder while it is open: a file-sync engine bringing
// another device's edits, a person with a file manager. The folder's stamps are compared with those of
// the loaded list when the app comes back into view and every few seconds while it is shown.
import type { PageAttention } from '../platform/page_attention/page_attention';
import { changedFileNames } from '../services/folder_stamps';
import { loadedNoteId } from '../services/note_file_name';
import { debugLog } from '../utils/debug_log';
import type { StartRepeatingTimer } from '../utils/repeating_timer';
import type { ListSession } from './list_session';

/** How often a shown list in a chosen folder is compared with its files. */
const OUTSIDE_CHANGES_PERIOD_MS = 3000;

/**
 * Whether the loaded list's folder changed since it was loaded, other than by this session's own
 * writes: a changed note file whose version is the one this session wrote is its own, and its new
 * stamp is taken as the one to compare with from then on.
 */
export async function changedOutside(session: ListSession): Promise<boolean> {
  const listId = session.loadedListId;
  const before = session.stamps;
  if (listId === undefined || before === undefined) return false;
  const now = await session.repository.folderStamps(listId);
  if (now === undefined || session.loadedListId !== listId || session.stamps !== before) return false;
  for (const name of changedFileNames(before, now)) {
    const noteId = loadedNoteId(name);
    // The manifest, copies of it, other versions of notes: read again.
    if (noteId === undefined || noteId.includes('.')) return true;
    const stored = await session.repository.readNote(listId, noteId);
    if (stored?.version !== session.versions.get(noteId)) return true;
  }
  if (session.stamps === before) session.stamps = now;
  return false;
}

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

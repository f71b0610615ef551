import type { ListChangeNotices } from '../platform/change_notices/list_change_notices';
import { debugLog } from '../utils/debug_log';
import type { ListProvider } from './list_provider';
import type { NotesProvider } from './notes_provider';

/**
 * Keeps this tab's list and notes state in step with the changes other tabs make: a change of a list
 * itself reads the lists again (which rebinds the notes state); the active list's notes are read again
 * whenever they may have changed. Answers the function that stops listening.
 */
export function followOtherTabs(notices: ListChangeNotices, listProvider: ListProvider, notes: NotesProvider): () => void {
  const logFailure = (what: string) => (error: unknown) => debugLog(`Error reading the ${what} changed in another tab: ${String(error)}`);
  return notices.listen((notice) => {
    if (notice.kind === 'list') listProvider.updateAndRefresh().catch(logFailure('lists'));
    if (notice.kind === 'list' || notice.listId === notes.activeListId) notes.reloadActiveList().catch(logFailure('notes'));
  });
}

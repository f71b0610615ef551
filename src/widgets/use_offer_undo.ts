import { useCallback } from 'react';
import type { UndoableChange } from '../providers/undoable_change';
import { debugLog } from '../utils/debug_log';
import { errorText } from '../utils/error_text';
import { useAppLocalizations } from './app_localizations_context';
import { useSnackbar } from './snackbar_provider';

/**
 * Says what a destructive step did, with "Undo" for about ten seconds; show it on the screen the user
 * is on after the step (after closing the editor, for example). A step that did nothing offers nothing.
 * The wording comes with the first offer, out of the start-up bundle.
 */
export function useOfferUndo(): (change: UndoableChange | undefined) => void {
  const localizations = useAppLocalizations();
  const { notify } = useSnackbar();
  return useCallback(
    (change: UndoableChange | undefined) => {
      if (change === undefined) return;
      import('./undo_offer').then(
        ({ offerUndo }) => offerUndo(change, localizations, notify),
        (error: unknown) => debugLog(`Error offering to undo: ${errorText(error)}`),
      );
    },
    [localizations, notify],
  );
}

/*
 * Turns a finished change into a snackbar with an Undo button and reports an undo that did not go
 * through. The change carries both what was done, which picks the wording, and the undo function,
 * which runs only if the button is pressed.
 */
import type { AppLocalizations } from '../l10n/app_localizations';
import type { ChangeDone, UndoableChange } from '../providers/undoable_change';
import { formatDayAndMonth } from '../utils/date_formats';
import { debugLog } from '../utils/debug_log';
import { errorText } from '../utils/error_text';
import type { Snackbars } from './snackbar_provider';

/** How long the offer to undo stays. */
const UNDO_OFFER_MS = 10_000;

/** What the message says the step did. */
function changeDoneText(done: ChangeDone, { t, localeName }: AppLocalizations): string {
  // There is no default case, so under strict null checks a new kind without a text here fails to
  // compile.
  switch (done.kind) {
    case 'noteDeleted':
      return t('Note deleted', 'Заметка удалена');
    case 'notesMerged':
      return t('Notes merged', 'Заметки объединены');
    case 'archived':
      // One kind covers both directions; isArchived holds the state after the step.
      return done.isArchived ? t('Note archived', 'Заметка в архиве') : t('Note taken out of the archive', 'Заметка возвращена из архива');
    case 'movedToDate': {
      const date = formatDayAndMonth(done.date, localeName);
      return t(`Moved to ${date}`, `Перенесено на ${date}`);
    }
    case 'listDeleted':
      return t(`List "${done.listName}" deleted`, `Список "${done.listName}" удалён`);
  }
}

/**
 * Says what a destructive step did, with "Undo" for about ten seconds (see useOfferUndo). A step that
 * did nothing offers nothing.
 */
export function offerUndo(change: UndoableChange | undefined, localizations: AppLocalizations, notify: Snackbars['notify']): void {
  if (change === undefined) return;
  const { t } = localizations;
  // A refused undo resolves with 'changedSince', while a failed one rejects; each gets its own
  // message. Any other outcome passes without a further message.
  const undo = () =>
    change.undo().then(
      (outcome) => {
        if (outcome === 'changedSince') notify(t('Nothing was undone: it has changed since.', 'Ничего не отменено: с тех пор всё изменилось.'));
      },
      (error: unknown) => {
        debugLog(`Error undoing a change: ${errorText(error)}`);
        notify(`${t('Could not undo: ', 'Не удалось отменить: ')}${errorText(error)}`);
      },
    );
  notify(changeDoneText(change.done, localizations), { durationMs: UNDO_OFFER_MS, action: { label: t('Undo', 'Отменить'), onClick: undo } });
}

import type { AppLocalizations } from '../l10n/app_localizations';
import type { NoteConflict } from '../models/note_conflict';

type T = AppLocalizations['t'];

/** What a note changed in two places is called: the card's mark and the versions screen's title. */
export function changedInTwoPlacesText(t: T, conflict: NoteConflict): string {
  return conflict.deletion !== undefined
    ? t('Deleted in one place, changed in another', 'Удалена в одном месте, изменена в другом')
    : t('Changed in two places', 'Изменена в двух местах');
}

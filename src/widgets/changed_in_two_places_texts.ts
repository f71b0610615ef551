import type { AppLocalizations } from '../l10n/app_localizations';
import type { NoteConflict } from '../models/note_conflict';

type T = AppLocalizations['t'];

/** What a note changed in two places is called: the card's mark and the versions screen's title. */
export function changedInTwoPlacesText(t: T, conflict: NoteConflict): string {
  return conflict.deletedHere !== undefined
    ? t('Deleted here, changed there', 'Удалена здесь, изменена в другом месте')
    : t('Changed in two places', 'Изменена в двух местах');
}

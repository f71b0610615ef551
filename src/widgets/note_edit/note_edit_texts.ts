import type { AppLocalizations } from '../../l10n/app_localizations';
import type { KeptText } from '../../providers/edit_outcome';
import { CONDITIONS_FILLED, CONDITIONS_NOT_FILLED, INVOLVEMENT_COMPLETED, INVOLVEMENT_FOLLOWING, INVOLVEMENT_INVOLVED } from '../../kinds/organizer_values';

type T = AppLocalizations['t'];


/** The involvement values the editor offers, in the sheet's order. */
export const INVOLVEMENT_CHOICES = [INVOLVEMENT_INVOLVED, INVOLVEMENT_FOLLOWING, INVOLVEMENT_COMPLETED] as const;

/** The display text of an involvement value; a value the app does not know is shown as it is. */
export function involvementText(t: T, involvement: string): string {
  switch (involvement) {
    case INVOLVEMENT_INVOLVED:
      return t('Involved', 'Вовлечен');
    case INVOLVEMENT_FOLLOWING:
      return t('Following', 'Отслеживается');
    case INVOLVEMENT_COMPLETED:
      return t('Completed', 'Выполнено');
    default:
      return involvement;
  }
}

/** The display text of a filling status; empty for none or an unknown one. */
export function fillingStatusText(t: T, status: string | undefined): string {
  if (status === CONDITIONS_FILLED) return t('Conditions Filled', 'Условия заполнены');
  if (status === CONDITIONS_NOT_FILLED) return t('Conditions Not Filled', 'Условия не заполнены');
  return '';
}

/** What the editor says when the note had changed elsewhere and the text was kept another way. */
export function keptTextNotice(t: T, kept: KeptText): string {
  switch (kept) {
    case 'keptAsNewNote':
      return t(
        'This note was deleted in another window; your text was kept as a new note',
        'Эта заметка была удалена в другом окне; ваш текст сохранён как новая заметка',
      );
    case 'keptBothVersions':
      return t(
        'This note was changed elsewhere meanwhile; both versions were kept',
        'Эта заметка тем временем изменилась в другом месте; сохранены обе версии',
      );
    case 'keptChangedNote':
      return t(
        'This note was changed elsewhere meanwhile, so it was not deleted',
        'Эта заметка тем временем изменилась в другом месте, поэтому она не удалена',
      );
  }
}

import { memo } from 'react';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import EventIcon from '@mui/icons-material/Event';
import LockIcon from '@mui/icons-material/Lock';
import InsertLinkIcon from '@mui/icons-material/InsertLink';
import LockOpenIcon from '@mui/icons-material/LockOpen';
import PersonIcon from '@mui/icons-material/Person';
import { useT } from '../app_localizations_context';
import { IconAction } from '../icon_action';

interface NoteEditActionsProps {
  isLocked: boolean;
  onToggleLock: () => void;
  /** Copy to another list; absent for a note not stored yet. */
  onCopy?: () => void;
  /** A link to a note of another list, at the cursor; absent where the kind has no links. */
  onInsertLink?: () => void;
  /** The organizer's involvement and target date; absent in other lists. */
  planning?: { onInvolvement: () => void; onTargetDate: () => void };
}

/** The editor's title-bar actions: the lock, copy, and in organizer lists involvement and date. */
export const NoteEditActions = memo(function NoteEditActions({ isLocked, onToggleLock, onCopy, onInsertLink, planning }: NoteEditActionsProps) {
  const t = useT();
  return (
    <>
      {isLocked ? (
        <IconAction label={t('Unlock Editing', 'Разблокировать редактирование')} icon={<LockIcon />} onClick={onToggleLock} />
      ) : (
        <IconAction label={t('Lock Editing', 'Заблокировать редактирование')} icon={<LockOpenIcon />} onClick={onToggleLock} />
      )}
      {onInsertLink && <IconAction label={t('Insert link', 'Вставить ссылку')} icon={<InsertLinkIcon />} onClick={onInsertLink} />}
      {onCopy && <IconAction label={t('Copy Note', 'Скопировать запись')} icon={<ContentCopyIcon />} onClick={onCopy} />}
      {planning && (
        <>
          <IconAction label={t('Involvement', 'Вовлеченность')} icon={<PersonIcon />} onClick={planning.onInvolvement} />
          <IconAction label={t('Select Target Date', 'Выбрать дату выполнения')} icon={<EventIcon />} onClick={planning.onTargetDate} />
        </>
      )}
    </>
  );
});

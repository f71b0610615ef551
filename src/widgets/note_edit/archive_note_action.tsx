import ArchiveIcon from '@mui/icons-material/Archive';
import UnarchiveIcon from '@mui/icons-material/Unarchive';
import { useT } from '../app_localizations_context';
import { IconAction } from '../icon_action';

/** The editor's way to archive a note (or take it out of the archive) without a swipe. */
export function ArchiveNoteAction({ isArchived, onToggle }: { isArchived: boolean; onToggle: () => void }) {
  const t = useT();
  return isArchived ? (
    <IconAction label={t('Unarchive', 'Разархивировать')} icon={<UnarchiveIcon />} onClick={onToggle} />
  ) : (
    <IconAction label={t('Archive', 'Архивировать')} icon={<ArchiveIcon />} onClick={onToggle} />
  );
}

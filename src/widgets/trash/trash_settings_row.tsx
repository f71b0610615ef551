/*
 * Shows a tappable row that leads to the trash and says how long deleted things are kept. The
 * number of days is read from TRASH_DAYS, so the text follows that constant. Opening is left to
 * the caller through onOpen.
 */
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import DeleteOutlinedIcon from '@mui/icons-material/DeleteOutlined';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Paper from '@mui/material/Paper';
import { TRASH_DAYS } from '../../models/trash_entry';
import { useT } from '../app_localizations_context';

/** The settings' way to the trash. */
export function TrashSettingsRow({ headingSize, onOpen }: { headingSize: number; onOpen: () => void }) {
  // The texts are built during render, so they follow the current language; headingSize reaches
  // only the primary line.
  const t = useT();
  return (
    <Paper sx={{ mt: 2 }}>
      <ListItemButton onClick={onOpen}>
        <ListItemIcon sx={{ minWidth: 40 }}>
          <DeleteOutlinedIcon />
        </ListItemIcon>
        <ListItemText
          primary={t('Trash', 'Корзина')}
          secondary={t(`Deleted notes and lists, kept for ${TRASH_DAYS} days`, `Удалённые заметки и списки хранятся ${TRASH_DAYS} дней`)}
          slotProps={{ primary: { sx: { fontSize: headingSize, fontWeight: 500 } } }}
        />
        <ChevronRightIcon sx={{ color: 'text.secondary' }} />
      </ListItemButton>
    </Paper>
  );
}

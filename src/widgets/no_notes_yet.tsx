import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useT } from './app_localizations_context';

/** The centred line of a cards view without notes. */
export function NoNotesYet() {
  const t = useT();
  return (
    <Box sx={{ height: '100%', minHeight: 200, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 2 }}>
      <Typography>{t('No notes yet.', 'Заметок пока нет.')}</Typography>
    </Box>
  );
}

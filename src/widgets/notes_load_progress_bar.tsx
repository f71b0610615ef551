import Box from '@mui/material/Box';
import { lazy, Suspense } from 'react';
import { useListenable } from '../hooks/use_listenable';
import type { NotesLoadProgress } from '../providers/notes_load_progress';
import { useAppLocalizations } from './app_localizations_context';

// Shown only while a large list is read file by file (a first opening): fetched then.
const LinearProgress = lazy(() => import('@mui/material/LinearProgress'));

/**
 * While many of the list's note files are read, a bar over the top of the list that counts its notes in,
 * with the count below it; the notes already shown stay usable under it.
 */
export function NotesLoadProgressBar({ progress }: { progress: NotesLoadProgress }) {
  const { t, languageCode } = useAppLocalizations();
  const { isReading, read, total } = useListenable(progress);
  if (!isReading) return null;
  const count = (value: number) => value.toLocaleString(languageCode);
  const text = t(`Notes: ${count(read)} of ${count(total)}`, `Заметки: ${count(read)} из ${count(total)}`);
  return (
    <Box sx={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 2, pointerEvents: 'none' }}>
      <Suspense fallback={null}>
        <LinearProgress variant="determinate" value={(100 * read) / total} aria-label={t('Loading notes', 'Загрузка заметок')} aria-valuetext={text} />
      </Suspense>
      <Box
        aria-hidden
        sx={{ mx: 'auto', mt: 0.5, width: 'fit-content', px: 1.5, py: 0.25, borderRadius: 3, bgcolor: 'background.paper', boxShadow: 2, typography: 'caption' }}
      >
        {text}
      </Box>
    </Box>
  );
}

import Box from '@mui/material/Box';
import { lazy, Suspense } from 'react';
import { useListenable } from '../hooks/use_listenable';
import { useScreen } from '../navigation/navigation_context';
import type { NotesLoadProgress } from '../providers/notes_load_progress';
import { useT } from './app_localizations_context';

// Shown only while a large list is read file by file (a first opening): fetched then.
const NotesProgressBar = lazy(() => import('./notes_progress_bar').then((module) => ({ default: module.NotesProgressBar })));

/**
 * While many of the list's note files are read, a bar above the list that counts its notes in, with the
 * count below it; it takes its own room, so that it covers none of the notes already shown (which stay
 * usable). Under another screen (the editor opened meanwhile) it is not drawn, so that its steps take
 * nothing from that screen's frames.
 */
export function NotesLoadProgressBar({ progress: loadProgress }: { progress: NotesLoadProgress }) {
  const t = useT();
  const { progress } = useListenable(loadProgress);
  const { isTop } = useScreen();
  if (progress === undefined || !isTop) return null;
  return (
    <Box sx={{ flexShrink: 0, pb: 0.5 }}>
      <Suspense fallback={null}>
        <NotesProgressBar
          progress={progress}
          label={t('Loading notes', 'Загрузка заметок')}
          countSx={{ mx: 'auto', mt: 0.5, width: 'fit-content', px: 1.5, py: 0.25, borderRadius: 3, bgcolor: 'background.paper', boxShadow: 2, typography: 'caption' }}
        />
      </Suspense>
    </Box>
  );
}

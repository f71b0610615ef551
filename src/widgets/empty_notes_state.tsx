import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { lazy, Suspense } from 'react';
import type { NoteFilters } from '../providers/note_filter_state';
import { useT } from './app_localizations_context';

// The button is there only when filters or archiving hide the notes: fetched then, out of the start-up bundle.
const Button = lazy(() => import('@mui/material/Button'));

interface EmptyNotesStateProps {
  /** Whether the list holds any note at all, whatever the filters. */
  hasNotes: boolean;
  filters: NoteFilters;
  /** What is said when the list holds none. */
  noNotesText: string;
}

/**
 * What a screen of notes says when it shows none: that the list has none; or that the filters hide
 * them all, with a way to clear the filters; or, with no filter on, that every note is archived (the
 * one thing hidden then), with a way to show the archived notes.
 */
export function EmptyNotesState({ hasNotes, filters, noNotesText }: EmptyNotesStateProps) {
  const t = useT();
  let text = noNotesText;
  let action: { label: string; run: () => void } | undefined;
  if (hasNotes && filters.anyFilterOn) {
    text = t('The filters hide every note.', 'Фильтры скрывают все заметки.');
    action = { label: t('Clear filters', 'Сбросить фильтры'), run: () => filters.clearAllFilters() };
  } else if (hasNotes) {
    text = t('Every note here is archived.', 'Все заметки здесь в архиве.');
    action = { label: t('Show Archived', 'Показать архивные'), run: () => filters.setFilterArchived(true) };
  }
  return (
    <Box sx={{ p: 3, mt: '30vh', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, textAlign: 'center' }}>
      <Typography sx={{ color: 'text.secondary' }}>{text}</Typography>
      {action && (
        <Suspense fallback={null}>
          <Button variant="outlined" onClick={action.run}>
            {action.label}
          </Button>
        </Suspense>
      )}
    </Box>
  );
}

import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useCallback } from 'react';
import { useShared } from '../hooks/shared_objects';
import { useListenable } from '../hooks/use_listenable';
import { ListModeManager } from '../providers/list_mode_manager';
import { NoteFilters } from '../providers/note_filter_state';
import { NotesProvider } from '../providers/notes_provider';
import { SettingsProvider } from '../providers/settings_provider';
import { buildDependencyGraph } from '../kinds/dependency_graph';
import { useT } from '../widgets/app_localizations_context';
import { CycleWarning } from '../widgets/cycle_warning';
import { DependencyGraphView } from '../widgets/dependency_graph_view';
import { useDialogs } from '../widgets/dialogs';
import { FilterButton } from '../widgets/filter_button';
import { FilterIndicators } from '../widgets/filter_indicators';
import { showFilterOptions } from '../widgets/filter_sheet';
import { ScreenFrame } from '../widgets/screen_frame';

/**
 * The prerequisite graph of an organizer list: a box per visible note, an edge from each prerequisite to
 * the note that needs it. The notes come through the notes state's filters, which the filter sheet here
 * changes; pressing a box narrows the graph to that note's chain. Keeps nothing of its own.
 */
export function DependencyGraphScreen() {
  const t = useT();
  const dialogs = useDialogs();
  const notesProvider = useListenable(useShared(NotesProvider));
  const filters = useShared(NoteFilters);
  const listModeManager = useShared(ListModeManager);
  const settings = useListenable(useShared(SettingsProvider));

  const onFilterPressed = useCallback(
    () => void showFilterOptions(dialogs, filters, () => notesProvider.notes, listModeManager, { alwaysShowFillConditions: true }),
    [dialogs, filters, notesProvider, listModeManager],
  );
  const onNodeTap = useCallback(
    (noteId: string) => filters.setCauseAndEffectChainFilter(true, { noteId }),
    [filters],
  );

  // Until the whole list is in, a graph of the notes shown so far would pass for the whole plan.
  const loading = notesProvider.isLoadingNotes || notesProvider.loadedListId !== notesProvider.activeListId;
  const notes = notesProvider.notes;
  const graph = buildDependencyGraph(loading ? [] : notes);
  return (
    <ScreenFrame
      title={t('View Dependencies', 'Просмотр зависимостей')}
      actions={
        <>
          <FilterIndicators filters={filters} />
          <FilterButton filters={filters} onPressed={onFilterPressed} />
        </>
      }
    >
      {loading ? (
        <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label={t('Loading', 'Загрузка')} />
        </Box>
      ) : notes.length === 0 ? (
        <Typography sx={{ p: 3, textAlign: 'center', color: 'text.secondary', mt: '30vh' }}>
          {t('No notes yet. Press + to add one', 'Заметок пока нет. Нажмите +, чтобы добавить')}
        </Typography>
      ) : (
        <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
          <CycleWarning cycles={graph.cycles} />
          <DependencyGraphView graph={graph} fontScale={settings.fontSizeMultiplier} onNodeTap={onNodeTap} />
        </Box>
      )}
    </ScreenFrame>
  );
}

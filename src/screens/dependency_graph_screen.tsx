import Box from '@mui/material/Box';
import { useCallback, useLayoutEffect, useRef } from 'react';
import { useShared } from '../hooks/shared_objects';
import { useListenable } from '../hooks/use_listenable';
import { kindViewOf } from '../kind_views/kind_views';
import { ListModeManager } from '../providers/list_mode_manager';
import { NoteFilters } from '../providers/note_filter_state';
import { NotesProvider } from '../providers/notes_provider';
import { SettingsProvider } from '../providers/settings_provider';
import { buildDependencyGraph } from '../kinds/dependency_graph';
import { useAppLocalizations } from '../widgets/app_localizations_context';
import { CycleWarning } from '../widgets/cycle_warning';
import { dateConflictText } from '../widgets/date_conflict_text';
import { DependencyGraphView, type GraphConflicts } from '../widgets/dependency_graph_view';
import { useDialogs } from '../widgets/dialogs';
import { EmptyNotesState } from '../widgets/empty_notes_state';
import { FilterButton } from '../widgets/filter_button';
import { FilterIndicators } from '../widgets/filter_indicators';
import { showFilterOptions } from '../widgets/filter_sheet';
import { ScreenFrame } from '../widgets/screen_frame';
import { useOpenNote } from '../widgets/use_open_note';
import { WaitingMessage } from '../widgets/waiting_message';

/**
 * The prerequisite graph of an organizer list: a box per visible note (archived ones only with "Show
 * Archived", as in the list), an edge from each prerequisite to the note that needs it, date conflicts
 * marked. The notes come through the notes state's filters, which the filter sheet here changes; pressing
 * a box narrows the graph to that note's chain, and pressing it again (or a long press) opens the note.
 * Keeps nothing of its own.
 */
export function DependencyGraphScreen() {
  const localizations = useAppLocalizations();
  const { t } = localizations;
  const dialogs = useDialogs();
  const notesProvider = useListenable(useShared(NotesProvider));
  const filters = useShared(NoteFilters);
  const listModeManager = useListenable(useShared(ListModeManager));
  const settings = useListenable(useShared(SettingsProvider));
  const openNote = useOpenNote();

  const kind = notesProvider.currentKind;
  const notes = kindViewOf(kind).notesListLayoutStrategy.getVisibleNotes(notesProvider.notes, filters);
  // The sheet and the presses read the notes shown when they act.
  const latestNotes = useRef(notes);
  useLayoutEffect(() => {
    latestNotes.current = notes;
  });

  const onFilterPressed = useCallback(
    () => void showFilterOptions(dialogs, filters, () => latestNotes.current, listModeManager, { alwaysShowFillConditions: true }),
    [dialogs, filters, listModeManager],
  );
  const open = useCallback(
    (noteId: string) => {
      const note = latestNotes.current.find((each) => each.id === noteId);
      if (note) openNote(note);
    },
    [openNote],
  );
  const onNodeTap = useCallback(
    (noteId: string) => {
      // The box of the chain shown already: a second press opens it.
      if (filters.filterCauseAndEffectChain && filters.chainNoteId === noteId) open(noteId);
      else filters.setCauseAndEffectChainFilter(true, { noteId });
    },
    [filters, open],
  );

  // Until the whole list is in, a graph of the notes shown so far would pass for the whole plan.
  const loading = notesProvider.isLoadingNotes || notesProvider.loadedListId !== notesProvider.activeListId;
  const graph = buildDependencyGraph(loading ? [] : notes);
  const conflicts: GraphConflicts | undefined = kind.showsDateConflicts(listModeManager)
    ? {
        notes: new Map(
          graph.nodes.flatMap(({ id }) => {
            const text = notesProvider.conflictingNoteIds.has(id) ? dateConflictText(t, notesProvider.dateConflictsOf(id)) : undefined;
            return text === undefined ? [] : [[id, text] as const];
          }),
        ),
        edges: new Set(notesProvider.dateConflicts.map(({ taskId, prerequisiteId }) => `${prerequisiteId}>${taskId}`)),
      }
    : undefined;
  const focusNoteId = (filters.filterCauseAndEffectChain ? filters.chainNoteId : undefined) ?? notes[0]?.id;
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
        <WaitingMessage
          label={t('Loading', 'Загрузка')}
          text={t(
            'Loading the list’s notes. The graph is drawn once all of them are in.',
            'Загружаются заметки списка. Граф будет нарисован, когда загрузятся все.',
          )}
        />
      ) : notes.length === 0 ? (
        <EmptyNotesState hasNotes={notesProvider.hasNotes} filters={filters} noNotesText={t('No notes yet.', 'Заметок пока нет.')} />
      ) : (
        <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
          <CycleWarning cycles={graph.cycles} />
          <DependencyGraphView
            graph={graph}
            fontScale={settings.fontSizeMultiplier}
            onNodeTap={onNodeTap}
            onNodeLongPress={open}
            focusNoteId={focusNoteId}
            conflicts={conflicts}
          />
        </Box>
      )}
    </ScreenFrame>
  );
}

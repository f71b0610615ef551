import AddIcon from '@mui/icons-material/Add';
import SearchIcon from '@mui/icons-material/Search';
import SettingsIcon from '@mui/icons-material/Settings';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import { DeferredTooltip } from '../widgets/deferred_tooltip';
import { NotesLoadProgressBar } from '../widgets/notes_load_progress_bar';
import { lazy, Suspense, useCallback, useEffect, useRef, useState } from 'react';
import { useShared } from '../hooks/shared_objects';
import { useListenable } from '../hooks/use_listenable';
import { ListModeManager } from '../providers/list_mode_manager';
import type { OverlayHandle } from '../navigation/navigation';
import { useNavigation, useScreen } from '../navigation/navigation_context';
import { RouteView, usePreloadScreen } from '../navigation/route_view';
import { ListProvider } from '../providers/list_provider';
import { NoteFilters } from '../providers/note_filter_state';
import { NoteSearchAccess } from '../providers/note_search_access';
import { NotesEditing } from '../providers/notes_editing';
import { NotesProvider } from '../providers/notes_provider';
import type { DeepLinkHandler } from '../utils/link_text_parser';
import { whenIdle } from '../utils/when_idle';
import { useAppLocalizations } from '../widgets/app_localizations_context';
import { CenteredError } from '../widgets/centered_status';
import { useDialogs } from '../widgets/dialogs';
import { EmptyNotesState } from '../widgets/empty_notes_state';
import { IconAction } from '../widgets/icon_action';
import { ScreenFrame } from '../widgets/screen_frame';
import { useSearchShortcut } from '../widgets/use_search_shortcut';
import type { KindView } from '../widgets/strategies/kind_view';
import type { ListPlace } from '../widgets/list_places';

export interface NotesScreenProps {
  /** The interface half of the list's kind. */
  view: KindView;
  onDeepLinkTap: DeepLinkHandler;
  /** Where the user was in this list when it was last shown. */
  place: ListPlace;
}

// The drawer and the filter sheet are first needed at a tap, so they load then, not at start-up.
// Shown only when a file could not be read, so it stays out of the start-up bundle.
const LazyUnreadableFilesNotice = lazy(() =>
  import('../widgets/unreadable_files_notice').then((m) => ({ default: m.UnreadableFilesNotice })),
);
const LazyNotesDrawer = lazy(() => import('../widgets/notes_drawer').then((m) => ({ default: m.NotesDrawer })));
// Only writer lists with cue cards show the cards switch: it loads with the first of them, keeping its place meanwhile.
const LazyCardsViewSwitch = lazy(() => import('../widgets/cards_view_switch').then((m) => ({ default: m.CardsViewSwitch })));
const SWITCH_SIZE = { width: 58, height: 38 };

/**
 * The main screen: the notes of the active list, the side drawer with the lists, the type's title-bar
 * actions, and the add button. Everything that differs between list types comes from the kind's view.
 */
export function NotesScreen({ view, onDeepLinkTap, place }: NotesScreenProps) {
  const { appBarActionStrategy, noteCardStrategy, notesListLayoutStrategy: layout, contentStylingStrategy } = view;
  const localizations = useAppLocalizations();
  const { t } = localizations;
  const navigation = useNavigation();
  const dialogs = useDialogs();
  const listProvider = useListenable(useShared(ListProvider));
  const notesProvider = useListenable(useShared(NotesProvider));
  const listModeManager = useListenable(useShared(ListModeManager));
  const filters = useShared(NoteFilters);
  const editing = useShared(NotesEditing);
  const [showCardsView, setShowCardsView] = useState(false);
  const { cardStates: cardKeys, scrollController } = place;
  const drawer = useDrawer();
  const openSearch = useCallback(() => void navigation.push({ screen: 'search' }), [navigation]);
  useSearchShortcut(useScreen().isTop && !drawer.isOpen, openSearch);
  // Once the list is shown, search gets ready while the page is idle (its workers start and open the
  // storage, its screen's code is fetched), so that its index is built that much sooner when search
  // opens; nothing is read or indexed before.
  const searchAccess = useShared(NoteSearchAccess);
  const preload = usePreloadScreen();
  const listShown = !notesProvider.isLoadingNotes;
  useEffect(
    () =>
      listShown
        ? whenIdle(() => {
            searchAccess.prepare();
            preload('search');
          })
        : undefined,
    [listShown, searchAccess, preload],
  );

  const onFilterPressed = useCallback(
    () =>
      void import('../widgets/filter_sheet').then(({ showFilterOptions }) =>
        showFilterOptions(dialogs, filters, () => notesProvider.notes, listModeManager),
      ),
    [dialogs, filters, notesProvider, listModeManager],
  );
  const cardsViewOffered = notesProvider.currentKind.offersCardsView(listModeManager);

  const actions = (
    <>
      {appBarActionStrategy.buildAppBarActions({
        filters,
        localizations,
        onFilterPressed,
        onDeepLinkTap,
        listModeManager,
      })}
      {cardsViewOffered && (
        <Suspense fallback={<Box sx={{ ...SWITCH_SIZE, flexShrink: 0 }} />}>
          <LazyCardsViewSwitch checked={showCardsView} onChange={setShowCardsView} />
        </Suspense>
      )}
      <IconAction label={t('Search', 'Поиск')} icon={<SearchIcon />} onClick={openSearch} />
      <IconAction
        label={t('Settings', 'Настройки')}
        icon={<SettingsIcon />}
        onClick={() => void navigation.push({ screen: 'settings' })}
      />
    </>
  );

  const notes = layout.getVisibleNotes(notesProvider.notes, filters);
  const caughtUp = notesProvider.loadedListId === listProvider.activeListId;
  const loadFailure = notesProvider.loadFailure;
  let body;
  if (!caughtUp && loadFailure !== undefined && loadFailure.listId === listProvider.activeListId) {
    body = <CenteredError error={loadFailure.error} />;
  } else if (!caughtUp) {
    // The notes state is still loading the list just switched to: its notes are another list's.
    body = (
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress />
      </Box>
    );
  } else if (notes.length === 0) {
    body = (
      <EmptyNotesState
        hasNotes={notesProvider.hasNotes}
        filters={filters}
        noNotesText={t('No notes yet. Press + to add one', 'Заметок пока нет. Нажмите +, чтобы добавить')}
      />
    );
  } else if (cardsViewOffered && showCardsView) {
    body = <RouteView route={{ screen: 'simpleCardsView' }} />;
  } else {
    body = layout.buildNotesList({
      notesProvider,
      editing,
      scrollController,
      cardKeys,
      onDeepLinkTap,
      noteCardStrategy,
      contentStylingStrategy,
      notes,
    });
  }

  return (
    <ScreenFrame
      title={listProvider.activeList?.name ?? t('Corvane: Simple Writing', 'Corvane: Простое письмо')}
      leading="menu"
      onLeading={drawer.open}
      actions={actions}
      floating={
        <DeferredTooltip title={t('New Note', 'Новая заметка')}>
          <Fab color="primary" aria-label={t('New Note', 'Новая заметка')} onClick={() => void navigation.push({ screen: 'noteEdit' })}>
            <AddIcon />
          </Fab>
        </DeferredTooltip>
      }
      aside={
        drawer.wasOpened && (
          <Suspense fallback={null}>
            <LazyNotesDrawer
              open={drawer.isOpen}
              onClose={drawer.close}
              onOpenScreen={(screen) => {
                drawer.close();
                void navigation.push({ screen });
              }}
            />
          </Suspense>
        )
      }
    >
      {/* The bar and the notice take their room above the list, which fills the rest. */}
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <NotesLoadProgressBar progress={notesProvider.loadProgress} />
        {caughtUp && notesProvider.unreadableFiles.length > 0 && (
          <Suspense fallback={null}>
            <LazyUnreadableFilesNotice fileNames={notesProvider.unreadableFiles} />
          </Suspense>
        )}
        <Box sx={{ flex: 1, minHeight: 0 }}>{body}</Box>
      </Box>
    </ScreenFrame>
  );
}

/** The side drawer's open state; while it is open, back closes it. */
function useDrawer() {
  const navigation = useNavigation();
  const [isOpen, setOpen] = useState(false);
  // Mounted from its first opening on, so that it can slide shut.
  const [wasOpened, setWasOpened] = useState(false);
  const overlay = useRef<OverlayHandle | undefined>(undefined);
  const open = useCallback(() => {
    if (overlay.current) return;
    setWasOpened(true);
    setOpen(true);
    overlay.current = navigation.openOverlay(() => {
      overlay.current = undefined;
      setOpen(false);
    });
  }, [navigation]);
  const close = useCallback(() => {
    const handle = overlay.current;
    overlay.current = undefined;
    setOpen(false);
    handle?.close();
  }, []);
  // A screen that goes while its drawer is open takes the drawer's back entry with it.
  useEffect(() => () => overlay.current?.close(), []);
  return { isOpen, wasOpened, open, close };
}

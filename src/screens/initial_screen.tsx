import { useEffect, useMemo, useRef } from 'react';
import { useListenable } from '../hooks/use_listenable';
import { ListTypeManager } from '../list_types/managers/list_type_manager';
import type { CorvaneList } from '../models/corvane_list';
import { ListProvider } from '../providers/list_provider';
import { buildListScreen, chooseShownList } from '../utils/build_list_screen';
import type { DeepLinkHandler } from '../utils/link_text_parser';
import { CenteredError, CenteredProgress } from '../widgets/centered_status';
import { useShared } from '../widgets/shared_objects';
import { usePending } from '../widgets/use_pending';
import { LazyWelcomeScreen } from './lazy_screens';
import { useNavigation } from './navigation_context';
import { NotesScreen } from './notes_screen';
import { useRootLinkHandler } from './use_root_link_handler';

/**
 * The home screen: the notes screen of the active list, following the list state. With no list to show
 * it hands over to the welcome screen, which becomes the only screen.
 */
export function InitialScreen() {
  const listProvider = useListenable(useShared(ListProvider));
  const navigation = useNavigation();
  const onDeepLinkTap = useRootLinkHandler();
  const list = chooseShownList(listProvider.lists, listProvider.activeListId);
  const noList = list === undefined;

  useEffect(() => {
    // After this frame: every screen goes, the welcome screen takes their place.
    if (noList) navigation.resetTo(<LazyWelcomeScreen />);
  }, [noList, navigation]);

  if (list === undefined) return <CenteredProgress />;
  return <NotesScreenLoader list={list} onDeepLinkTap={onDeepLinkTap} />;
}

/**
 * Builds the notes screen for the list and shows progress until it is ready. A new build starts only
 * when the list id changes: a renamed list keeps its screen and the screen's state.
 */
function NotesScreenLoader({ list, onDeepLinkTap }: { list: CorvaneList; onDeepLinkTap: DeepLinkHandler }) {
  const registry = useShared(ListTypeManager);
  const latestHandler = useRef(onDeepLinkTap);
  useEffect(() => {
    latestHandler.current = onDeepLinkTap;
  });
  const stableHandler = useMemo<DeepLinkHandler>(() => (uri) => latestHandler.current(uri), []);
  const pending = useMemo(
    () => buildListScreen(list, stableHandler, registry),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- rebuilt for a new list id only
    [list.id, registry, stableHandler],
  );
  const built = usePending(pending);
  if (built.status === 'failed') return <CenteredError error={built.error} />;
  if (built.status === 'waiting') return <CenteredProgress />;
  return <NotesScreen key={list.id} {...built.value} />;
}

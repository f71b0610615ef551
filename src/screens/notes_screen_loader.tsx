import { useEffect, useMemo, useRef } from 'react';
import { useShared } from '../hooks/shared_objects';
import { ListTypeManager } from '../list_types/managers/list_type_manager';
import type { CorvaneList } from '../models/corvane_list';
import { buildListScreen } from '../utils/build_list_screen';
import type { DeepLinkHandler } from '../utils/link_text_parser';
import { CenteredError, CenteredProgress } from '../widgets/centered_status';
import { usePending } from '../widgets/use_pending';
import { NotesScreen } from './notes_screen';

/**
 * Builds the notes screen for the list and shows progress until it is ready. A new build starts only
 * when the list id changes: a renamed list keeps its screen and the screen's state.
 */
export function NotesScreenLoader({ list, onDeepLinkTap }: { list: CorvaneList; onDeepLinkTap: DeepLinkHandler }) {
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

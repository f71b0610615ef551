import { useEffect, useMemo, useRef } from 'react';
import { kindViewOf } from '../kind_views/kind_views';
import { listKindOf } from '../kinds/list_kinds';
import type { CorvaneList } from '../models/corvane_list';
import type { DeepLinkHandler } from '../utils/link_text_parser';
import { NotesScreen } from './notes_screen';

/**
 * The notes screen for the list, shaped by its kind. A new screen is built only when the list id
 * changes: a renamed list keeps its screen and the screen's state.
 */
export function NotesScreenLoader({ list, onDeepLinkTap }: { list: CorvaneList; onDeepLinkTap: DeepLinkHandler }) {
  const latestHandler = useRef(onDeepLinkTap);
  useEffect(() => {
    latestHandler.current = onDeepLinkTap;
  });
  const stableHandler = useMemo<DeepLinkHandler>(() => (uri) => latestHandler.current(uri), []);
  const view = kindViewOf(listKindOf(list.type));
  return <NotesScreen key={list.id} view={view} onDeepLinkTap={stableHandler} />;
}

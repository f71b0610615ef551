import { useEffect, useMemo, useRef, useState } from 'react';
import { kindViewOf } from '../kind_views/kind_views';
import { listKindOf } from '../kinds/list_kinds';
import type { CorvaneList } from '../models/corvane_list';
import type { DeepLinkHandler } from '../utils/link_text_parser';
import { ListPlaces } from '../widgets/list_places';
import { NotesScreen } from './notes_screen';

/**
 * The notes screen for the list, shaped by its kind. A new screen is built only when the list id
 * changes: a renamed list keeps its screen and the screen's state. Each list's place (its scroll
 * position and open cards) is kept, so that coming back to a list finds it as it was.
 */
export function NotesScreenLoader({ list, onDeepLinkTap }: { list: CorvaneList; onDeepLinkTap: DeepLinkHandler }) {
  const latestHandler = useRef(onDeepLinkTap);
  useEffect(() => {
    latestHandler.current = onDeepLinkTap;
  });
  const stableHandler = useMemo<DeepLinkHandler>(() => (uri) => latestHandler.current(uri), []);
  const [places] = useState(() => new ListPlaces());
  const view = kindViewOf(listKindOf(list.type));
  return <NotesScreen key={list.id} view={view} onDeepLinkTap={stableHandler} place={places.of(list.id)} />;
}

import { lazy, useState, type ComponentType, type JSX, type ReactNode } from 'react';
import type { Route, RouteTo, ScreenName } from '../navigation/routes';
import { InitialScreen } from './initial_screen';
import { NotesScreenLoader } from './notes_screen_loader';

/** The arguments of a screen's route, which are its props. */
type ArgumentsOf<S extends ScreenName> = Omit<RouteTo<S>, 'screen'>;

/** A screen that loads on demand; `load` is how it loads (and fetches it ahead of its first showing). */
export type LazyScreen<P> = ComponentType<P> & { readonly load: () => Promise<ComponentType<P>> };

/**
 * Drawn through a lazy component until its chunk is in, and at once after that: a lazy component shows
 * its fallback at its first drawing even when its chunk has arrived, and React holds back the content that
 * replaces a fallback for a few hundred milliseconds.
 */
function lazyScreen<P>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  const loadAndKeep = () => load().then((screen) => (loaded = screen));
  const Lazy = lazy(() => loadAndKeep().then((screen) => ({ default: screen })));
  const Screen = (props: P) => {
    // Chosen once per showing: a screen drawn through the lazy component stays so, keeping its state.
    const [Shown] = useState(() => (loaded ?? Lazy) as ComponentType<P & JSX.IntrinsicAttributes>);
    return <Shown {...(props as P & JSX.IntrinsicAttributes)} />;
  };
  return Object.assign(Screen, { load: loadAndKeep });
}

type RouteTable = { readonly [S in ScreenName]: ComponentType<ArgumentsOf<S>> };

/**
 * The screen of each route. The start-up screens are part of the first bundle; every other screen
 * loads on demand, each in a chunk of its own, while the screen stack's Suspense shows progress.
 */
export const routeTable: RouteTable = {
  initial: InitialScreen,
  notes: NotesScreenLoader,
  // Seen on a first launch (and when no list is left), not on a normal start.
  welcome: lazyScreen(() => import('./welcome_screen').then((m) => m.WelcomeScreen)),
  noteEdit: lazyScreen(() => import('./note_edit_screen').then((m) => m.NoteEditScreen)),
  noteVersions: lazyScreen(() => import('./note_versions_screen').then((m) => m.NoteVersionsScreen)),
  readerView: lazyScreen(() => import('./reader_view_screen').then((m) => m.ReaderViewScreen)),
  cardsView: lazyScreen(() => import('./cards_view_screen').then((m) => m.CardsViewScreen)),
  simpleCardsView: lazyScreen(() => import('./simple_cards_view_screen').then((m) => m.SimpleCardsViewScreen)),
  dependencyGraph: lazyScreen(() => import('./dependency_graph_screen').then((m) => m.DependencyGraphScreen)),
  settings: lazyScreen(() => import('./settings_screen').then((m) => m.SettingsScreen)),
  trash: lazyScreen(() => import('./trash_screen').then((m) => m.TrashScreen)),
  nuvi: lazyScreen(() => import('./nuvi_screen').then((m) => m.NuviScreen)),
  search: lazyScreen(() => import('./search_screen').then((m) => m.SearchScreen)),
  about: lazyScreen(() => import('./about_app_screen').then((m) => m.AboutAppScreen)),
  thirdPartyLicenses: lazyScreen(() => import('./third_party_licenses_screen').then((m) => m.ThirdPartyLicensesScreen)),
};

/** The screen of `route`, with the route's arguments as its props. */
export function renderRoute(route: Route): ReactNode {
  const { screen, ...args } = route;
  const Screen = routeTable[screen] as ComponentType<typeof args>;
  return <Screen {...args} />;
}

/** Fetches the chunk of a screen drawn soon (the first screen, once it is known), so that it draws at once. */
export function preloadScreen(screen: ScreenName): void {
  const table = routeTable[screen] as Partial<LazyScreen<unknown>>;
  table.load?.().catch(() => undefined); // a failed fetch fails where the screen is drawn
}

import { lazy } from 'react';

// The screens a user opens later load on demand, each in a chunk of its own; the screen stack's
// Suspense shows progress while one loads. Open them with `navigation.push(<LazyXScreen … />)`.
export const LazyNoteEditScreen = lazy(() => import('./note_edit_screen').then((m) => ({ default: m.NoteEditScreen })));
export const LazyReaderViewScreen = lazy(() =>
  import('./reader_view_screen').then((m) => ({ default: m.ReaderViewScreen })),
);
export const LazyCardsViewScreen = lazy(() => import('./cards_view_screen').then((m) => ({ default: m.CardsViewScreen })));
export const LazySimpleCardsViewScreen = lazy(() =>
  import('./simple_cards_view_screen').then((m) => ({ default: m.SimpleCardsViewScreen })),
);
export const LazyDependencyGraphScreen = lazy(() =>
  import('./dependency_graph_screen').then((m) => ({ default: m.DependencyGraphScreen })),
);
export const LazySettingsScreen = lazy(() => import('./settings_screen').then((m) => ({ default: m.SettingsScreen })));
export const LazyNuviScreen = lazy(() => import('./nuvi_screen').then((m) => ({ default: m.NuviScreen })));
export const LazyAboutAppScreen = lazy(() => import('./about_app_screen').then((m) => ({ default: m.AboutAppScreen })));
// The welcome screen is seen on a first launch (and when no list is left), not on a normal start.
export const LazyWelcomeScreen = lazy(() => import('./welcome_screen').then((m) => ({ default: m.WelcomeScreen })));

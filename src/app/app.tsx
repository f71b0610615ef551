import '@fontsource/roboto/300.css';
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/700.css';
import { lazy, Suspense, useEffect, useState } from 'react';
import { useShared } from '../hooks/shared_objects';
import { useListenable } from '../hooks/use_listenable';
import type { Locale } from '../l10n/locale';
import { kindViewOf } from '../kind_views/kind_views';
import { Navigation } from '../navigation/navigation';
import { NavigationProvider } from '../navigation/navigation_context';
import type { Route } from '../navigation/routes';
import { AppPlatform } from '../platform/app_platform';
import { NotesProvider } from '../providers/notes_provider';
import { NuviHintsProvider } from '../providers/nuvi_hints_provider';
import { SettingsProvider } from '../providers/settings_provider';
import { browserHistory } from '../platform/history/browser_history';
import { ScreenStack } from '../screens/screen_stack';
import { AppFrame } from '../widgets/app_frame';
import { Dialogs, DialogsProvider } from '../widgets/dialogs';
import { KindViewsProvider } from '../widgets/kind_views_context';
import { SnackbarProvider } from '../widgets/snackbar_provider';
import { useBrowserLocalizations } from '../widgets/use_browser_localizations';

const APP_TITLE = 'Corvane';

interface MyAppProps {
  /** The route of the first screen, chosen once at start-up. */
  home: Route;
}

// None of these draws on the first screen: a restored draft, the update prompt and the house
// advertisements come after it, so they are fetched then, out of the start-up bundle.
const DraftRestorer = lazy(() => import('../widgets/drafts/draft_restorer').then((module) => ({ default: module.DraftRestorer })));
const UpdatePrompt = lazy(() => import('../widgets/update_prompt').then((module) => ({ default: module.UpdatePrompt })));
const HouseAdHost = lazy(() => import('../widgets/house_ad_host').then((module) => ({ default: module.HouseAdHost })));

/** The application root: its title, theme and languages around the screen stack; follows the settings. */
export function MyApp({ home }: MyAppProps) {
  const settings = useListenable(useShared(SettingsProvider));
  const localizations = useBrowserLocalizations();
  return (
    <AppFrame title={APP_TITLE} themeMode={settings.themeMode} localizations={localizations}>
      <Home locale={localizations.locale} home={home} />
    </AppFrame>
  );
}

/**
 * The navigation with the first screen as its root, the dialogs and the messages. Every build of the
 * home asks for the notes state, so that it exists (and follows the lists) from then on, and starts the
 * companion hints once the frame is drawn, unless they are already started.
 */
function Home({ locale, home }: { locale: Locale; home: Route }) {
  useShared(NotesProvider);
  const hints = useShared(NuviHintsProvider);
  const { updates } = useShared(AppPlatform);
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      if (!hints.isInitialized) void hints.init(locale);
    });
    return () => cancelAnimationFrame(frame);
  }, [hints, locale]);
  const [navigation] = useState(() => new Navigation(browserHistory(), home));
  const [dialogs] = useState(() => new Dialogs(navigation));
  return (
    <NavigationProvider value={navigation}>
      <KindViewsProvider value={kindViewOf}>
        <SnackbarProvider>
          <DialogsProvider value={dialogs}>
            <ScreenStack />
            <Suspense fallback={null}>
              <DraftRestorer />
              <UpdatePrompt updates={updates} />
              <HouseAdHost />
            </Suspense>
          </DialogsProvider>
        </SnackbarProvider>
      </KindViewsProvider>
    </NavigationProvider>
  );
}

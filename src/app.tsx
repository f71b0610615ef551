import '@fontsource/roboto/300.css';
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/700.css';
import { useEffect, type ReactNode } from 'react';
import { useListenable } from './hooks/use_listenable';
import type { Locale } from './l10n/locale';
import { NotesProvider } from './providers/notes_provider';
import { NuviHintsProvider } from './providers/nuvi_hints_provider';
import { SettingsProvider } from './providers/settings_provider';
import { AppFrame } from './widgets/app_frame';
import { useShared } from './widgets/shared_objects';
import { useBrowserLocalizations } from './widgets/use_browser_localizations';

export const APP_TITLE = 'Corvane';

interface MyAppProps {
  /** The first screen, chosen once at start-up. */
  home: ReactNode;
}

/** The application root: its title, theme and languages around the first screen; follows the settings. */
export function MyApp({ home }: MyAppProps) {
  const settings = useListenable(useShared(SettingsProvider));
  const localizations = useBrowserLocalizations();
  return (
    <AppFrame title={APP_TITLE} themeMode={settings.themeMode} localizations={localizations}>
      <Home locale={localizations.locale}>{home}</Home>
    </AppFrame>
  );
}

/**
 * Every build of the home asks for the notes state, so that it exists (and follows the lists) from then
 * on, and starts the companion hints once the frame is drawn, unless they are already started.
 */
function Home({ locale, children }: { locale: Locale; children: ReactNode }) {
  useShared(NotesProvider);
  const hints = useShared(NuviHintsProvider);
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      if (!hints.isInitialized) void hints.init(locale);
    });
    return () => cancelAnimationFrame(frame);
  }, [hints, locale]);
  return children;
}

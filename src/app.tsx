import '@fontsource/roboto/300.css';
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/700.css';
import type { ReactNode } from 'react';
import { AppFrame } from './widgets/app_frame';
import type { ThemeMode } from './services/settings_repository';
import { useBrowserLocalizations } from './widgets/use_browser_localizations';

export const APP_TITLE = 'Corvane';

interface MyAppProps {
  /** The first screen, chosen once at start-up. */
  home: ReactNode;
  themeMode: ThemeMode;
}

/** The application root: its title, theme and languages around the first screen. */
export function MyApp({ home, themeMode }: MyAppProps) {
  const localizations = useBrowserLocalizations();
  return (
    <AppFrame title={APP_TITLE} themeMode={themeMode} localizations={localizations}>
      {home}
    </AppFrame>
  );
}

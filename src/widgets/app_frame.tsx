import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { useEffect, type ReactNode } from 'react';
import type { AppLocalizations } from '../l10n/app_localizations';
import type { ThemeMode } from '../models/theme_mode';
import { AppLocalizationsProvider } from './app_localizations_context';
import { useAppTheme } from './app_theme';

interface AppFrameProps {
  /** The window's title. */
  title: string;
  themeMode: ThemeMode;
  localizations: AppLocalizations;
  children: ReactNode;
}

/** The frame of the application window: its title, theme and language, around one screen. */
export function AppFrame({ title, themeMode, localizations, children }: AppFrameProps) {
  const theme = useAppTheme(themeMode, localizations);

  useEffect(() => {
    document.title = title;
  }, [title]);
  useEffect(() => {
    document.documentElement.lang = localizations.languageCode;
  }, [localizations]);

  return (
    <ThemeProvider theme={theme}>
      {/* The browser draws its own controls (the date picker's icon) for the scheme shown. */}
      <CssBaseline enableColorScheme />
      <AppLocalizationsProvider value={localizations}>{children}</AppLocalizationsProvider>
    </ThemeProvider>
  );
}

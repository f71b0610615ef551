import { blue } from '@mui/material/colors';
import { createTheme, type Theme } from '@mui/material/styles';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useMemo } from 'react';
import type { AppLocalizations } from '../l10n/app_localizations';
import type { ThemeMode } from '../models/theme_mode';

// MUI's own texts: of the components that have any, the app draws only alerts (the others being
// breadcrumbs, pagination, ratings and autocompletes), so only theirs are given rather than MUI's
// whole locale tables, which would weigh on the start-up bundle.
const muiLocales = {
  en: {},
  ru: { components: { MuiAlert: { defaultProps: { closeText: 'Закрыть' } } } },
} as const;

// A tooltip only names the control under the pointer: it takes no pointer events of its own, so it never
// covers the next control and closes as soon as the pointer leaves its control.
const components = { MuiTooltip: { defaultProps: { disableInteractive: true } } } as const;
const lightOptions = { palette: { mode: 'light', primary: { main: blue[700] } }, components } as const;
const darkOptions = { palette: { mode: 'dark' }, components } as const;

/**
 * The app's theme for the mode ("system" follows the device) and the language of MUI's own texts:
 * a light theme with a blue primary (dark enough for white titles to read at 4.5:1), or the standard dark theme.
 */
export function useAppTheme(themeMode: ThemeMode, localizations: AppLocalizations): Theme {
  const systemIsDark = useMediaQuery('(prefers-color-scheme: dark)', { noSsr: true });
  const dark = themeMode === 'dark' || (themeMode === 'system' && systemIsDark);
  const muiLocale = muiLocales[localizations.languageCode];
  return useMemo(() => createTheme(dark ? darkOptions : lightOptions, muiLocale), [dark, muiLocale]);
}

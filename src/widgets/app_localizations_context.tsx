import { createContext, useContext } from 'react';
import type { AppLocalizations } from '../l10n/app_localizations';

const AppLocalizationsContext = createContext<AppLocalizations | undefined>(undefined);

export const AppLocalizationsProvider = AppLocalizationsContext.Provider;

/** The localisation active at this place of the interface. */
export function useAppLocalizations(): AppLocalizations {
  const localizations = useContext(AppLocalizationsContext);
  if (!localizations) throw new Error('useAppLocalizations is used outside the application frame.');
  return localizations;
}

/** The text picker of the active localisation: `t(english, russian)`. */
export function useT(): AppLocalizations['t'] {
  return useAppLocalizations().t;
}

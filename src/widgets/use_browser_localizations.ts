import { useMemo, useSyncExternalStore } from 'react';
import type { AppLocalizations } from '../l10n/app_localizations';
import { appLocalizationsForLanguages } from '../l10n/app_localizations_delegate';

// navigator.languages may be a fresh array on each read, so the snapshot is its joined text.
const SEPARATOR = '\n';

function subscribe(onChange: () => void): () => void {
  window.addEventListener('languagechange', onChange);
  return () => window.removeEventListener('languagechange', onChange);
}

function browserLanguages(): string {
  const languages = navigator.languages?.length ? navigator.languages : [navigator.language];
  return languages.filter(Boolean).join(SEPARATOR);
}

/** The localisation for the browser's preferred languages, following changes while the app runs. */
export function useBrowserLocalizations(): AppLocalizations {
  const languages = useSyncExternalStore(subscribe, browserLanguages);
  return useMemo(() => appLocalizationsForLanguages(languages ? languages.split(SEPARATOR) : []), [languages]);
}

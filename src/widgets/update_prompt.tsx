import { lazy, Suspense, useState } from 'react';
import { useListenable } from '../hooks/use_listenable';
import type { AppUpdates } from '../platform/app_updates/app_updates';
import { useT } from './app_localizations_context';

// Fetched when a new version is waiting.
const Snackbar = lazy(() => import('@mui/material/Snackbar'));
const Button = lazy(() => import('@mui/material/Button'));

/**
 * "A new version is available", with "Reload", for as long as a new version waits. It stays until the
 * user reloads: the app never reloads by itself.
 */
export function UpdatePrompt({ updates }: { updates: AppUpdates }) {
  const t = useT();
  const { updateAvailable } = useListenable(updates);
  const [reloading, setReloading] = useState(false);
  const reload = () => {
    setReloading(true);
    void updates.reload().then((reloaded) => {
      if (!reloaded) setReloading(false);
    });
  };
  if (!updateAvailable) return null;
  return (
    <Suspense fallback={null}>
      <Snackbar
        open
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        message={t('A new version is available', 'Доступна новая версия')}
        action={
          <Button color="inherit" size="small" onClick={reload} disabled={reloading}>
            {t('Reload', 'Обновить')}
          </Button>
        }
      />
    </Suspense>
  );
}

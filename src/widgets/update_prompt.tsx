import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import { useState } from 'react';
import { useListenable } from '../hooks/use_listenable';
import type { AppUpdates } from '../platform/app_updates/app_updates';
import { useT } from './app_localizations_context';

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
  return (
    <Snackbar
      open={updateAvailable}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      message={t('A new version is available', 'Доступна новая версия')}
      action={
        <Button color="inherit" size="small" onClick={reload} disabled={reloading}>
          {t('Reload', 'Обновить')}
        </Button>
      }
    />
  );
}

/*
 * Asks the folder access object which mounts need permission and keeps the answer in `needing`,
 * from which the rows are drawn. A tap runs `ask`, which requests access and refreshes the lists;
 * a new `lists.lists` value then makes the effect query the mounts again. `ask` never edits
 * `needing` itself, so rows change only through that query.
 */
import LockOpenIcon from '@mui/icons-material/LockOpen';
import Alert from '@mui/material/Alert';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import { useEffect, useState } from 'react';
import { useOptionalShared, useShared } from '../hooks/shared_objects';
import { useListenable } from '../hooks/use_listenable';
import { FolderAccess, type FolderMount } from '../platform/folder_access/folder_access';
import { ListProvider } from '../providers/list_provider';
import { debugLog } from '../utils/debug_log';
import { errorText } from '../utils/error_text';
import { useT } from './app_localizations_context';

/**
 * One row per chosen folder whose permission has lapsed: its lists stay out of sight until the user
 * taps the row's button (browsers grant access only from a tap). Once granted, the lists are reloaded
 * and appear (and `onGranted` runs). Shows nothing while every folder is accessible.
 */
export function FolderPermissionRows({ onGranted }: { onGranted?: () => void } = {}) {
  const t = useT();
  const folderAccess = useOptionalShared(FolderAccess);
  const lists = useListenable(useShared(ListProvider));
  const [needing, setNeeding] = useState<readonly FolderMount[]>([]);
  const loaded = lists.lists;

  useEffect(() => {
    if (folderAccess === undefined) return undefined;
    // Cleared on unmount or before the next query, so a late answer cannot overwrite a newer one.
    // A failed query is only logged and leaves the present rows as they are.
    let current = true;
    folderAccess.mountsNeedingPermission().then(
      (mounts) => current && setNeeding(mounts),
      (error: unknown) => debugLog(`Error reading folder permissions: ${errorText(error)}`),
    );
    return () => {
      current = false;
    };
  }, [folderAccess, loaded]);

  // Folder access is optional: without the shared object the effect makes no query and no row is
  // drawn.
  if (folderAccess === undefined || needing.length === 0) return null;

  const ask = async (mount: FolderMount) => {
    try {
      // The request comes before any other await, so it still belongs to the tap. A refusal ends
      // here and the row stays for another try.
      if (!(await folderAccess.requestAccess(mount.path))) return;
      await lists.updateAndRefresh();
      // Runs after the refresh has completed, so the callback can count on reloaded lists; if the
      // request or the refresh throws, it is not called.
      onGranted?.();
    } catch (error) {
      debugLog(`Error asking for folder access: ${errorText(error)}`);
    }
  };

  return (
    <Stack spacing={1} sx={{ my: 1 }}>
      {needing.map((mount) => (
        <Alert key={mount.path} severity="warning" sx={{ '& .MuiAlert-message': { flex: 1, minWidth: 0 } }}>
          {t(`Folder "${mount.name}" needs your permission again`, `Папке "${mount.name}" снова нужно ваше разрешение`)}
          <Button
            size="small"
            variant="outlined"
            color="inherit"
            startIcon={<LockOpenIcon />}
            aria-label={t(`Allow access to folder "${mount.name}"`, `Разрешить доступ к папке "${mount.name}"`)}
            onClick={() => void ask(mount)}
            sx={{ display: 'flex', mt: 1 }}
          >
            {t('Allow access', 'Разрешить доступ')}
          </Button>
        </Alert>
      ))}
    </Stack>
  );
}

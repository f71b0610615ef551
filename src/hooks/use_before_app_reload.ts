import { useEffect, useRef } from 'react';
import { appUpdates } from '../platform/app_updates/app_updates';

/**
 * While the screen is open, `save` runs before the app reloads for a new version (the user's "Reload");
 * if it fails, the app does not reload, so nothing typed is lost.
 */
export function useBeforeAppReload(save: () => Promise<void>): void {
  const latest = useRef(save);
  useEffect(() => {
    latest.current = save;
  });
  useEffect(() => appUpdates.beforeReload(() => latest.current()), []);
}

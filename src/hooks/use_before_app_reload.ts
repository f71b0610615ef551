import { useEffect, useRef } from 'react';
import { AppPlatform } from '../platform/app_platform';
import { useShared } from './shared_objects';

/**
 * While the screen is open, `save` runs before the app reloads for a new version (the user's "Reload");
 * if it fails, the app does not reload, so nothing typed is lost.
 */
export function useBeforeAppReload(save: () => Promise<void>): void {
  const latest = useRef(save);
  useEffect(() => {
    latest.current = save;
  });
  const { updates } = useShared(AppPlatform);
  useEffect(() => updates.beforeReload(() => latest.current()), [updates]);
}

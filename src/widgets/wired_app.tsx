/*
 * Builds the shared objects from the app state and the platform and hands them down through a
 * provider wrapped around `MyApp`.
 */
import { useMemo, type ReactNode } from 'react';
import { MyApp } from '../app';
import type { AppPlatform } from '../platform/app_platform';
import type { AppState } from '../providers/app_state';
import { appSharedObjects } from './app_shared_objects';
import { SharedObjectsProvider } from './shared_objects';

/** The application with the shared objects of the run installed above it. */
export function WiredApp({ appState, platform, home }: { appState: AppState; platform: AppPlatform; home: ReactNode }) {
  // Memoised so that a re-render with the same state and platform passes the same objects down.
  const shared = useMemo(() => appSharedObjects(appState, platform), [appState, platform]);
  return (
    <SharedObjectsProvider value={shared}>
      <MyApp home={home} />
    </SharedObjectsProvider>
  );
}

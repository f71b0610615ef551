/*
 * Builds the shared objects from the app's state and platform and provides them through context to
 * everything below `MyApp`.
 */
import { useMemo } from 'react';
import { SharedObjectsProvider } from '../hooks/shared_objects';
import type { Route } from '../navigation/routes';
import type { AppPlatform } from '../platform/app_platform';
import type { AppState } from '../providers/app_state';
import { MyApp } from './app';
import { appSharedObjects } from './app_shared_objects';

/** The application with the shared objects of the run installed above it. */
export function WiredApp({ appState, platform, home }: { appState: AppState; platform: AppPlatform; home: Route }) {
  // Memoized because a new object as the context value would re-render every component that reads
  // it.
  const shared = useMemo(() => appSharedObjects(appState, platform), [appState, platform]);
  return (
    <SharedObjectsProvider value={shared}>
      <MyApp home={home} />
    </SharedObjectsProvider>
  );
}

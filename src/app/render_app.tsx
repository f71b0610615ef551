// First: the stages before this one (the storage started, the UI libraries evaluated).
import { createRoot } from './ui_libraries';
import { startTransition, StrictMode } from 'react';
import type { AppPlatform } from '../platform/app_platform';
import type { AppState } from '../providers/app_state';
import { preloadScreen } from '../screens/route_table';
import type { StartedApp } from './startup';
import { StartupRoot } from './startup_root';
import { WiredApp } from './wired_app';

/** Draws the app into `rootElement`: the start-up frame until the app state is open, then the app. */
export function renderApp(rootElement: HTMLElement, started: Promise<StartedApp>, appState: Promise<AppState>, platform: AppPlatform): void {
  // A first launch opens on the welcome screen: its chunk is fetched while the lists are read.
  started.then((app) => app.isFirstLaunch && preloadScreen('welcome')).catch(() => undefined);
  const root = createRoot(rootElement);
  // As a transition, so that building the first frames leaves the browser room between slices of the work.
  startTransition(() =>
    root.render(
      <StrictMode>
        <StartupRoot started={appState} ready={(state) => <WiredApp appState={state} platform={platform} home={{ screen: state.firstScreen }} />} />
      </StrictMode>,
    ),
  );
}

import { createContext, useContext, type ReactNode } from 'react';
import type { Route, ScreenName } from './routes';

/** Builds the screen of a route. */
export type RenderRoute = (route: Route) => ReactNode;

/** Fetches ahead the code of a screen that loads on demand, so that it draws at once when it is opened. */
export type PreloadScreen = (screen: ScreenName) => void;

const RenderRouteContext = createContext<RenderRoute | undefined>(undefined);
const PreloadScreenContext = createContext<PreloadScreen>(() => {});

/** Installs the one renderer of routes for the screens below (the screen stack does), and the way to fetch a screen ahead. */
export function RenderRouteProvider({ value, preload, children }: { value: RenderRoute; preload?: PreloadScreen; children: ReactNode }) {
  const rendered = <RenderRouteContext.Provider value={value}>{children}</RenderRouteContext.Provider>;
  return preload ? <PreloadScreenContext.Provider value={preload}>{rendered}</PreloadScreenContext.Provider> : rendered;
}

/** Fetches a screen's code ahead of its opening; does nothing outside the screen stack. */
export function usePreloadScreen(): PreloadScreen {
  return useContext(PreloadScreenContext);
}

/**
 * The screen of `route`, shown in place as part of the calling screen (the notes screen inside the
 * home screen, say), without a stack entry of its own.
 */
export function RouteView({ route }: { route: Route }) {
  const render = useContext(RenderRouteContext);
  if (!render) throw new Error('RouteView is used outside the screen stack.');
  return render(route);
}

import { createContext, useContext, type ReactNode } from 'react';
import type { Route } from './routes';

/** Builds the screen of a route. */
export type RenderRoute = (route: Route) => ReactNode;

const RenderRouteContext = createContext<RenderRoute | undefined>(undefined);

/** Installs the one renderer of routes for the screens below (the screen stack does). */
export function RenderRouteProvider({ value, children }: { value: RenderRoute; children: ReactNode }) {
  return <RenderRouteContext.Provider value={value}>{children}</RenderRouteContext.Provider>;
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

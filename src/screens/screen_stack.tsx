import Box from '@mui/material/Box';
import { memo, Suspense } from 'react';
import { useListenable } from '../hooks/use_listenable';
import { ScreenKeyProvider, useNavigation } from '../navigation/navigation_context';
import { RenderRouteProvider } from '../navigation/route_view';
import type { Route } from '../navigation/routes';
import { CenteredProgress } from '../widgets/centered_status';
import { preloadScreen, renderRoute } from './route_table';

/**
 * The screens of the stack, each filling the window and shown through the route table. Screens below
 * the top stay mounted (they keep their state and scroll position) but are hidden and inert.
 */
export function ScreenStack() {
  const navigation = useListenable(useNavigation());
  const { screens } = navigation;
  return (
    <RenderRouteProvider value={renderRoute} preload={preloadScreen}>
      {screens.map((entry, index) => {
        const isTop = index === screens.length - 1;
        return (
          <Box
            key={entry.key}
            data-screen-key={entry.key}
            inert={!isTop}
            aria-hidden={!isTop || undefined}
            sx={{ position: 'fixed', inset: 0, visibility: isTop ? 'visible' : 'hidden', bgcolor: 'background.default' }}
          >
            <ScreenKeyProvider value={entry.key}>
              <Suspense fallback={<CenteredProgress />}>
                <RouteScreen route={entry.route} />
              </Suspense>
            </ScreenKeyProvider>
          </Box>
        );
      })}
    </RenderRouteProvider>
  );
}

/** One entry's screen; it renders again only for its own changes, not for each change of the stack. */
const RouteScreen = memo(function RouteScreen({ route }: { route: Route }) {
  return renderRoute(route);
});

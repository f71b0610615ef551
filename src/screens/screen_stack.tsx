import Box from '@mui/material/Box';
import { Suspense } from 'react';
import { useListenable } from '../hooks/use_listenable';
import { CenteredProgress } from '../widgets/centered_status';
import { ScreenKeyProvider, useNavigation } from './navigation_context';

/**
 * The screens of the stack, each filling the window. Screens below the top stay mounted (they keep
 * their state and scroll position) but are hidden and inert.
 */
export function ScreenStack() {
  const navigation = useListenable(useNavigation());
  const { screens } = navigation;
  return (
    <>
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
              <Suspense fallback={<CenteredProgress />}>{entry.element}</Suspense>
            </ScreenKeyProvider>
          </Box>
        );
      })}
    </>
  );
}

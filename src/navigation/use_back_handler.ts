import { useEffect, useRef } from 'react';
import type { BackHandler } from './navigation';
import { useNavigation, useScreenKey } from './navigation_context';

/**
 * Lets the calling screen take over back (the browser's, the phone's gesture and the title bar's
 * arrow) while it is mounted. The handler closes the screen itself when it is done; `null` claims
 * nothing. The latest handler is used, so it may read the latest state.
 */
export function useBackHandler(handler: BackHandler | null): void {
  const navigation = useNavigation();
  const key = useScreenKey();
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  const claims = handler !== null;
  useEffect(() => {
    if (!claims) return undefined;
    return navigation.claimBack(key, () => latest.current?.());
  }, [navigation, key, claims]);
}


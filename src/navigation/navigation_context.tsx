import { createContext, useCallback, useContext, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import type { Navigation } from './navigation';

const NavigationContext = createContext<Navigation | undefined>(undefined);
const ScreenKeyContext = createContext<number | undefined>(undefined);

export function NavigationProvider({ value, children }: { value: Navigation; children: ReactNode }) {
  return <NavigationContext.Provider value={value}>{children}</NavigationContext.Provider>;
}

/** Marks the part of the tree that belongs to one screen of the stack. */
export function ScreenKeyProvider({ value, children }: { value: number; children: ReactNode }) {
  return <ScreenKeyContext.Provider value={value}>{children}</ScreenKeyContext.Provider>;
}

/** The app's navigation: push, pop, replace, resetTo, back. */
export function useNavigation(): Navigation {
  const navigation = useContext(NavigationContext);
  if (!navigation) throw new Error('useNavigation is used outside the navigation of the application.');
  return navigation;
}

export interface ScreenHandle {
  /** The screen's key in the stack. */
  key: number;
  /** Whether the screen is still in the stack: check it after every await before acting. */
  isShown(): boolean;
  /** Whether the screen is the top one now (re-renders when that changes). */
  isTop: boolean;
  /** Closes this screen with a result for its opener. */
  close(result?: unknown): void;
}

/** The key of the screen the calling component belongs to. */
export function useScreenKey(): number {
  const key = useContext(ScreenKeyContext);
  if (key === undefined) throw new Error('useScreen is used outside a screen of the stack.');
  return key;
}

/** The screen the calling component belongs to; re-renders only when it comes to or leaves the top. */
export function useScreen(): ScreenHandle {
  const navigation = useNavigation();
  const key = useScreenKey();
  const subscribe = useCallback(
    (onChange: () => void) => {
      navigation.addListener(onChange);
      return () => navigation.removeListener(onChange);
    },
    [navigation],
  );
  const isTop = useSyncExternalStore(subscribe, () => navigation.isTop(key));
  return useMemo(
    () => ({
      key,
      isShown: () => navigation.isShown(key),
      isTop,
      close: (result?: unknown) => navigation.close(key, result),
    }),
    [navigation, key, isTop],
  );
}

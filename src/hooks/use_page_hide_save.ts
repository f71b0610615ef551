import { useEffect, useRef } from 'react';
import { debugLog } from '../utils/debug_log';
import { errorText } from '../utils/error_text';

/**
 * Runs `save` when the page is hidden (the user switches apps, the phone locks) or unloaded (the tab
 * closes, the browser discards it), while the calling screen is mounted. A phone may end a hidden
 * page without further notice, so this is the last moment to keep what was typed.
 */
export function usePageHideSave(save: () => Promise<void>): void {
  usePageHidden(() => {
    save().catch((error: unknown) => debugLog(`Error saving the note as the page was hidden: ${errorText(error)}`));
  });
}

/** Runs `run` whenever the page is hidden or unloaded, while the calling component is mounted. */
export function usePageHidden(run: () => void): void {
  const latest = useRef(run);
  useEffect(() => {
    latest.current = run;
  });
  useEffect(() => {
    const run = () => latest.current();
    const onVisibilityChange = () => {
      if (document.visibilityState === 'hidden') run();
    };
    document.addEventListener('visibilitychange', onVisibilityChange);
    window.addEventListener('pagehide', run);
    return () => {
      document.removeEventListener('visibilitychange', onVisibilityChange);
      window.removeEventListener('pagehide', run);
    };
  }, []);
}

import { useEffect, useRef } from 'react';
import { debugLog } from '../utils/debug_log';
import { errorText } from '../utils/error_text';

/**
 * Runs `save` when the page is hidden (the user switches apps, the phone locks) or unloaded (the tab
 * closes, the browser discards it), while the calling screen is mounted. A phone may end a hidden
 * page without further notice, so this is the last moment to keep what was typed.
 */
export function usePageHideSave(save: () => Promise<void>): void {
  const latest = useRef(save);
  useEffect(() => {
    latest.current = save;
  });
  useEffect(() => {
    const run = () => {
      latest.current().catch((error: unknown) => debugLog(`Error saving the note as the page was hidden: ${errorText(error)}`));
    };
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

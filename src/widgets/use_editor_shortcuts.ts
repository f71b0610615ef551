import { useEffect, useRef } from 'react';
import { useDialogs } from './dialogs';

/** Control+S or Control+Enter, without Shift, Alt or Meta (S by its key position, so any layout). */
export function isSaveShortcut(event: Pick<KeyboardEvent, 'ctrlKey' | 'shiftKey' | 'altKey' | 'metaKey' | 'key' | 'code'>): boolean {
  if (!event.ctrlKey || event.shiftKey || event.altKey || event.metaKey) return false;
  return event.key === 'Enter' || event.code === 'KeyS' || event.key.toLowerCase() === 's';
}

/**
 * Runs `onSave` on the save shortcuts while the screen is on top and no dialog is open, wherever the
 * focus is; the browser's own Control+S (save the page) is held back.
 */
export function useEditorShortcuts(isTop: boolean, onSave: () => void): void {
  const dialogs = useDialogs();
  const latest = useRef(onSave);
  useEffect(() => {
    latest.current = onSave;
  });
  useEffect(() => {
    if (!isTop) return undefined;
    const onKeyDown = (event: KeyboardEvent) => {
      if (!isSaveShortcut(event) || event.repeat) return;
      event.preventDefault();
      if (dialogs.open.length > 0) return;
      latest.current();
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [isTop, dialogs]);
}

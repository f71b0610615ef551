import { useEffect, useLayoutEffect, useRef } from 'react';
import { useDialogs } from './dialogs';

/** "/" alone, or Control+K (Command+K), by its key position, so in any layout. */
export function isSearchShortcut(event: Pick<KeyboardEvent, 'ctrlKey' | 'shiftKey' | 'altKey' | 'metaKey' | 'key' | 'code'>): boolean {
  if (event.altKey || event.shiftKey) return false;
  if (event.ctrlKey || event.metaKey) return event.code === 'KeyK' || event.key.toLowerCase() === 'k';
  return event.key === '/';
}

function isTextField(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return target.isContentEditable || target.tagName === 'INPUT' || target.tagName === 'TEXTAREA' || target.tagName === 'SELECT';
}

/** Opens search on its shortcut while the screen is on top, no dialog is open and no text field has the focus. */
export function useSearchShortcut(isTop: boolean, onSearch: () => void): void {
  const dialogs = useDialogs();
  const latest = useRef(onSearch);
  useEffect(() => {
    latest.current = onSearch;
  });
  // Live from the moment the screen is drawn: a passive effect can run well after the paint while the
  // start-up work holds the page, and a shortcut pressed meanwhile would do nothing.
  useLayoutEffect(() => {
    if (!isTop) return undefined;
    const onKeyDown = (event: KeyboardEvent) => {
      if (!isSearchShortcut(event) || event.repeat || isTextField(event.target) || dialogs.open.length > 0) return;
      event.preventDefault();
      latest.current();
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [isTop, dialogs]);
}

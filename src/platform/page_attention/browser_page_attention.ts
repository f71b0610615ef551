/*
 * Tells whether the page is visible and when attention returns. It listens for two events because
 * a window can regain the focus while its page stayed visible throughout; one return may raise
 * both and call the listener twice.
 */
import type { PageAttention } from './page_attention';

/** The page's visibility and its window's focus. */
export function browserPageAttention(target: Window = window): PageAttention {
  return {
    isShown: () => target.document.visibilityState === 'visible',
    onRegained(listener) {
      const onVisibility = () => {
        if (target.document.visibilityState === 'visible') listener();
      };
      target.document.addEventListener('visibilitychange', onVisibility);
      target.addEventListener('focus', listener);
      return () => {
        target.document.removeEventListener('visibilitychange', onVisibility);
        target.removeEventListener('focus', listener);
      };
    },
  };
}

/** Opens web pages and e-mail links outside the app. */
export interface UrlLauncher {
  /** Whether the link is of a kind the platform can open (web pages and e-mail). */
  canLaunch(url: string): boolean;
  /** Opens the link; false when it could not be opened (a blocked pop-up, a refused link). */
  launch(url: string): boolean;
}

const LAUNCHABLE = new Set(['http:', 'https:', 'mailto:']);

function isLaunchable(url: string): boolean {
  try {
    return LAUNCHABLE.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

/**
 * The browser's launcher. Web pages open in a new tab that cannot reach back into the app: the tab is
 * opened empty, its `opener` cut, and only then sent to the address. (With the "noopener" feature
 * `window.open` answers null even on success, so a blocked pop-up could not be told apart.) E-mail
 * links go to the mail handler in place. Call it straight from the user's tap, before any wait, or the
 * browser blocks the pop-up.
 */
export function browserUrlLauncher(win: Window): UrlLauncher {
  return {
    canLaunch: isLaunchable,
    launch(url) {
      if (!isLaunchable(url)) return false;
      if (new URL(url).protocol === 'mailto:') {
        win.location.href = url;
        return true;
      }
      const opened = win.open('about:blank', '_blank');
      if (!opened) return false;
      try {
        opened.opener = null;
        opened.location.href = url;
      } catch {
        opened.close();
        return false;
      }
      return true;
    },
  };
}

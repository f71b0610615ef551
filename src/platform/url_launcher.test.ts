/*
 * Runs the launcher against a hand-made window and then looks at the tabs it opened and at the
 * window's own location. Web pages must end up in a tab, mail links in the window itself, and
 * refused links in neither.
 */
import { describe, expect, test } from 'vitest';
import { browserUrlLauncher } from './url_launcher';

/** A window whose pop-ups are recorded, or blocked. */
function fakeWindow({ blocked = false } = {}) {
  const opened: { url: string; opener: unknown; location: { href: string } }[] = [];
  const win = {
    location: { href: 'http://app.test/' },
    open(url: string) {
      if (blocked) return null;
      // The opener starts out as the window, so finding null later proves that the launcher cut
      // it. The recorded object is the one handed out, so later changes to it show up in the list.
      const tab = { url, opener: win as unknown, location: { href: url }, close() {} };
      opened.push(tab);
      return tab;
    },
  };
  return { win: win as unknown as Window, opened };
}

describe('the browser URL launcher', () => {
  test('a web page opens in a new tab that cannot reach back', () => {
    const { win, opened } = fakeWindow();
    expect(browserUrlLauncher(win).launch('https://site.example/inquiry/')).toBe(true);
    expect(opened).toHaveLength(1);
    // The url field keeps what open received and location what was assigned afterwards, which
    // shows that the tab was opened empty first.
    expect(opened[0]).toMatchObject({ url: 'about:blank', opener: null, location: { href: 'https://site.example/inquiry/' } });
  });

  test('a blocked pop-up is a failure', () => {
    const { win } = fakeWindow({ blocked: true });
    expect(browserUrlLauncher(win).launch('https://site.example/')).toBe(false);
  });

  test('an e-mail link goes to the mail handler in place', () => {
    const { win, opened } = fakeWindow();
    expect(browserUrlLauncher(win).launch('mailto:help@site.example?subject=Hi')).toBe(true);
    expect(win.location.href).toBe('mailto:help@site.example?subject=Hi');
    expect(opened).toHaveLength(0);
  });

  // Three of these parse but have a scheme outside the accepted set; "not a url" makes the URL
  // constructor throw instead.
  test.each(['javascript:alert(1)', 'file:///etc/passwd', 'not a url', 'data:text/html,hi'])('%s is refused', (url) => {
    const { win, opened } = fakeWindow();
    const launcher = browserUrlLauncher(win);
    expect(launcher.canLaunch(url)).toBe(false);
    expect(launcher.launch(url)).toBe(false);
    expect(opened).toHaveLength(0);
    expect(win.location.href).toBe('http://app.test/');
  });
});

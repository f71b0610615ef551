/*
 * Drives the built app in a browser through its start: waiting on storage, failing to get it, and
 * picking a language and theme. Functions given to addInitScript run in the page before its own
 * scripts, so storage can be held back or broken before the app asks for it. Held tests first
 * check the start-up frame, then call window.releaseStorage() and check the app that replaces it.
 * Page language, body background and the level 1 heading serve as the observable state throughout.
 */
import { expect, test, type Page } from './fixtures/test';

declare global {
  interface Window {
    releaseStorage?: () => void;
  }
}

/** Holds the Origin Private File System back until the test calls `window.releaseStorage()`. */
function holdStorage() {
  // The native method is kept before the prototype is patched, so the replacement can still reach
  // it. The whole function is serialised into the page and may use nothing from the test's own
  // scope.
  const getDirectory = StorageManager.prototype.getDirectory;
  const released = new Promise<void>((resolve) => {
    // Handing out the promise's resolver lets a later evaluate call end the wait from outside.
    window.releaseStorage = resolve;
  });
  StorageManager.prototype.getDirectory = async function (this: StorageManager) {
    // All calls wait on the same promise; once it is resolved, later calls pass with no further
    // hold.
    await released;
    return getDirectory.call(this);
  };
}

const appTitle = (page: Page) => page.getByRole('heading', { name: 'Corvane', level: 1 });
const language = (page: Page) => page.evaluate(() => document.documentElement.lang);
const background = (page: Page) => page.evaluate(() => getComputedStyle(document.body).backgroundColor);

test.describe('start-up', () => {
  test('the start-up frame waits for storage, then gives way to the app', async ({ page }) => {
    await page.addInitScript(holdStorage);
    await page.goto('/');

    await expect(page.getByRole('progressbar')).toBeVisible();
    await expect(page).toHaveTitle('');
    expect(await language(page)).toBe('en');
    await expect(appTitle(page)).toHaveCount(0);

    // The frame was checked while storage was still pending, so what follows can only come from
    // the start going on after this call.
    await page.evaluate(() => window.releaseStorage!());

    await expect(appTitle(page)).toBeVisible();
    await expect(page).toHaveTitle('Corvane');
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await expect(page.getByRole('alert')).toHaveCount(0);
  });

  test('the start-up frame is English whatever the browser language', async ({ browser }) => {
    const context = await browser.newContext({ locale: 'ru-RU' });
    const page = await context.newPage();
    await page.addInitScript(holdStorage);
    await page.goto('/');
    await expect(page.getByRole('progressbar')).toBeVisible();
    expect(await language(page)).toBe('en');

    await page.evaluate(() => window.releaseStorage!());
    await expect(appTitle(page)).toBeVisible();
    // Polled, because the frame set "en" and the switch to "ru" need not coincide with the heading
    // becoming visible.
    await expect.poll(() => language(page)).toBe('ru');
    await context.close();
  });

  test('a reload starts the app again on the same storage', async ({ page }) => {
    await page.goto('/');
    await expect(appTitle(page)).toBeVisible();
    await page.reload();
    await expect(appTitle(page)).toBeVisible();
    await expect(page.getByRole('alert')).toHaveCount(0);
  });

  test('Roboto comes with the app, and nothing is fetched from elsewhere', async ({ page, baseURL }) => {
    const requests: string[] = [];
    // The listener must be in place before goto, or the page's first requests would go unrecorded.
    page.on('request', (request) => requests.push(request.url()));
    await page.goto('/');
    await expect(appTitle(page)).toBeVisible();

    const roboto = await page.evaluate(async () => {
      // Waits for pending font loads; counting earlier could miss a face that is still loading.
      await document.fonts.ready;
      // The family name may be reported with quotes around it, so they are stripped before
      // comparing. A face that is declared but not used stays "unloaded" and is not counted.
      return [...document.fonts].filter((font) => font.family.replace(/"/g, '') === 'Roboto' && font.status === 'loaded')
        .length;
    });
    expect(roboto).toBeGreaterThan(0);
    // The slash after baseURL matters: without it, an origin on port 80801 would pass as a prefix
    // match for port 8080.
    expect(requests.filter((url) => !url.startsWith(`${baseURL}/`))).toEqual([]);
  });
});

test.describe('start-up failure', () => {
  const failures = [
    {
      name: 'no Origin Private File System',
      script: () => {
        // The cast to Partial makes the member optional, which TypeScript demands of the operand
        // of delete.
        delete (StorageManager.prototype as Partial<StorageManager>).getDirectory;
      },
      text: /^Error: \S.*Origin Private File System/,
    },
    {
      name: 'storage refused',
      script: () => {
        // The method exists but its promise rejects, so this covers the asynchronous failure,
        // unlike the case above where there is nothing to call.
        StorageManager.prototype.getDirectory = () =>
          Promise.reject(new DOMException('Storage access was refused.', 'SecurityError'));
      },
      text: /^Error: \S.*Storage access was refused\./,
    },
  ];

  // Each pattern needs some text between "Error: " and the expected phrase: "Error: Origin Private
  // File System" alone would not match, because \S uses up the "O".
  for (const { name, script, text } of failures) {
    test(`shows "Error: " and the error's text: ${name}`, async ({ page }) => {
      await page.addInitScript(script);
      await page.goto('/');

      await expect(page.getByRole('alert')).toHaveText(text);
      await expect(page).toHaveTitle('');
      await expect(page.getByRole('progressbar')).toHaveCount(0);
      await expect(appTitle(page)).toHaveCount(0);
    });
  }
});

test.describe('language', () => {
  // The language part decides, not the region: ru-UA gives "ru" while uk-UA gives "en". Languages
  // other than Russian in this table fall back to English.
  const cases = [
    { locale: 'ru-RU', lang: 'ru' },
    { locale: 'ru-UA', lang: 'ru' },
    { locale: 'de-DE', lang: 'en' },
    { locale: 'uk-UA', lang: 'en' },
    { locale: 'en-US', lang: 'en' },
  ];

  for (const { locale, lang } of cases) {
    test.describe(locale, () => {
      test.use({ locale });

      test(`speaks "${lang}"`, async ({ page }) => {
        await page.goto('/');
        await expect(appTitle(page)).toBeVisible();
        // Proves that the emulated locale reached the page; otherwise the "en" cases could pass
        // without testing anything.
        expect(await page.evaluate(() => navigator.languages)).toContain(locale);
        expect(await language(page)).toBe(lang);
      });
    });
  }

  test.describe('at run time', () => {
    test.use({ locale: 'en-US' });

    test('follows a change of the browser languages', async ({ page }) => {
      await page.goto('/');
      await expect(appTitle(page)).toBeVisible();
      expect(await language(page)).toBe('en');

      const switchTo = (languages: string[]) =>
        page.evaluate((list) => {
          // An own property on navigator hides the inherited getter. It must be configurable,
          // since the test switches twice and redefining a fixed property throws.
          Object.defineProperty(navigator, 'languages', { configurable: true, get: () => [...list] });
          // Redefining the property fires no event by itself, so the app is told by hand.
          window.dispatchEvent(new Event('languagechange'));
        }, languages);

      await switchTo(['ru-KZ', 'en-US']);
      await expect.poll(() => language(page)).toBe('ru');
      await switchTo(['uk-UA', 'de-DE']);
      await expect.poll(() => language(page)).toBe('en');
      await expect(appTitle(page)).toBeVisible();
    });
  });
});

test.describe('theme', () => {
  test.describe('dark system', () => {
    test.use({ colorScheme: 'dark' });

    test('the start-up frame and the app are dark', async ({ page }) => {
      await page.addInitScript(holdStorage);
      await page.goto('/');
      await expect(page.getByRole('progressbar')).toBeVisible();
      // Storage is still held here, so the dark background cannot depend on anything read from it.
      expect(await background(page)).toBe('rgb(18, 18, 18)');

      await page.evaluate(() => window.releaseStorage!());
      await expect(appTitle(page)).toBeVisible();
      expect(await background(page)).toBe('rgb(18, 18, 18)');
    });
  });

  test.describe('light system', () => {
    test.use({ colorScheme: 'light' });

    test('the app is light with a blue title bar, and follows the system to dark', async ({ page }) => {
      await page.goto('/');
      await expect(appTitle(page)).toBeVisible();
      expect(await background(page)).toBe('rgb(255, 255, 255)');
      // The welcome screen has no title bar: a blank list brings the notes screen with its own.
      await page.getByRole('button', { name: 'Start with a Blank Page' }).click();
      const bar = page.locator('header');
      expect(await bar.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe('rgb(25, 118, 210)');

      // Changes the emulated system scheme in the running page without a reload; the poll gives
      // the app time to react.
      await page.emulateMedia({ colorScheme: 'dark' });
      await expect.poll(() => background(page)).toBe('rgb(18, 18, 18)');
    });
  });
});

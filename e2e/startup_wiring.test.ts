/*
 * Checks what a start reads from and leaves in the browser's two stores: settings in localStorage,
 * as JSON records with a kind and a value, and lists as folders in the Origin Private File System.
 * Tests prepare one or both stores, load or reload the page, then look at which screen appears and
 * which records were written. Records are mostly polled, because a write may land after the screen
 * is visible. Two tests also install a script before the app's own, to observe a moment or a call
 * that leaves no later trace.
 */
import { expect, test, type Page } from './fixtures/test';

declare global {
  interface Window {
    /**
     * Stays undefined until the observer in the theme test sees a heading.
     */
    firstAppBackground?: string;
  }
}

const WORK = '3f2b7c1e-8a4d-4e6f-9b0a-1c2d3e4f5a6b';
const WORK_MANIFEST = { name: 'Work', type: 'writer', isSystemList: false, order: [], datedOrder: {} };

const appTitle = (page: Page) => page.getByRole('heading', { name: 'Corvane', level: 1 });
const welcome = (page: Page) => page.getByRole('button', { name: 'Start with a Blank Page' });
// The root screen shows the notes screen of the active list, titled with the list's name.
const rootScreen = (page: Page) => page.getByRole('heading', { name: 'Work', level: 1 });
/**
 * Gives the raw string, or null when the key is missing. The key travels as an argument because
 * the callback runs in the page and cannot see the test's variables.
 */
const stored = (page: Page, key: string) => page.evaluate((name) => localStorage.getItem(name), key);
const background = (page: Page) => page.evaluate(() => getComputedStyle(document.body).backgroundColor);

/** Writes a list's manifest into the Origin Private File System, as an earlier run would have left it. */
async function writeListOnDisk(page: Page, id: string, manifest: object): Promise<void> {
  // The manifest is turned into text on the test's side, and only plain strings cross into the
  // page.
  await page.evaluate(
    async ({ id, text }) => {
      const root = await navigator.storage.getDirectory();
      // With create: true an existing folder is opened and a missing one made, so this works
      // whether or not the app has already made it.
      const corvane = await root.getDirectoryHandle('corvane', { create: true });
      const folder = await corvane.getDirectoryHandle(id, { create: true });
      const writable = await (await folder.getFileHandle('order.json', { create: true })).createWritable();
      await writable.write(text);
      // Written data reaches the file only on close; without it a reload would not find the
      // manifest.
      await writable.close();
    },
    { id, text: JSON.stringify(manifest, null, 2) },
  );
}

test.describe('the first screen', () => {
  test('a first launch welcomes the user and stores that the first launch has happened', async ({ page }) => {
    await page.goto('/');
    await expect(appTitle(page)).toBeVisible();
    await expect(welcome(page)).toBeVisible();
    await expect(rootScreen(page)).toHaveCount(0);
    await expect.poll(() => stored(page, 'isFirstLaunch')).toBe('{"kind":"bool","value":false}');
    // The first run also switched every mode off and wrote that down.
    await expect.poll(() => stored(page, 'first_run_modes')).toBe('{"kind":"bool","value":false}');
    // Read once without polling, so this mode must already be stored when first_run_modes is.
    expect(await stored(page, 'mode_footnotes_enabled')).toBe('{"kind":"bool","value":false}');
  });

  test('a later launch with no list on disk welcomes the user again', async ({ page }) => {
    await page.goto('/');
    await expect(welcome(page)).toBeVisible();
    // The reload must wait for this record, or the second start could still count as a first
    // launch.
    await expect.poll(() => stored(page, 'isFirstLaunch')).toBe('{"kind":"bool","value":false}');

    await page.reload();
    await expect(welcome(page)).toBeVisible();
    await expect(rootScreen(page)).toHaveCount(0);
    expect(await stored(page, 'isFirstLaunch')).toBe('{"kind":"bool","value":false}');
  });

  test('a later launch with a list on disk opens the root screen and makes the list active', async ({ page }) => {
    await page.goto('/');
    await expect(welcome(page)).toBeVisible();
    await expect.poll(() => stored(page, 'isFirstLaunch')).toBe('{"kind":"bool","value":false}');
    // Shows that the first run set no active list, so the value found after the reload comes from
    // the second start.
    expect(await stored(page, 'active_list')).toBeNull();
    await writeListOnDisk(page, WORK, WORK_MANIFEST);

    await page.reload();
    await expect(rootScreen(page)).toBeVisible();
    await expect(welcome(page)).toHaveCount(0);
    // Compared as exact text: the record must be compact JSON with kind before value.
    await expect.poll(() => stored(page, 'active_list')).toBe(JSON.stringify({ kind: 'string', value: WORK }));
  });

  test('a first launch on storage that already holds a list still welcomes, and stores the active list', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(welcome(page)).toBeVisible();
    await writeListOnDisk(page, WORK, WORK_MANIFEST);
    // Clears the settings but not the list, as localStorage and the Origin Private File System are
    // separate stores. The next start thus finds a list yet no sign of an earlier launch.
    await page.evaluate(() => localStorage.clear());

    await page.reload();
    await expect(welcome(page)).toBeVisible();
    await expect.poll(() => stored(page, 'active_list')).toBe(JSON.stringify({ kind: 'string', value: WORK }));
    await expect.poll(() => stored(page, 'isFirstLaunch')).toBe('{"kind":"bool","value":false}');

    // Both records are now stored, so the same list that was passed over for the welcome screen
    // opens directly.
    await page.reload();
    await expect(rootScreen(page)).toBeVisible();
  });

  test.describe('in Russian', () => {
    test.use({ locale: 'ru-RU' });

    test('the welcome screen speaks Russian', async ({ page }) => {
      await page.goto('/');
      await expect(page.getByRole('button', { name: 'Начать с чистого листа' })).toBeVisible();
    });
  });
});

test.describe('the stored settings at start', () => {
  // A light system makes the dark result below attributable to the stored theme mode alone.
  test.use({ colorScheme: 'light' });

  test('a stored dark theme mode styles the very first frame of the app dark', async ({ page }) => {
    await page.addInitScript(() => {
      localStorage.setItem('theme_mode', JSON.stringify({ kind: 'int', value: 2 }));
      // Notes the background at the moment the app's title first appears, before anything else changes.
      new MutationObserver((_, observer) => {
        // The callback runs for every batch of added or removed nodes, and batches before the
        // first h1 are ignored.
        if (!document.querySelector('h1')) return;
        window.firstAppBackground = getComputedStyle(document.body).backgroundColor;
        // Stops after one reading, so a later repaint cannot overwrite the first value.
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto('/');
    await expect(appTitle(page)).toBeVisible();
    // The recorded value would expose a light first frame corrected afterwards, which the check of
    // the current background below would miss.
    expect(await page.evaluate(() => window.firstAppBackground)).toBe('rgb(18, 18, 18)');
    expect(await background(page)).toBe('rgb(18, 18, 18)');
  });

  test('with nothing stored the app follows the light system theme', async ({ page }) => {
    await page.goto('/');
    await expect(appTitle(page)).toBeVisible();
    expect(await background(page)).toBe('rgb(255, 255, 255)');
  });

  test('the launch time is stored at start', async ({ page }) => {
    await page.goto('/');
    await expect(appTitle(page)).toBeVisible();
    // A missing key parses to null, which does not match, so the poll tries again. The pattern
    // wants exactly three fraction digits and no zone: a time ending in 07:08:09.123 fits, the
    // same with a trailing Z does not.
    await expect
      .poll(async () => JSON.parse((await stored(page, 'lastAppLaunchTime')) ?? 'null'))
      .toEqual({ kind: 'string', value: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/) });
    await expect.poll(() => stored(page, 'communicationFulfillment')).toBe('{"kind":"int","value":0}');
  });
});

test('the app asks the browser to keep its storage when space runs short', async ({ page }) => {
  // Chromium answers persisted() from its own rules, so the test watches the request itself.
  await page.addInitScript(() => {
    // The native method is kept so that the wrapper can count a request and still pass it on with
    // its proper receiver.
    const persist = StorageManager.prototype.persist;
    StorageManager.prototype.persist = function (this: StorageManager) {
      (window as unknown as { persistRequests: number }).persistRequests =
        ((window as unknown as { persistRequests?: number }).persistRequests ?? 0) + 1;
      return persist.call(this);
    };
  });
  await page.goto('/');
  await expect(appTitle(page)).toBeVisible();
  // The counter is undefined until the first request, then 0 + 1 = 1. Polling allows the request
  // to come after the title is shown.
  await expect.poll(() => page.evaluate(() => (window as unknown as { persistRequests?: number }).persistRequests)).toBe(1);
});

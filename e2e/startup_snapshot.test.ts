// The notes screen drawn at start from the snapshot kept at the last visit, before the app's scripts
// have run: the texts as they were (as text, never markup), nothing on it usable or read out, the same
// pixels as the app's own screen, gone once the app has drawn; and no snapshot drawn when what it was
// drawn from has changed.
import { expect, test, type Page, type Route } from './fixtures/test';
import { seriousViolations } from './fixtures/axe';
import { openApp, type SeedList } from './fixtures/notes_app';

declare global {
  interface Window {
    snapshotShadow?: ShadowRoot;
  }
}

const MARKUP = '<img src=x onerror="window.markupRan=1"><b>not bold</b>';
const WORK = 'c5a1e0b2-7d3f-4a6b-9c8d-0e1f2a3b4c51';
const HOME = 'c5a1e0b2-7d3f-4a6b-9c8d-0e1f2a3b4c52';
const LISTS: SeedList[] = [
  {
    id: WORK,
    name: 'Work',
    type: 'writer',
    notes: [
      { id: 'aaaaaaaa-0000-4000-8000-000000000001', content: 'Call the printer about the proofs' },
      { id: 'aaaaaaaa-0000-4000-8000-000000000002', content: MARKUP },
      { id: 'aaaaaaaa-0000-4000-8000-000000000003', content: 'Ещё одна заметка\nна двух строках' },
    ],
  },
  { id: HOME, name: 'Home', type: 'writer', notes: [{ id: 'aaaaaaaa-0000-4000-8000-000000000004', content: 'Water the plants' }] },
];

const SNAPSHOT_KEY = 'startup_snapshot';
const host = (page: Page) => page.locator('#startup-snapshot');
const appCard = (page: Page) => page.locator('#root article[data-note-id]').first();

/** Keeps the closed shadow root the snapshot is drawn in, so that the test can read what it shows. */
function keepSnapshotShadow() {
  const attach = Element.prototype.attachShadow;
  Element.prototype.attachShadow = function (this: Element, init: ShadowRootInit) {
    const shadow = attach.call(this, init);
    if (this.id === 'startup-snapshot') window.snapshotShadow = shadow;
    return shadow;
  };
}

/** Holds the app's scripts back until the answer is called: the page shows only what the page itself draws. */
async function holdAppScript(page: Page): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/[^/]*\.js$/, async (route: Route) => {
    await released;
    await route.continue();
  });
  return release;
}

const isKept = (page: Page) => page.evaluate((key) => localStorage.getItem(key) !== null, SNAPSHOT_KEY);

/** Opens the app on the lists and keeps a snapshot of its notes screen, as the page does when it goes. */
async function openAndKeep(page: Page): Promise<void> {
  await openApp(page, LISTS, { activeListId: WORK });
  await expect(appCard(page)).toBeVisible();
  // The capture loads with the first cards: a page left before it is in keeps no new snapshot.
  await expect
    .poll(async () => {
      await page.evaluate(() => window.dispatchEvent(new Event('pagehide')));
      return isKept(page);
    })
    .toBe(true);
}

test('a snapshot is kept a few seconds after the first cards, without the page going', async ({ page }) => {
  test.slow();
  await openApp(page, LISTS, { activeListId: WORK });
  await expect(appCard(page)).toBeVisible();
  expect(await isKept(page)).toBe(false);
  await expect.poll(() => isKept(page), { timeout: 20_000 }).toBe(true);
});

/** Reloads with the app's script held back; answers once the page is parsed (the snapshot, if any, drawn). */
async function reloadHeld(page: Page): Promise<() => void> {
  const release = await holdAppScript(page);
  await page.reload({ waitUntil: 'commit' });
  await page.waitForFunction(() => document.readyState !== 'loading');
  return release;
}

/** The pixels in which two pictures of the page differ: how many, and the box around them. */
function differingPixels(page: Page, a: Buffer, b: Buffer): Promise<{ count: number; box: number[] }> {
  return page.evaluate(
    async ([first, second]) => {
      const pixels = async (base64: string) => {
        // An image, not a fetch: the page's policy allows data: images, not data: requests.
        const bitmap = new Image();
        bitmap.src = `data:image/png;base64,${base64}`;
        await bitmap.decode();
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(bitmap, 0, 0);
        return { data: context.getImageData(0, 0, bitmap.width, bitmap.height).data, width: bitmap.width };
      };
      const [p, q] = [await pixels(first), await pixels(second)];
      let count = 0;
      const box = [Infinity, Infinity, -1, -1];
      for (let i = 0; i < p.data.length; i += 4) {
        if (p.data[i] === q.data[i] && p.data[i + 1] === q.data[i + 1] && p.data[i + 2] === q.data[i + 2]) continue;
        count++;
        const x = (i / 4) % p.width;
        const y = Math.floor(i / 4 / p.width);
        box.splice(0, 4, Math.min(box[0]!, x), Math.min(box[1]!, y), Math.max(box[2]!, x), Math.max(box[3]!, y));
      }
      return { count, box: count === 0 ? [] : box };
    },
    [a.toString('base64'), b.toString('base64')] as const,
  );
}

const shown = (page: Page) =>
  page.evaluate(() => {
    const shadow = window.snapshotShadow;
    return {
      text: shadow?.querySelector('main')?.textContent ?? '',
      images: shadow?.querySelectorAll('img').length ?? 0,
      usable: shadow?.querySelectorAll('button, a, input, textarea, [tabindex]').length ?? 0,
      markupRan: (window as { markupRan?: number }).markupRan,
    };
  });

const LOOKS = [
  { name: 'phone, light, English', size: { width: 360, height: 800 }, colorScheme: 'light', locale: 'en-US' },
  { name: 'phone, dark, Russian', size: { width: 360, height: 800 }, colorScheme: 'dark', locale: 'ru-RU' },
  { name: 'phone, light, Russian', size: { width: 360, height: 800 }, colorScheme: 'light', locale: 'ru-RU' },
  { name: 'desktop, dark, English', size: { width: 1280, height: 800 }, colorScheme: 'dark', locale: 'en-US' },
  { name: 'desktop, light, Russian', size: { width: 1280, height: 800 }, colorScheme: 'light', locale: 'ru-RU' },
] as const;

for (const look of LOOKS) {
  test(`${look.name}: a reload draws the notes screen from its snapshot, as text and inert, until the app draws the same screen`, async ({ browser }, testInfo) => {
    const { size } = look;
    const context = await browser.newContext({ viewport: size, colorScheme: look.colorScheme, locale: look.locale, serviceWorkers: 'block' });
    const page = await context.newPage();
    await page.addInitScript(keepSnapshotShadow);
    await openAndKeep(page);
    const appScreen = await page.screenshot({ animations: 'disabled' });

    const release = await reloadHeld(page);
    await expect(host(page)).toHaveCount(1);
    await expect(host(page)).toHaveAttribute('aria-hidden', 'true');
    expect(await host(page).evaluate((element) => (element as HTMLElement).inert)).toBe(true);
    const drawn = await shown(page);
    expect(drawn.text).toContain('Call the printer about the proofs');
    expect(drawn.text).toContain(MARKUP);
    expect(drawn.text).toContain('Ещё одна заметка');
    expect(drawn).toMatchObject({ images: 0, usable: 0, markupRan: undefined });
    // Nothing of it is read out or found: the page holds only the app's start-up frame.
    await expect(page.getByText('Call the printer about the proofs')).toHaveCount(0);
    expect(await seriousViolations(page)).toEqual([]);
    // What the user sees is the screen as the app draws it: the same pixels but for a few in the add
    // button's shadow (about 50 on a phone), nothing that moves.
    const snapshotScreen = await page.screenshot({ animations: 'disabled', path: testInfo.outputPath('snapshot.png') });
    await testInfo.attach('the app', { body: appScreen, contentType: 'image/png' });
    const differing = await differingPixels(page, snapshotScreen, appScreen);
    expect(differing.count, `pixels differing in ${JSON.stringify(differing.box)}`).toBeLessThan((size.width * size.height) / 2_000);

    release();
    await expect(appCard(page)).toBeVisible();
    await expect(host(page)).toHaveCount(0);
    await expect(page.getByText(MARKUP)).toBeVisible();
    expect(await page.evaluate(() => (window as { markupRan?: number }).markupRan)).toBeUndefined();
    await context.close();
  });
}

test('the snapshot gives way at once to anything the app puts beside its screen (a dialog, a message), and a record is some tens of thousands of characters', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 800 });
  await openAndKeep(page);
  const length = await page.evaluate((key) => localStorage.getItem(key)?.length ?? 0, SNAPSHOT_KEY);
  expect(length).toBeGreaterThan(1_000);
  expect(length).toBeLessThan(200_000);
  const release = await reloadHeld(page);
  await expect(host(page)).toHaveCount(1);
  // As a dialog opens before the first cards: taps pass through the snapshot, so it must not hide it.
  await page.evaluate(() => {
    const dialog = document.createElement('div');
    dialog.setAttribute('role', 'presentation');
    dialog.textContent = 'Keep the restored draft?';
    document.body.append(dialog);
  });
  await expect(host(page)).toHaveCount(0);
  await expect(page.getByText('Keep the restored draft?')).toBeVisible();
  release();
  await expect(appCard(page)).toBeVisible();
});

test.describe('no snapshot is drawn when what it was drawn from changed', () => {
  const changes: { name: string; change: (page: Page) => Promise<unknown> }[] = [
    { name: 'the theme', change: (page) => page.evaluate(() => localStorage.setItem('theme_mode', JSON.stringify({ kind: 'int', value: 2 }))) },
    { name: 'the active list', change: (page) => page.evaluate((id) => localStorage.setItem('active_list', JSON.stringify({ kind: 'string', value: id })), HOME) },
    { name: 'the text size', change: (page) => page.evaluate(() => localStorage.setItem('font_size_multiplier', JSON.stringify({ kind: 'double', value: 1.5 }))) },
    { name: 'the window width', change: (page) => page.setViewportSize({ width: 700, height: 800 }) },
    { name: 'the colour scheme of the system', change: (page) => page.emulateMedia({ colorScheme: 'dark' }) },
    // Damaged as the next page opens (the page that goes keeps a good one as it goes).
    { name: 'a damaged record', change: (page) => page.addInitScript((key) => localStorage.setItem(key, '{"guard":'), SNAPSHOT_KEY) },
  ];
  for (const { name, change } of changes) {
    test(name, async ({ page }) => {
      await page.setViewportSize({ width: 360, height: 800 });
      await openAndKeep(page);
      await change(page);
      const release = await reloadHeld(page);
      await expect(host(page)).toHaveCount(0);
      release();
      await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
      await expect(host(page)).toHaveCount(0);
    });
  }
});

test('a snapshot is kept of the notes screen alone, drawn from the settings of its start: not of another screen, not after a setting changed', async ({ page }) => {
  test.slow();
  await page.setViewportSize({ width: 360, height: 800 });
  await page.addInitScript(keepSnapshotShadow);
  await openAndKeep(page);
  const kept = () => page.evaluate((key) => localStorage.getItem(key), SNAPSHOT_KEY);
  const leave = () => page.evaluate(() => window.dispatchEvent(new Event('pagehide')));
  const before = await kept();

  // The settings screen over the notes screen, the page left on it: the snapshot stays as it was.
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('radio', { name: 'Dark' }).check();
  await leave();
  expect(await kept()).toBe(before);

  // Back on the notes screen, now dark: left there, it is still not kept (its start was light), and the
  // next start draws no snapshot, as the light one no longer fits.
  await page.goBack();
  await expect(appCard(page)).toBeVisible();
  await leave();
  expect(await kept()).toBe(before);
  let release = await reloadHeld(page);
  await expect(host(page)).toHaveCount(0);
  release();

  // That start was dark: its screen is kept, and the next start draws it dark.
  await expect(appCard(page)).toBeVisible();
  await expect.poll(kept, { timeout: 20_000 }).not.toBe(before);
  release = await reloadHeld(page);
  await expect(host(page)).toHaveCount(1);
  expect((await shown(page)).text).toContain('Call the printer about the proofs');
  expect(await host(page).evaluate((element) => getComputedStyle(element).backgroundColor)).toBe('rgb(18, 18, 18)');
  release();
  await expect(host(page)).toHaveCount(0);
  await expect(appCard(page)).toBeVisible();
});

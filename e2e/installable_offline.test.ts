// The built app as an installed app: Chromium finds it installable, it starts and works with no network
// once loaded, and a new version waits for the user's "Reload" instead of reloading by itself.
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, expect, test, type Page } from '@playwright/test';
import { backArrow, cards, content, openNewNote, openNote } from './fixtures/editor_page';
import { expectStoredTexts, listId, noteId, openSeeded } from './fixtures/editor_world';
import { openApp } from './fixtures/notes_app';

test.use({ serviceWorkers: 'allow' });

const LIST = 'b7c1d2e3-4f50-4a6b-8c7d-9e0f1a2b3c4d';
const EDITED_LIST = listId(1);
const novel = { id: LIST, name: 'Offline novel', type: 'writer', notes: [{ id: 'aaaaaaaa-0000-4000-8000-000000000001', content: 'Written online' }] };

const serviceWorkerFile = join(process.env.CORVANE_DIST_DIR ?? 'dist', 'sw.js');
let servedServiceWorker: string | undefined;

/**
 * Makes the served service worker a different one, as a new build would (the browser fetches it itself,
 * past any route): one character of a revision changes, so that its length, which the preview server
 * keeps from its start, stays the same. Put back after each test.
 */
async function publishNextVersion(): Promise<void> {
  servedServiceWorker ??= await readFile(serviceWorkerFile, 'utf8');
  const next = servedServiceWorker.replace(/revision:"([0-9a-f])/, (_match, first: string) => `revision:"${first === 'a' ? 'b' : 'a'}`);
  expect(next).not.toBe(servedServiceWorker);
  await writeFile(serviceWorkerFile, next);
}

test.afterEach(async () => {
  if (servedServiceWorker !== undefined) await writeFile(serviceWorkerFile, servedServiceWorker);
});

/** Waits until the service worker has installed (precached everything) and controls the page. */
async function serviceWorkerInCharge(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

// The check refuses incognito profiles, which is what a plain test context is: this one has a profile.
test('Chromium finds the app installable, with the manifest the app serves', async ({ baseURL }, testInfo) => {
  const profile = await mkdtemp(join(tmpdir(), 'corvane-install-'));
  const { launchOptions } = testInfo.project.use;
  const context = await chromium.launchPersistentContext(profile, { ...launchOptions, headless: true, baseURL });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto('/');
    await page.evaluate(() => navigator.serviceWorker.ready);
    const session = await context.newCDPSession(page);
    await expect
      .poll(async () => ((await session.send('Page.getInstallabilityErrors')) as { installabilityErrors: unknown[] }).installabilityErrors)
      .toEqual([]);
    const manifest = (await (await page.request.get('/manifest.webmanifest')).json()) as Record<string, unknown>;
    expect(manifest).toMatchObject({ name: 'Corvane', short_name: 'Corvane', display: 'standalone', start_url: '/', scope: '/' });
    const icons = manifest.icons as { src: string; sizes: string; purpose: string }[];
    expect(icons.map((icon) => `${icon.sizes} ${icon.purpose}`)).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
    for (const icon of icons) expect((await page.request.get(icon.src)).headers()['content-type']).toBe('image/png');
  } finally {
    await context.close();
    await rm(profile, { recursive: true, force: true });
  }
});

test('once loaded, the app starts with no network, and notes are created and edited there', async ({ page, context }) => {
  await openSeeded(page, { lists: [{ id: EDITED_LIST, name: 'Novel', type: 'writer', notes: [{ id: noteId(1), content: 'Written online' }] }] });
  await serviceWorkerInCharge(page);
  await context.setOffline(true);
  await page.reload();
  await expect(cards(page).filter({ hasText: 'Written online' })).toBeVisible();
  await openNewNote(page);
  await page.keyboard.type('Written offline');
  await backArrow(page).click();
  await expect(cards(page).filter({ hasText: 'Written offline' })).toBeVisible();
  await openNote(page, 'Written online');
  await content(page).fill('Written online, edited offline');
  await backArrow(page).click();
  await expectStoredTexts(page, EDITED_LIST, ['Written online, edited offline', 'Written offline']);
  await page.reload();
  await expect(cards(page).filter({ hasText: 'Written offline' })).toBeVisible();
  await expect(cards(page).filter({ hasText: 'Written online, edited offline' })).toBeVisible();
  expect(await page.evaluate(() => navigator.onLine)).toBe(false);
});

// Both change the one service worker file the server serves: one after the other.
test.describe('a new version', () => {
  test.describe.configure({ mode: 'serial' });

  test('a new version waiting shows the prompt; the app reloads only when asked', async ({ page }) => {
    await openApp(page, [novel]);
    await serviceWorkerInCharge(page);
    await publishNextVersion();
    await page.evaluate(() => {
      (window as unknown as { notReloaded: boolean }).notReloaded = true;
    });
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
    const prompt = page.getByText('A new version is available');
    await expect(prompt).toBeVisible();
    // Nothing happens by itself: the page is the same one a moment later.
    await page.waitForTimeout(1000);
    expect(await page.evaluate(() => (window as unknown as { notReloaded?: boolean }).notReloaded)).toBe(true);
    await expect(prompt).toBeVisible();

    await Promise.all([page.waitForEvent('load'), page.getByRole('button', { name: 'Reload' }).click()]);
    expect(await page.evaluate(() => (window as unknown as { notReloaded?: boolean }).notReloaded)).toBeUndefined();
    await expect(page.getByText('Written online')).toBeVisible();
    await expect.poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting === null)).toBe(true);
    await expect(prompt).toBeHidden();
  });

  test('"Reload" from the editor stores the text being typed before the new version starts', async ({ page }) => {
    await openSeeded(page, { lists: [{ id: EDITED_LIST, name: 'Novel', type: 'writer' }] });
    await serviceWorkerInCharge(page);
    await openNewNote(page);
    await page.keyboard.type('Typed just before the update');
    await publishNextVersion();
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
    await Promise.all([page.waitForEvent('load'), page.getByRole('button', { name: 'Reload' }).click()]);
    await expectStoredTexts(page, EDITED_LIST, ['Typed just before the update']);
  });

  test('in Russian the prompt reads "Доступна новая версия" with "Обновить"', async ({ browser }) => {
    const context = await browser.newContext({ locale: 'ru-RU', serviceWorkers: 'allow' });
    const page = await context.newPage();
    await openApp(page, [novel]);
    await serviceWorkerInCharge(page);
    await publishNextVersion();
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
    await expect(page.getByText('Доступна новая версия')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Обновить' })).toBeVisible();
    await context.close();
  });
});

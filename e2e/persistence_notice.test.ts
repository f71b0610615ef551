// The settings screen tells, calmly, when the browser may clear the notes (it declined to keep the
// app's storage), and offers the active list's storage dialog to back it up; when storage is kept it
// says nothing.
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { openApp } from './fixtures/notes_app';
import { novel } from './fixtures/notes_lists';

/**
 * The tests for a shown and a missing notice share this text, so a changed wording fails the first
 * one instead of letting the second pass for nothing.
 */
const NOTICE = 'Your browser may clear the notes when space runs short';

/** Lets the origin keep its storage, as Chromium does for an installed or much-used app. */
async function grantDurableStorage(context: BrowserContext, page: Page, origin: string): Promise<void> {
  // Permission grants are a browser-level command, so they go through the browser's own session.
  // The page session serves only to learn which browser context the page lives in; without that id
  // the grant would land in the default context, not in this test's.
  const browserSession = await context.browser()!.newBrowserCDPSession();
  const pageSession = await context.newCDPSession(page);
  const { targetInfo } = (await pageSession.send('Target.getTargetInfo')) as { targetInfo: { browserContextId: string } };
  await browserSession.send('Browser.grantPermissions', { permissions: ['durableStorage'], origin, browserContextId: targetInfo.browserContextId });
}

async function openSettings(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Settings' })).toBeVisible();
}

test('storage not kept: the notice shows, and its button opens the active list\'s storage dialog', async ({ page }) => {
  await openApp(page, [novel]);
  // The precondition: no grant was made here, so storage is not persistent.
  expect(await page.evaluate(() => navigator.storage.persisted())).toBe(false);
  await openSettings(page);
  const notice = page.getByRole('alert').filter({ hasText: NOTICE });
  await expect(notice).toBeVisible();
  const { violations } = await new AxeBuilder({ page }).include('[role="alert"]').analyze();
  expect(violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')).toEqual([]);
  await notice.getByRole('button', { name: 'Save a copy' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await expect(page.getByRole('dialog')).toContainText(novel.name);
});

test('storage kept: no notice', async ({ page, context, baseURL }) => {
  await page.goto('/');
  await grantDurableStorage(context, page, new URL(baseURL!).origin);
  await openApp(page, [novel]);
  // Proves that the grant took effect, so the missing notice below is due to kept storage.
  expect(await page.evaluate(() => navigator.storage.persist())).toBe(true);
  await openSettings(page);
  // Waits for the screen's content first, because a count of zero would also pass on a screen not
  // yet drawn.
  await expect(page.getByText('Manage Lists')).toBeVisible();
  await expect(page.getByText(NOTICE)).toHaveCount(0);
});

test('in Russian the notice and its button are Russian', async ({ browser }) => {
  // The locale is fixed when a context is created, so this test makes its own and closes it
  // itself.
  const context = await browser.newContext({ locale: 'ru-RU' });
  const page = await context.newPage();
  await openApp(page, [novel]);
  await page.getByRole('button', { name: 'Настройки' }).click();
  await expect(page.getByText('Браузер может удалить заметки, если не хватит места')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Сохранить копию' })).toBeVisible();
  await context.close();
});

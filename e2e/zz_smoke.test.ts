/*
 * Walks once through the app at phone size and leaves four screenshots on the way. It opens the
 * app with a writer list and a task list, then goes from the first list through the menu to the
 * second and clicks its first card. The headings and first cards are asserted; the opened menu and
 * the result of the last click are only pictured.
 */
import { test, expect } from '@playwright/test';
import { openApp } from './fixtures/notes_app';

test('smoke', async ({ page }) => {
  // Browser messages and page errors are copied to the test's output; they do not fail the test.
  page.on('console', (m) => console.log('console:', m.text()));
  page.on('pageerror', (e) => console.log('pageerror:', e.message));
  await page.setViewportSize({ width: 360, height: 800 });
  await openApp(page, [
    { id: '11111111-1111-4111-8111-111111111111', name: 'Novel', type: 'writer', notes: [
      { id: 'aaaaaaaa-0000-4000-8000-000000000001', content: '# Chapter one\nShe came in.' },
      { id: 'aaaaaaaa-0000-4000-8000-000000000002', content: 'See [Chapter three](org.halvek.corvane://open_note?listId=11111111-1111-4111-8111-111111111111&noteId=aaaaaaaa-0000-4000-8000-000000000003) later. ' + 'Lorem ipsum dolor sit amet. '.repeat(12) },
      { id: 'aaaaaaaa-0000-4000-8000-000000000003', content: '> A quote\nwith two lines' },
    ] },
    { id: '22222222-2222-4222-8222-222222222222', name: 'Tasks', type: 'organizer', notes: [
      { id: 'bbbbbbbb-0000-4000-8000-000000000001', content: 'Buy paper', targetDate: '2024-05-10', involvement: 'Involved' },
      { id: 'bbbbbbbb-0000-4000-8000-000000000002', content: 'Print', isArchived: true },
    ] },
  ], { types: ['organizer'] });
  await expect(page.getByRole('heading', { name: 'Novel' })).toBeVisible();
  await expect(page.getByRole('article').first()).toBeVisible();
  await page.screenshot({ path: '/tmp/shots8/smoke1.png', animations: 'disabled' });
  await page.getByRole('button', { name: 'Open menu' }).click();
  // A fixed pause lets the menu settle before the picture, since nothing is asserted about it.
  await page.waitForTimeout(500);
  await page.screenshot({ path: '/tmp/shots8/smoke2.png', animations: 'disabled' });
  await page.getByRole('button', { name: 'Tasks' }).click();
  await expect(page.getByRole('heading', { name: 'Tasks' })).toBeVisible();
  await expect(page.getByRole('article').first()).toBeVisible();
  await page.screenshot({ path: '/tmp/shots8/smoke3.png', animations: 'disabled' });
  await page.getByRole('article').first().click();
  await page.waitForTimeout(600);
  await page.screenshot({ path: '/tmp/shots8/smoke4.png', animations: 'disabled' });
});

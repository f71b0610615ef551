// The Trash screen, the offer to undo, the editor's Archive action and the choice between a draft and a
// note changed meanwhile: axe-core finds nothing serious; and, when asked for, screenshots to look at
// (not a test of pixels): CORVANE_SCREENSHOTS=<folder> npx playwright test trash_and_drafts_look
import { expect, test, type Page } from './fixtures/test';
import { seriousViolations } from './fixtures/axe';
import { cards, content } from './fixtures/editor_page';
import { openApp } from './fixtures/notes_app';
import { books, card, message, PLANS, plans, writing } from './fixtures/undo_world';

/**
 * Names the folder that the PNG paths start with. Unset or empty, it is falsy, and the skip below
 * drops the whole screenshot group.
 */
const SHOTS = process.env.CORVANE_SCREENSHOTS;
const types = ['organizer', 'bibliographer'];

/** Opens the note in the editor, in either language. */
async function openNote(page: Page, title: string): Promise<void> {
  // The text filter matches any part of a card, so several cards may fit and the first is taken.
  // Waiting for focus afterwards means the editor is ready before a caller types or clicks in it.
  await cards(page).filter({ hasText: title }).first().dblclick();
  await expect(content(page)).toBeFocused();
}

/** The editor has closed. */
const expectNotesScreen = (page: Page) => expect(content(page)).toHaveCount(0);

/** Deletes a task through the involvement sheet (the names are the language's). */
async function deleteTask(page: Page, title: string, [involvement, remove]: readonly [string, string]): Promise<void> {
  await openNote(page, title);
  // The search is narrowed to the banner, so a button of the same name elsewhere on the page
  // cannot make the locator ambiguous.
  await page.getByRole('banner').getByRole('button', { name: involvement }).click();
  await page.getByRole('button', { name: remove }).click();
  await expectNotesScreen(page);
}

/** Leaves a draft over "Book the hall" and changes its file behind it, then starts again: the choice shows. */
async function draftOverChangedNote(page: Page): Promise<void> {
  await openNote(page, 'Book the hall');
  await content(page).fill('Book the hall for Saturday, not Friday');
  // Leaving the page too early would lose the draft. "Saturday" stands in the typed text and not
  // in the title, so its arrival in localStorage shows that the draft is stored.
  await expect.poll(() => page.evaluate(() => JSON.stringify(localStorage))).toContain('Saturday');
  // The help page has the app's origin, so the script below reaches the same private file system
  // and localStorage, while the document that held the open editor is gone.
  await page.goto('/tools/corvane/help.html');
  // The function runs in the browser and cannot see this module's variables, so the list id goes
  // in as an argument.
  await page.evaluate(async (list) => {
    const folder = await (await (await navigator.storage.getDirectory()).getDirectoryHandle('corvane')).getDirectoryHandle(list);
    for await (const [name, handle] of folder.entries()) {
      // Passes over order.json and any subfolder; the note is then found by its text, not by its
      // file name.
      if (!name.endsWith('.txt') || handle.kind !== 'file') continue;
      const text = await (await (handle as FileSystemFileHandle).getFile()).text();
      if (!text.includes('Book the hall')) continue;
      const writable = await (handle as FileSystemFileHandle).createWritable();
      // Replaces the first occurrence and keeps the rest of the file. The file now says "Book the
      // hall (changed on the laptop)" and the draft "Book the hall for Saturday, not Friday", so
      // the two really differ.
      await writable.write(text.replace('Book the hall', 'Book the hall (changed on the laptop)'));
      // A writable stream puts its data into the file when it closes; without this the file would
      // keep its old text.
      await writable.close();
    }
  }, PLANS);
  await page.goto('/');
  await expect(page.getByRole('dialog')).toBeVisible();
}

test.describe('no serious accessibility findings', () => {
  test.use({ viewport: { width: 360, height: 800 } });

  test('in the editor with Archive, and in the choice between a draft and its changed note', async ({ page }) => {
    await openApp(page, [writing, plans, books], { types, activeListId: PLANS });
    await openNote(page, 'Buy the flowers');
    // Names match by substring unless exact is set, so "Archive" alone would also fit a longer
    // label such as "Archived".
    await expect(page.getByRole('button', { name: 'Archive', exact: true })).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
    await page.getByRole('button', { name: 'Back' }).click();
    await expectNotesScreen(page);
    await draftOverChangedNote(page);
    expect(await seriousViolations(page)).toEqual([]);
  });
});

test.describe('screenshots', () => {
  test.skip(!SHOTS, 'only when asked for');
  // Two devices, two colour schemes and two languages give eight tests.
  for (const [width, height, device] of [[360, 800, 'phone'], [1280, 800, 'desktop']] as const) {
    for (const scheme of ['light', 'dark'] as const) {
      for (const locale of ['en-US', 'ru-RU'] as const) {
        test(`${device} ${scheme} ${locale}`, async ({ browser }) => {
          test.setTimeout(120_000);
          const ru = locale === 'ru-RU';
          // Size, scheme and language change with the loops, so the test makes its own context,
          // and closes it itself at the end.
          const context = await browser.newContext({ viewport: { width, height }, colorScheme: scheme, locale });
          const page = await context.newPage();
          // File names carry the whole combination, for example undo-phone-light-en-US.png, so the
          // eight tests never overwrite each other's pictures.
          const shot = (name: string) => page.screenshot({ path: `${SHOTS}/${name}-${device}-${scheme}-${locale}.png`, animations: 'disabled' });
          await openApp(page, [writing, plans, books], { types, activeListId: PLANS });
          await deleteTask(page, 'Send the invitations', ru ? ['Вовлеченность', 'Удалить'] : ['Involvement', 'Delete']);
          await expect(message(page)).toBeVisible();
          await shot('undo');
          await openNote(page, 'Buy the flowers');
          await shot('editor-archive');
          await page.getByRole('button', { name: ru ? 'Назад' : 'Back' }).click();
          await expectNotesScreen(page);
          await expect(card(page, 'Book the hall')).toBeVisible();
          await page.getByRole('button', { name: ru ? 'Настройки' : 'Settings', exact: true }).click();
          await expect(page.getByRole('button', { name: ru ? /^Корзина/ : /^Trash/ })).toBeVisible();
          await shot('settings');
          await page.getByRole('button', { name: ru ? /^Корзина/ : /^Trash/ }).click();
          // One task was deleted above, so the Trash holds exactly one item.
          await expect(page.getByRole('listitem')).toHaveCount(1);
          await shot('trash');
          // Returns from the Trash to the notes screen, where the next helper looks for its card.
          await page.goto('/');
          await draftOverChangedNote(page);
          await shot('draft-choice');
          await context.close();
        });
      }
    }
  }
});

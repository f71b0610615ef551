// The Trash in the settings: deleted notes and lists, newest first, each with Restore and Delete forever,
// and Empty Trash. A restored note is back byte for byte at its old place, a restored list with every
// note; what is older than 30 days is gone at the next start (time from the page's clock).
import { expect, test, type Page } from './fixtures/test';
import { seriousViolations } from './fixtures/axe';
import { expectNotesScreen, openNote } from './fixtures/editor_page';
import { openApp } from './fixtures/notes_app';
import { SettingsPage } from './fixtures/settings_page';
import { BOOKS, books, card, listFolder, message, PLANS, plans, trashFolders, WRITING, writing } from './fixtures/undo_world';

const types = ['organizer', 'bibliographer'];
/**
 * Titles in page order, so comparing two results checks places as well as names. It reads once
 * without waiting, so callers wait for a card first or wrap it in expect.poll.
 */
const cardTitles = (page: Page) => page.locator('article[data-note-id]').evaluateAll((cards) => cards.map((each) => each.getAttribute('aria-label')));
const entries = (page: Page) => page.getByRole('list', { name: 'Deleted notes and lists' }).getByRole('listitem');
/**
 * A string name matches any part of the accessible name, ignoring case, so the titles used here
 * must not contain one another.
 */
const entry = (page: Page, title: string) => page.getByRole('listitem', { name: title });

/** Deletes the organizer note through the involvement sheet. */
async function deleteTask(page: Page, title: string): Promise<void> {
  // Must start on the notes screen, and ends there too, so calls can follow one another directly.
  await openNote(page, title);
  await page.getByRole('banner').getByRole('button', { name: 'Involvement' }).click();
  await page.getByRole('button', { name: 'Delete' }).click();
  await expectNotesScreen(page);
  await expect(message(page)).toContainText('Note deleted');
}

/** From the notes screen: Settings, then Trash. */
async function openTrash(page: Page): Promise<void> {
  await new SettingsPage(page).open();
  // The pattern is anchored at the start only: the button's name may go on after the word, while
  // "Empty Trash" does not match.
  await page.getByRole('button', { name: /^Trash/ }).click();
  await expect(page.getByRole('heading', { name: 'Trash', level: 1 })).toBeVisible();
}

for (const [device, viewport] of [
  ['phone', { width: 360, height: 800 }],
  ['desktop', { width: 1280, height: 800 }],
] as const) {
  test.describe(`on a ${device}`, () => {
    test.use({ viewport });

    test('a deleted note waits in the trash and comes back with the same bytes at its old place', async ({ page }) => {
      await openApp(page, [writing, plans, books], { types, activeListId: PLANS });
      // cardTitles does not wait, so the cards must be drawn before the titles are noted; an early
      // read could record an empty list as the expected result.
      await expect(card(page, 'Send the invitations')).toBeVisible();
      const titles = await cardTitles(page);
      const before = await listFolder(page, PLANS);
      await deleteTask(page, 'Send the invitations');

      await openTrash(page);
      await expect(entry(page, 'Send the invitations')).toContainText('From the list "Plans"');
      await entry(page, 'Send the invitations').getByRole('button', { name: 'Restore' }).click();

      await expect(message(page)).toHaveText('Restored "Send the invitations"');
      await expect(page.getByText('The trash is empty.')).toBeVisible();
      // Polled, because the folder is read once per call and the files may settle after the
      // message appears. The comparison covers the whole folder, order.json included, so the
      // note's place is checked on disk as well.
      await expect.poll(() => listFolder(page, PLANS)).toEqual(before);
      expect(await trashFolders(page)).toEqual([]);
      // Two steps back: from the Trash to the settings, then to the notes screen.
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByRole('button', { name: 'Back' }).click();
      await expect.poll(() => cardTitles(page)).toEqual(titles);
    });

    test('a deleted list comes back with every note', async ({ page }) => {
      // The open list is "Writing", so the list deleted below is not the one on screen.
      await openApp(page, [writing, plans, books], { types, activeListId: WRITING });
      const before = await listFolder(page, BOOKS);
      const settings = await new SettingsPage(page).open();
      await settings.expand('Manage Lists');
      await settings.deleteList('Books');
      // The settings are already open here, so the row is clicked directly; openTrash starts from
      // the notes screen.
      await page.getByRole('button', { name: /^Trash/ }).click();

      await expect(entry(page, 'Books')).toContainText('List with 2 notes');
      await entry(page, 'Books').getByRole('button', { name: 'Restore' }).click();

      await expect(message(page)).toHaveText('Restored "Books"');
      await expect.poll(() => listFolder(page, BOOKS)).toEqual(before);
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(settings.row('Books')).toBeVisible();
      // `exact` leaves out other buttons in the row whose names merely contain "Books".
      await settings.row('Books').getByRole('button', { name: 'Books', exact: true }).click();
      await expect.poll(() => cardTitles(page)).toEqual(['Brown, Rivers of the north', 'Green, The long valley']);
    });
  });
}

test.describe('the trash', () => {
  test.use({ viewport: { width: 360, height: 800 } });

  test('lists newest first; Delete forever and Empty Trash ask first and then remove for good', async ({ page }) => {
    await openApp(page, [writing, plans, books], { types, activeListId: PLANS, now: '2025-01-10T09:00' });
    await deleteTask(page, 'Book the hall');
    // Moves the date the page sees while its timers keep running. The deletions fall at 09:00,
    // 09:05 and 09:10, so newest first has just one right answer: invitations, flowers, hall.
    await page.clock.setFixedTime(new Date('2025-01-10T09:05'));
    await deleteTask(page, 'Buy the flowers');
    await page.clock.setFixedTime(new Date('2025-01-10T09:10'));
    await deleteTask(page, 'Send the invitations');
    await openTrash(page);
    await expect(entries(page)).toHaveText([/^Send the invitations/, /^Buy the flowers/, /^Book the hall/]);
    expect(await seriousViolations(page)).toEqual([]);

    await entry(page, 'Buy the flowers').getByRole('button', { name: 'Delete forever' }).click();
    // A locator is looked up afresh at each use, so this one serves both the cancelled dialog and
    // the confirmed one.
    const question = page.getByRole('dialog', { name: 'Delete forever?' });
    await question.getByRole('button', { name: 'Cancel' }).click();
    await expect(entries(page)).toHaveCount(3);
    await entry(page, 'Buy the flowers').getByRole('button', { name: 'Delete forever' }).click();
    await question.getByRole('button', { name: 'Delete forever' }).click();
    await expect(entries(page)).toHaveText([/^Send the invitations/, /^Book the hall/]);
    // Each deletion has a folder of its own in the trash: three were made and one removed for
    // good, which leaves two.
    await expect.poll(() => trashFolders(page).then((names) => names.length)).toBe(2);

    await page.getByRole('button', { name: 'Empty Trash' }).click();
    // The button in the dialog has the same name as the one that opened it, so the search is
    // limited to the dialog.
    await page.getByRole('dialog', { name: 'Empty Trash?' }).getByRole('button', { name: 'Empty Trash' }).click();
    await expect(page.getByText('The trash is empty.')).toBeVisible();
    expect(await trashFolders(page)).toEqual([]);
    // All three notes of "Plans" were deleted, so only the order file is left: emptying the trash
    // put nothing back in the list.
    expect(Object.keys((await listFolder(page, PLANS))!)).toEqual(['order.json']);
  });

  test('what was deleted more than 30 days ago is gone at the next start; the rest stays', async ({ page }) => {
    await openApp(page, [writing, plans, books], { types, activeListId: PLANS, now: '2025-01-01T10:00' });
    await deleteTask(page, 'Book the hall');
    await page.clock.setFixedTime(new Date('2025-01-03T10:00'));
    await deleteTask(page, 'Buy the flowers');
    // Both entries must be on disk before the reload, which could otherwise cut off a write still
    // under way.
    await expect.poll(() => trashFolders(page).then((names) => names.length)).toBe(2);

    // 31 days after the first deletion and 29 after the second.
    await page.clock.setFixedTime(new Date('2025-02-01T10:00'));
    // The reload is the start at which old entries are cleared; the fixed time stays in force
    // across it.
    await page.reload();
    // Checked on disk before the Trash is opened, so the clearing is shown not to depend on
    // visiting that screen.
    await expect.poll(() => trashFolders(page).then((names) => names.length)).toBe(1);
    await openTrash(page);
    await expect(entries(page)).toHaveText([/^Buy the flowers/]);
  });

  test('a note whose list is in the trash waits for the list', async ({ page }) => {
    await openApp(page, [writing, plans, books], { types, activeListId: PLANS });
    // The note goes first and its list second, so the trash holds them as two separate entries.
    await deleteTask(page, 'Book the hall');
    const settings = await new SettingsPage(page).open();
    await settings.expand('Manage Lists');
    await settings.deleteList('Plans');
    await page.getByRole('button', { name: /^Trash/ }).click();

    // The refusal must leave the entry where it is, since the same button is pressed again once
    // the list is back.
    await entry(page, 'Book the hall').getByRole('button', { name: 'Restore' }).click();
    await expect(message(page)).toHaveText('Restore the list "Plans" first.');
    await entry(page, 'Plans').getByRole('button', { name: 'Restore' }).click();
    await expect(message(page)).toHaveText('Restored "Plans"');
    // Restoring the list does not bring along a note deleted before it; that note still needs its
    // own Restore.
    await entry(page, 'Book the hall').getByRole('button', { name: 'Restore' }).click();
    await expect(message(page)).toHaveText('Restored "Book the hall"');
    await expect(page.getByText('The trash is empty.')).toBeVisible();
  });
});

test.describe('in Russian', () => {
  test.use({ locale: 'ru-RU', viewport: { width: 360, height: 800 } });

  test('the trash speaks Russian', async ({ page }) => {
    // Nothing is deleted in this test, so the Trash shows its empty text, here in Russian.
    await openApp(page, [writing, plans, books], { types, activeListId: WRITING });
    await page.getByRole('button', { name: 'Настройки', exact: true }).click();
    await page.getByRole('button', { name: /^Корзина/ }).click();
    await expect(page.getByRole('heading', { name: 'Корзина', level: 1 })).toBeVisible();
    await expect(page.getByText('Корзина пуста.')).toBeVisible();
  });
});

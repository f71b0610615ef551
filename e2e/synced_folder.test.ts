// A list in a folder the user picked, which a file-sync engine shares with another device, in the
// built app: opened from the folder from the drawer, changed behind the open app's back (seen when the
// page regains focus, and every few seconds while shown), a note changed on disk while it was being
// edited (both versions kept and shown side by side), a list of an id already here. The picker is
// the OPFS sub-folder stand-in of folder_stand_ins; the clock is Playwright's, so no check runs unasked.
import { fileURLToPath } from 'node:url';
import { expect, test, type Page } from './fixtures/test';
import { folderStandIns } from './fixtures/folder_stand_ins';
import { seriousViolations } from './fixtures/axe';
import { cards, content } from './fixtures/editor_page';
import { openApp } from './fixtures/notes_app';
import { addPageBundle } from './fixtures/page_bundle';

/**
 * Resolved against this module's URL, so the path holds whatever directory the tests are started
 * from.
 */
const entry = fileURLToPath(new URL('./fixtures/synced_folder_page.ts', import.meta.url));
/**
 * Folder for the pictures. Unset or empty, it skips the whole screenshots group, so an ordinary
 * run writes none.
 */
const SHOTS = process.env.CORVANE_SCREENSHOTS;
const HOME = '1f2a9c1e-5b7d-4e8f-9a0b-1c2d3e4f5a6b';
const SHARED = '2f2a9c1e-5b7d-4e8f-9a0b-1c2d3e4f5a6b';
/**
 * The ids double as file names: the note FIRST is read back below from `${FIRST}.txt`.
 */
const [FIRST, SECOND] = ['bbbbbbbb-0000-4000-8000-000000000001', 'bbbbbbbb-0000-4000-8000-000000000002'];

const home = { id: HOME, name: 'Home', type: 'writer', notes: [{ id: 'cccccccc-0000-4000-8000-000000000001', content: 'A note at home' }] };

/**
 * Each helper runs inside the page through window.corvaneSyncedFolder, so it changes files without
 * going through the app's own screens. That is how a change by another device is played here.
 */
async function synced(page: Page) {
  await addPageBundle(page, entry);
  return {
    // page.evaluate passes a single argument, so the parameters travel as one tuple and are spread
    // again in the page; `as const` keeps the tuple type that the spread needs.
    listInPicked: (listId: string, name: string, notes: [string, string][]) => page.evaluate((args) => window.corvaneSyncedFolder.listInPicked(...args), [listId, name, notes] as const),
    writeNote: (noteId: string, text: string) => page.evaluate((args) => window.corvaneSyncedFolder.writeNoteInPicked(...args), [SHARED, noteId, text] as const),
    // Paths start at the storage root: `corvane/...` is the app's own storage,
    // `picked/corvane/...` the folder the user picked.
    names: (path: string) => page.evaluate((folder) => window.corvaneSyncedFolder.names(folder), path),
    read: (path: string) => page.evaluate((file) => window.corvaneSyncedFolder.read(file), path),
  };
}

/** The app open on "Home", with the list "Shared" (two notes) waiting in the picked folder. */
async function appWithSharedListInFolder(page: Page) {
  // Installed before the app loads, so that the timers the app sets belong to this clock and
  // runFor can fire them later.
  await page.clock.install();
  await page.addInitScript(folderStandIns);
  await openApp(page, [home]);
  const files = await synced(page);
  // Written once the app is already open, so the list is not among those it started with and has
  // to be opened from the folder.
  await files.listInPicked(SHARED, 'Shared', [[FIRST, 'First, as it arrived'], [SECOND, 'Second, as it arrived']]);
  await expect(page.getByRole('heading', { name: 'Home', level: 1 })).toBeVisible();
  return files;
}

async function openFromFolder(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('navigation', { name: 'Lists' }).getByRole('button', { name: 'Open list from folder' }).click();
}

// `as const` keeps each pair a tuple; without it, `viewport` would be typed as a string or an
// object and test.use would not accept it.
for (const [device, viewport] of [['phone', { width: 360, height: 800 }], ['desktop', { width: 1280, height: 800 }]] as const) {
  test.describe(`on a ${device}`, () => {
    test.use({ viewport });

    test('a list that arrived in the picked folder opens from the drawer, and a change behind its back shows when the page regains focus', async ({ page }) => {
      const files = await appWithSharedListInFolder(page);
      await openFromFolder(page);
      await expect(page.getByRole('heading', { name: 'Shared', level: 1 })).toBeVisible();
      await expect(page.getByText('Opened: Shared')).toBeVisible();
      // An array in toHaveText checks the number and order of the cards as well as their texts, so
      // a third card would fail here.
      await expect(cards(page)).toHaveText([/First, as it arrived/, /Second, as it arrived/]);
      // Nothing moved: the list is read where it is, and the app's storage only records where.
      expect(await files.names(`corvane/${SHARED}`)).toEqual(['redirect.json']);

      await files.writeNote(FIRST, 'First, as the laptop left it');
      // The event is dispatched by hand, since the page under test never really loses focus.
      await page.evaluate(() => window.dispatchEvent(new Event('focus')));
      await expect(cards(page).first()).toContainText('First, as the laptop left it');

      // While shown, every few seconds.
      await files.writeNote(SECOND, 'Second, as the laptop left it');
      // No focus event this time: the periodic check alone must find the change. runFor fires the
      // timers due within 3.5 seconds, so a check at a longer interval could be missed.
      await page.clock.runFor(3500);
      await expect(cards(page).nth(1)).toContainText('Second, as the laptop left it');
    });

    test('a note changed on disk while it was edited ends as two versions, shown side by side; "Keep both" makes two notes', async ({ page }) => {
      const files = await appWithSharedListInFolder(page);
      await openFromFolder(page);
      await expect(cards(page)).toHaveCount(2);
      await cards(page).filter({ hasText: 'First, as it arrived' }).dblclick();
      // Wait until the editor holds the old text before touching the file. If the write came
      // first, the editor could load the laptop's text and there would be no conflict to test.
      await expect(content(page)).toBeFocused();
      // The order matters: opened, changed on disk, then saved. The save must meet a file that
      // differs from the one the editing began with.
      await files.writeNote(FIRST, 'First, as the laptop left it');
      await content(page).fill('First, as typed here');
      await page.keyboard.press('Control+s');
      await expect(page.getByText('This note was changed elsewhere meanwhile; both versions were kept')).toBeVisible();
      const card = cards(page).first();
      // The version on disk stays on the card; the typed one is kept beside it as the other
      // version.
      await expect(card).toContainText('First, as the laptop left it');
      await card.getByRole('button', { name: 'Changed in two places' }).click();
      await expect(page.getByRole('heading', { name: 'Changed in two places', level: 1 })).toBeVisible();
      const versions = page.getByRole('region');
      await expect(versions).toHaveCount(2);
      await expect(versions.filter({ hasText: 'First, as typed here' })).toBeVisible();
      await expect(versions.filter({ hasText: 'First, as the laptop left it' })).toBeVisible();
      expect(await seriousViolations(page)).toEqual([]);
      await page.getByRole('button', { name: 'Keep both' }).click();
      await expect(page.getByRole('heading', { name: 'Shared', level: 1 })).toBeVisible();
      // The typed version becomes a note of its own, placed right after the one it came from, so
      // two cards grow to three.
      await expect(cards(page)).toHaveText([/First, as the laptop left it/, /First, as typed here/, /Second, as it arrived/]);
      await expect(page.getByRole('button', { name: 'Changed in two places' })).toHaveCount(0);

      // On disk: three notes, no other version left, all in the order.
      const names = await files.names(`picked/corvane/${SHARED}`);
      expect(names.filter((name) => name.endsWith('.txt'))).toHaveLength(3);
      // A version kept beside a note has `.conflict-` in its file name; once the choice is made,
      // no such file may remain.
      expect(names.filter((name) => name.includes('.conflict-'))).toEqual([]);
      expect(JSON.parse(await files.read(`picked/corvane/${SHARED}/order.json`)).order).toHaveLength(3);
      // After a reload the cards can come only from what was stored, not from the state the page
      // held in memory.
      await page.reload();
      await expect(cards(page)).toHaveText([/First, as the laptop left it/, /First, as typed here/, /Second, as it arrived/]);
    });
  });
}

// Outside the device loop, so this runs once, at the default viewport.
test('"Keep this one" keeps the chosen version and removes the other', async ({ page }) => {
  const files = await appWithSharedListInFolder(page);
  await openFromFolder(page);
  await cards(page).filter({ hasText: 'First, as it arrived' }).dblclick();
  await files.writeNote(FIRST, 'First, as the laptop left it');
  await content(page).fill('First, as typed here');
  await page.keyboard.press('Control+s');
  await cards(page).first().getByRole('button', { name: 'Changed in two places' }).click();
  // Picks the typed version, which is not the one the card shows, so keeping it has to replace the
  // note's text rather than just drop the other version.
  await page.getByRole('region').filter({ hasText: 'First, as typed here' }).getByRole('button', { name: 'Keep this one' }).click();
  await expect(cards(page)).toHaveText([/First, as typed here/, /Second, as it arrived/]);
  expect((await files.names(`picked/corvane/${SHARED}`)).filter((name) => name.endsWith('.txt'))).toHaveLength(2);
  // The chosen text must land in the note's original file, under the same id; with two `.txt`
  // files left, no extra note was made.
  expect(await files.read(`picked/corvane/${SHARED}/${FIRST}.txt`)).toContain('First, as typed here');
});

test('a list of an id already here: the app says so, and opens it from the folder only when asked, keeping the old files', async ({ page }) => {
  const files = await appWithSharedListInFolder(page);
  // The picked folder holds a list with the id of "Home".
  await files.listInPicked(HOME, 'Home, from the laptop', [[FIRST, 'From the laptop']]);
  await openFromFolder(page);
  const dialog = page.getByRole('dialog', { name: 'This list is already here' });
  await expect(dialog).toContainText('Home, from the laptop');
  await dialog.getByRole('button', { name: 'Open it there' }).click();
  await expect(page.getByRole('heading', { name: 'Home, from the laptop', level: 1 })).toBeVisible();
  await expect(cards(page)).toHaveText([/From the laptop/]);
  // The files the app had for this id are moved into a subfolder of its own storage whose name
  // starts with `set-aside-`.
  const kept = (await files.names(`corvane/${HOME}`)).find((name) => name.startsWith('set-aside-'));
  // Without this check, a missing folder would show up only as a failed read of a path ending in
  // "undefined".
  expect(kept).toBeDefined();
  expect((await files.names(`corvane/${HOME}/${kept}`)).length).toBeGreaterThan(1);
});

test.describe('screenshots', () => {
  test.skip(!SHOTS, 'only when asked for');
  // Two sizes, two colour schemes and two languages make eight tests; with four pictures each, a
  // full run writes 32 files.
  for (const [width, height, device] of [[360, 800, 'phone'], [1280, 800, 'desktop']] as const) {
    for (const scheme of ['light', 'dark'] as const) {
      for (const locale of ['en-US', 'ru-RU'] as const) {
        test(`${device} ${scheme} ${locale}`, async ({ browser }) => {
          // Colour scheme and locale are set when a context is created, so each test makes its own
          // instead of taking the `page` fixture, and closes it at the end.
          const context = await browser.newContext({ viewport: { width, height }, colorScheme: scheme, locale });
          const page = await context.newPage();
          const files = await appWithSharedListInFolder(page);
          // The patterns accept either language. openFromFolder looks for the English names only,
          // so its steps are repeated here.
          await page.getByRole('button', { name: /Open menu|Открыть меню/ }).click();
          const openFromFolderRow = page.getByRole('button', { name: /Open list from folder|Открыть список из папки/ });
          // The row must be in view without scrolling, on the phone's 800 pixel height as well.
          await expect(openFromFolderRow).toBeInViewport();
          await page.screenshot({ path: `${SHOTS}/synced-drawer-${device}-${scheme}-${locale}.png`, animations: 'disabled' });
          await openFromFolderRow.click();
          await expect(cards(page).first()).toContainText('First, as it arrived');
          await cards(page).first().dblclick();
          await expect(content(page)).toBeFocused();
          await files.writeNote(FIRST, 'First, as the laptop left it');
          await content(page).fill('First, as typed here');
          await page.keyboard.press('Control+s');
          const mark = cards(page).first().getByRole('button', { name: /Changed in two places|Изменена в двух местах/ });
          await expect(mark).toBeVisible();
          await page.screenshot({ path: `${SHOTS}/synced-card-${device}-${scheme}-${locale}.png`, animations: 'disabled' });
          await mark.click();
          await expect(page.getByRole('region')).toHaveCount(2);
          await page.screenshot({ path: `${SHOTS}/synced-versions-${device}-${scheme}-${locale}.png`, animations: 'disabled' });
          // A note deleted here and changed on the laptop.
          await page.getByRole('button', { name: /^(Back|Назад)$/ }).click();
          await cards(page).filter({ hasText: 'Second, as it arrived' }).dblclick();
          // Saving a note with no text deletes it, which is why the next count drops from two to
          // one.
          await content(page).fill('');
          await page.keyboard.press('Control+s');
          await expect(cards(page)).toHaveCount(1);
          // Writing under the deleted note's id brings its file back, which the app then shows as
          // deleted in one place and changed in another.
          await files.writeNote(SECOND, 'Second, as the laptop left it');
          await page.evaluate(() => window.dispatchEvent(new Event('focus')));
          // The filter picks the card by its text, because the first note still carries a mark of
          // its own.
          await cards(page).filter({ hasText: 'Second, as the laptop left it' }).getByRole('button', { name: /Deleted in one place|Удалена в одном месте/ }).click();
          await expect(page.getByRole('region')).toHaveCount(2);
          await page.screenshot({ path: `${SHOTS}/synced-deleted-${device}-${scheme}-${locale}.png`, animations: 'disabled' });
          await context.close();
        });
      }
    }
  }
});

// A backup imported into the list that is open: the notes screen shows what came back at once, with no
// reload.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from './fixtures/test';
import { openAppWithLists, type SeedList } from './fixtures/opfs_lists';
import { SettingsPage } from './fixtures/settings_page';

const NOVEL = '3d3d3d3d-2222-4222-8222-000000000001';
/**
 * The test empties the second note, so the backup holds exactly one entry the list lacks. That is
 * where the "Lists added: 0, entries: 1" in the alert comes from.
 */
const LISTS: SeedList[] = [
  {
    id: NOVEL,
    name: 'Novel',
    notes: [
      ['5e5e5e5e-0000-4000-8000-000000000001', 'Chapter one'],
      ['5e5e5e5e-0000-4000-8000-000000000002', 'Chapter two'],
    ],
  },
];

/**
 * Answers the trimmed card texts in document order. evaluateAll does not wait for cards to appear,
 * so callers poll it.
 */
const cardTexts = (page: Page) => page.locator('article[data-note-id]').evaluateAll((cards) => cards.map((card) => card.textContent?.trim()));

/**
 * Walks from the notes screen to the storage dialog of "Novel". The test goes back to the notes
 * screen after the export, so it calls this again for the import instead of reusing the first
 * dialog.
 */
async function openNovelStorage(page: Page) {
  const settings = await new SettingsPage(page).open();
  await settings.expand('Manage Lists');
  return { settings, dialog: await settings.openStorage('Novel') };
}

test('a task deleted, then the earlier backup imported into the same list: the notes screen shows it again without a reload', async ({ page }) => {
  await openAppWithLists(page, LISTS);
  await expect.poll(() => cardTexts(page)).toEqual(['Chapter one', 'Chapter two']);

  // The backup, written while both notes were there.
  const exported = await openNovelStorage(page);
  // The wait starts before the click; started after it, a quick download could fire its event
  // unheard. The file chooser below follows the same order.
  const download = page.waitForEvent('download');
  await exported.dialog.getByRole('button', { name: 'Export Notes' }).click();
  // A new temporary directory for each run keeps runs apart, and the name suggested by the app is
  // kept, so the import gets the file as it was exported.
  const saved = join(mkdtempSync(join(tmpdir(), 'corvane-open-list-')), (await download).suggestedFilename());
  await (await download).saveAs(saved);
  await expect(exported.settings.dialog).toHaveCount(0);
  await page.goBack();

  // The second note emptied in the editor goes away.
  await page.locator('article[data-note-id]').filter({ hasText: 'Chapter two' }).dblclick();
  await page.getByTestId('main_content_field').fill('');
  await page.goBack();
  await expect.poll(() => cardTexts(page)).toEqual(['Chapter one']);

  const imported = await openNovelStorage(page);
  const chooser = page.waitForEvent('filechooser');
  await imported.dialog.getByRole('button', { name: 'Import Notes' }).click();
  await (await chooser).setFiles(saved);
  await expect(page.getByRole('alert').filter({ hasText: 'Import completed. Lists added: 0, entries: 1.' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Novel', level: 1 })).toBeVisible();
  // Both texts must return in their first order. Only in-app navigation happened since the import,
  // so a list still showing its state from before the import would fail here.
  await expect.poll(() => cardTexts(page)).toEqual(['Chapter one', 'Chapter two']);
});

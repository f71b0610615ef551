// Lists in folders the user picks, in headless Chromium. The picker is stood in for by an OPFS
// sub-folder handle (the same handle type `showDirectoryPicker()` gives), handed out through the
// browser's own `showDirectoryPicker`, so the app's code path is the real one. A lapsed permission is
// made by answering "prompt" from `queryPermission` on the handle prototype; a browser that refuses
// the folder's operations while its permission still reads "granted" is made by refusing every lookup
// in the picked folder's handle.
import { fileURLToPath } from 'node:url';
import { expect, test, type Page } from './fixtures/test';
import { folderStandIns as standIns } from './fixtures/folder_stand_ins';
import { addPageBundle } from './fixtures/page_bundle';

/**
 * Resolved from this module's own location, so the bundle is found whatever directory the tests
 * are run from.
 */
const entry = fileURLToPath(new URL('./fixtures/list_folders_page.ts', import.meta.url));
const LIST_ID = '3f2a9c1e-5b7d-4e8f-9a0b-1c2d3e4f5a6b';

/**
 * Puts the fixture bundle into the page and starts it. `window.corvaneListFolders` lives in the
 * page and is lost on each navigation, so this has to run again before the object is used after a
 * reload.
 */
async function openCore(page: Page): Promise<void> {
  await addPageBundle(page, entry);
  await page.evaluate(() => window.corvaneListFolders.start());
}

async function freshPage(page: Page): Promise<void> {
  await page.addInitScript(standIns);
  await page.goto('/');
  await openCore(page);
}

async function reload(page: Page): Promise<void> {
  await page.reload();
  await openCore(page);
}

/** A list with three notes moved into the picked folder; answers the folder's mount path. */
async function listInPickedFolder(page: Page): Promise<string> {
  // The order matters: the list is made in the default place, then the folder is picked, then its
  // mount path is given to the move. The pattern check also rules out the undefined that a
  // cancelled pick gives, which the later `!` relies on.
  await page.evaluate(() => window.corvaneListFolders.makeList());
  const root = await page.evaluate(() => window.corvaneListFolders.pickFolder());
  expect(root).toMatch(/^\/folders\/picked-[0-9a-f]{8}$/);
  await page.evaluate((path) => window.corvaneListFolders.moveList(path), root!);
  return root!;
}

test('a list moved into a picked folder lives there and is found again after a reload', async ({ page }) => {
  await freshPage(page);
  const root = await listInPickedFolder(page);
  const files = await page.evaluate(() => window.corvaneListFolders.snapshotOpfs());
  // Keys ending in a slash stand for directories and are left out, so only files are counted.
  const filesUnder = (folder: string) => Object.keys(files).filter((path) => path.startsWith(folder) && !path.endsWith('/'));
  expect(filesUnder(`picked/corvane/${LIST_ID}/`)).toHaveLength(4);
  // The default place keeps nothing but a pointer. Its `customStoragePath` holds the mount path,
  // which is what leads from the list's id to the picked folder after a reload.
  expect(filesUnder(`corvane/${LIST_ID}/`)).toEqual([`corvane/${LIST_ID}/redirect.json`]);
  expect(JSON.parse(files[`corvane/${LIST_ID}/redirect.json`]!)).toEqual({ customStoragePath: root });

  await reload(page);
  const loaded = await page.evaluate(() => window.corvaneListFolders.loadList());
  expect(loaded.root).toBe(root);
  expect(loaded.notes).toEqual(loaded.expected);
  expect(loaded.needingPermission).toEqual([]);
  // The same folder picked again keeps its mount path.
  expect(await page.evaluate(() => window.corvaneListFolders.pickFolder())).toBe(root);

  // And back to the default place.
  await page.evaluate(() => window.corvaneListFolders.moveList(undefined));
  // The reload throws away what the page held in memory, so the check that follows reads the
  // result of the move from storage.
  await reload(page);
  const back = await page.evaluate(() => window.corvaneListFolders.loadList());
  expect(back.root).toBeUndefined();
  expect(back.notes).toEqual(back.expected);
});

test('after a reload with a lapsed permission the list waits for access: nothing is moved back, read or written', async ({ page }) => {
  await freshPage(page);
  const root = await listInPickedFolder(page);
  // Session storage outlives a reload of the same tab, so setting the answer first means that the
  // app's start-up already meets the lapsed permission.
  await page.evaluate(() => sessionStorage.setItem('permission', 'prompt'));
  await reload(page);

  // The picked folder is itself a sub-folder of OPFS, so one snapshot covers both it and the
  // default place. Equal snapshots around the attempts show that none of them wrote to either.
  const before = await page.evaluate(() => window.corvaneListFolders.snapshotOpfs());
  const lapsed = await page.evaluate((path) => window.corvaneListFolders.tryLapsedList(path), root);
  expect(lapsed.needingPermission).toEqual([{ path: root, name: 'picked' }]);
  expect(lapsed.listedIds).not.toContain(LIST_ID);
  // Each attempt must report that access is needed. An empty result or a success would mean the
  // list had been treated as empty or quietly started afresh in the default place.
  expect(lapsed.getNotes).toMatch(/^access needed/);
  expect(lapsed.folderPath).toMatch(/^access needed/);
  expect(lapsed.saveNote).toMatch(/^access needed/);
  expect(lapsed.createList).toMatch(/^access needed/);
  expect(lapsed.moveBack).toMatch(/^access needed/);
  expect(lapsed.exported).toBeUndefined();
  expect(await page.evaluate(() => window.corvaneListFolders.snapshotOpfs())).toEqual(before);

  // A tap on "allow" asks the browser once; then the list is there again, whole.
  expect(await page.evaluate((path) => window.corvaneListFolders.requestAccess(path), root)).toBe(true);
  expect(await page.evaluate(() => sessionStorage.getItem('requests'))).toBe('1');
  // Loaded without a reload in between: the granted access has to take effect in the running page.
  const loaded = await page.evaluate(() => window.corvaneListFolders.loadList());
  expect(loaded.root).toBe(root);
  expect(loaded.notes).toEqual(loaded.expected);
  expect(loaded.needingPermission).toEqual([]);
});

test('a folder whose operations the browser refuses while its permission reads "granted" is not given up either', async ({ page }) => {
  await freshPage(page);
  const root = await listInPickedFolder(page);
  // Set with no reload, unlike in the test before: the core has started normally and the refusals
  // begin while it is running.
  await page.evaluate(() => sessionStorage.setItem('permission', 'refused'));

  const before = await page.evaluate(() => window.corvaneListFolders.snapshotOpfs());
  const refused = await page.evaluate((path) => window.corvaneListFolders.tryLapsedList(path), root);
  expect(refused.getNotes).toMatch(/^access needed/);
  expect(refused.folderPath).toMatch(/^access needed/);
  expect(refused.saveNote).toMatch(/^access needed/);
  expect(refused.createList).toMatch(/^access needed/);
  expect(refused.moveBack).toMatch(/^access needed/);
  expect(refused.exported).toBeUndefined();
  expect(await page.evaluate(() => window.corvaneListFolders.snapshotOpfs())).toEqual(before);

  // Ending the refusals is enough to get the list back; no access is requested and the page is not
  // reloaded.
  await page.evaluate(() => sessionStorage.removeItem('permission'));
  const loaded = await page.evaluate(() => window.corvaneListFolders.loadList());
  expect(loaded.root).toBe(root);
  expect(loaded.notes).toEqual(loaded.expected);
});

test('a cancelled picker answers nothing; a browser without one says so in both languages', async ({ page }) => {
  // `freshPage` is not used here because the picker's behaviour must be chosen before the core
  // starts. The first visit only provides an origin to store the choice under, and `reload` then
  // starts the core with it.
  await page.addInitScript(standIns);
  await page.goto('/');
  await page.evaluate(() => sessionStorage.setItem('picker', 'cancel'));
  await reload(page);
  expect(await page.evaluate(() => window.corvaneListFolders.pickFolder())).toBeUndefined();
  // Cancelling is an answer from a working picker, so support stays true; only the missing picker
  // below turns it false.
  expect((await page.evaluate(() => window.corvaneListFolders.pickingSupport())).supported).toBe(true);

  await page.evaluate(() => sessionStorage.setItem('picker', 'missing'));
  await reload(page);
  const support = await page.evaluate(() => window.corvaneListFolders.pickingSupport());
  expect(support.supported).toBe(false);
  expect(support.text.en).toBe('This browser cannot open folders. Use a current Chrome to move a list to a folder.');
  // Matches only the stem of the word for "folder", so the Russian wording can change without
  // breaking the test.
  expect(support.text.ru).toMatch(/папк/);
});

test('search finds the notes of a list kept in the picked folder while another list is open', async ({ page }) => {
  await freshPage(page);
  await listInPickedFolder(page);
  const diary = await page.evaluate(() => window.corvaneListFolders.makeOtherList());
  // Makes the other list the active one, written in the same kind-and-value form the app stores.
  // The plain page reload that follows starts the app without the fixture bundle, so the search
  // runs on the app's own code.
  await page.evaluate((id) => localStorage.setItem('active_list', JSON.stringify({ kind: 'string', value: id })), diary);
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Diary', level: 1 })).toBeVisible();
  await page.getByRole('button', { name: 'Search' }).click();
  await page.getByRole('searchbox').fill('вошла');
  const novel = page.getByRole('region', { name: 'Results' }).getByRole('list', { name: 'Novel' });
  // An array given to toHaveText also fixes the number of matches: exactly one marked word in the
  // results for "Novel".
  await expect(novel.locator('mark')).toHaveText(['вошла']);
});

test('the app itself mounts the picked folder at start-up and opens on the list kept there', async ({ page }) => {
  await freshPage(page);
  await listInPickedFolder(page);
  // This is the page's reload and not the helper above, so nothing but the app's own start-up can
  // mount the folder.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Novel', level: 1 })).toBeVisible();
  // Compared as text, so the order of the keys counts as well as their values. The list's id is
  // still the active one, so start-up did not fall back to another list.
  expect(await page.evaluate(() => localStorage.getItem('active_list'))).toBe(JSON.stringify({ kind: 'string', value: LIST_ID }));
});

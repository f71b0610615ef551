// The list storage dialog in the built app: where a list lives, moving it into a chosen folder and
// back, writing a ZIP backup (checked with Python's own ZIP reader) and importing it again, and the
// messages of a bad file and a cancelled picker. The folder picker is stood in for by an OPFS
// sub-folder handle (see fixtures/folder_stand_ins).
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from './fixtures/test';
import { seriousViolations } from './fixtures/axe';
import { folderStandIns } from './fixtures/folder_stand_ins';
import { openAppWithLists, readOpfsFile, snapshotOpfs, type SeedList } from './fixtures/opfs_lists';
import { SettingsPage } from './fixtures/settings_page';

/**
 * The ids are fixed so that a test can name a list's folder, such as corvane/ plus the id, before
 * the app has opened, and find the same id again after a move or an import.
 */
const NOVEL = '3c3c3c3c-2222-4222-8222-000000000001';
const BETA = '3c3c3c3c-2222-4222-8222-000000000002';
/**
 * Pairs of note id and text. A note is stored as its id plus .txt, so these ids are also the
 * expected file names. The Cyrillic line and the long dash take more than one byte per character
 * in UTF-8, so comparing the files' bytes also covers non-ASCII text.
 */
const NOTES: [string, string][] = [
  ['4d4d4d4d-0000-4000-8000-000000000001', 'Chapter one\nОна вошла.'],
  ['4d4d4d4d-0000-4000-8000-000000000002', 'Chapter two'],
  ['4d4d4d4d-0000-4000-8000-000000000003', 'Chapter three — the end'],
];
/**
 * Beta has no notes. Tests that start with Beta active move, export or delete Novel while a
 * different list is on screen.
 */
const LISTS: SeedList[] = [
  { id: NOVEL, name: 'Novel', notes: NOTES },
  { id: BETA, name: 'Beta' },
];

/** The transient message at the bottom of the window. */
const message = (page: Page, text: string | RegExp) => page.getByRole('alert').filter({ hasText: text });

/**
 * Goes through the settings page to one list's storage dialog and returns both. Callers act on the
 * dialog and then usually wait for settings.dialog to have a count of 0, the sign that the action
 * has ended and closed it.
 */
async function openStorage(page: Page, listName: string) {
  const settings = await new SettingsPage(page).open();
  await settings.expand('Manage Lists');
  return { settings, dialog: await settings.openStorage(listName) };
}

/** The files of one list folder (bytes as base64), by name. */
async function listFolder(page: Page, folder: string): Promise<Record<string, string>> {
  const all = await snapshotOpfs(page);
  return Object.fromEntries(
    Object.entries(all)
      .filter(([path]) => path.startsWith(`${folder}/`) && !path.endsWith('/'))
      .map(([path, bytes]) => [path.slice(folder.length + 1), bytes]),
  );
}

test.beforeEach(async ({ page }) => {
  await page.addInitScript(folderStandIns);
});

test.describe('backups', () => {
  test('export a list, check the ZIP with another reader, delete the list, import the ZIP: the same files come back', async ({ page }) => {
    await openAppWithLists(page, LISTS, { active: BETA });
    // This is the reference for the whole round trip. It is read before the export and compared
    // again after the list was deleted and imported.
    const before = await listFolder(page, `corvane/${NOVEL}`);
    expect(Object.keys(before).sort()).toEqual(['order.json', ...NOTES.map(([id]) => `${id}.txt`)].sort());

    const { settings, dialog } = await openStorage(page, 'Novel');
    await expect(dialog).toContainText("Current Path: In this browser's storage");
    await expect(dialog.getByRole('button', { name: 'Reset to Default Folder' })).toBeDisabled();
    // The wait starts before the click, because a download event fired before anyone listens would
    // be missed. The file chooser waits in these tests follow the same order.
    const download = page.waitForEvent('download');
    await dialog.getByRole('button', { name: 'Export Notes' }).click();
    const file = await download;
    // Only the shape of the date is checked, so the test passes on whatever day it runs.
    expect(file.suggestedFilename()).toMatch(/^Corvane-Novel-\d{4}-\d\d-\d\d\.zip$/);
    await expect(message(page, 'Backup completed.')).toBeVisible();
    await expect(settings.dialog).toHaveCount(0);

    // The copy goes into a fresh temporary folder, since the same ZIP is needed again for the
    // import further down.
    const saved = join(mkdtempSync(join(tmpdir(), 'corvane-backup-')), file.suggestedFilename());
    await file.saveAs(saved);
    // Python's ZIP reader tests every entry's CRC and lists the names.
    expect(execFileSync('python3', ['-m', 'zipfile', '-t', saved], { encoding: 'utf8' })).toContain('Done testing');
    // Each entry has to sit in a folder named after the list id. The names are compared as a
    // complete list, so an extra entry, even one for the folder itself, would fail the test.
    const names = execFileSync('python3', ['-c', 'import sys, zipfile; print("\\n".join(sorted(zipfile.ZipFile(sys.argv[1]).namelist())))', saved], {
      encoding: 'utf8',
    });
    expect(names.trim().split('\n')).toEqual(Object.keys(before).sort().map((name) => `${NOVEL}/${name}`));
    // Handed over, the backup does not stay in the documents directory.
    expect(Object.keys(await snapshotOpfs(page)).filter((path) => path.startsWith('backups/'))).toEqual([]);

    await settings.deleteList('Novel');
    // Polled, because nothing awaited here tells when the last file has been removed.
    await expect.poll(() => listFolder(page, `corvane/${NOVEL}`)).toEqual({});

    // The import starts from Beta's dialog although the ZIP holds Novel. The files must still land
    // in Novel's folder, so the ids inside the archive decide the destination, not the list whose
    // dialog is open.
    const importDialog = await settings.openStorage('Beta');
    const chooser = page.waitForEvent('filechooser');
    await importDialog.getByRole('button', { name: 'Import Notes' }).click();
    const picker = await chooser;
    expect(picker.isMultiple()).toBe(false);
    expect(await picker.element().getAttribute('accept')).toBe('.zip');
    await picker.setFiles(saved);
    // The three entries are the three notes; order.json is in the ZIP as well but is not counted.
    await expect(message(page, 'Import completed. Lists added: 1, entries: 3.')).toBeVisible();
    await expect(settings.dialog).toHaveCount(0);
    await expect(settings.row('Novel')).toBeVisible();
    // Read once without polling: when the message and the row are on screen, the files have to be
    // in place already, byte for byte and with order.json among them.
    expect(await listFolder(page, `corvane/${NOVEL}`)).toEqual(before);
    await settings.row('Novel').getByRole('button', { name: 'Novel' }).click();
    await expect(page.getByRole('heading', { name: 'Novel', level: 1 })).toBeVisible();
    // Only the first line of each text is looked for, so the first note is found by "Chapter one".
    // The call to first() keeps the check from failing when the text occurs more than once on the
    // page.
    for (const [, text] of NOTES) await expect(page.getByText(text.split('\n')[0]!, { exact: false }).first()).toBeVisible();
    // The chosen file's copy is gone once it was read.
    expect(Object.keys(await snapshotOpfs(page)).filter((path) => path.startsWith('backups/'))).toEqual([]);
  });

  test('what a page closed mid-import or mid-export left under "backups" is gone after the next start', async ({ page }) => {
    await openAppWithLists(page, LISTS, { active: BETA });
    // The two names have the forms of a pending import and of a finished export. The callback runs
    // in the browser, so it cannot use this module's constants. The content written to a file
    // appears under its name only once the writable is closed.
    await page.evaluate(async () => {
      const backups = await (await navigator.storage.getDirectory()).getDirectoryHandle('backups', { create: true });
      for (const name of ['import-0b0b0b0b-0000-4000-8000-000000000001.zip', 'Corvane-Novel-2024-05-10.zip']) {
        const writable = await (await backups.getFileHandle(name, { create: true })).createWritable();
        await writable.write('left behind');
        await writable.close();
      }
    });
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Beta', level: 1 })).toBeVisible();
    const backupsFolderGone = () =>
      page.evaluate(async () => {
        // Without the create option getDirectoryHandle rejects when the folder is missing, so here
        // the rejection is the answer being waited for.
        try {
          await (await navigator.storage.getDirectory()).getDirectoryHandle('backups');
          return false;
        } catch {
          return true;
        }
      });
    // Polled, since the heading shows that the list is open but not that the clean-up has
    // finished.
    await expect.poll(backupsFolderGone).toBe(true);
  });

  test('a move counts its notes in the progress bar', async ({ page }, testInfo) => {
    // Each file write takes a while, so that the bar can be read on its way.
    await page.addInitScript(() => {
      // The original close is kept before it is replaced and is then called with the stream as its
      // this. The script is added before the app opens, so the delay is in force from the first
      // page load. With 61 files written one after another, the delays alone come to about 2.4
      // seconds.
      const stream = FileSystemWritableFileStream.prototype;
      const close = stream.close;
      stream.close = function (this: FileSystemWritableFileStream) {
        return new Promise((resolve) => setTimeout(resolve, 40)).then(() => close.call(this));
      };
    });
    // The index is padded to twelve digits so that each id keeps the UUID form: note 7 ends in
    // 000000000007.
    const many: [string, string][] = Array.from({ length: 60 }, (_, i) => [`5e5e5e5e-0000-4000-8000-${String(i).padStart(12, '0')}`, `Note ${i}`]);
    await openAppWithLists(page, [{ id: NOVEL, name: 'Novel', notes: many }, LISTS[1]!], { active: BETA });
    const { settings, dialog } = await openStorage(page, 'Novel');
    await dialog.getByRole('button', { name: 'Change folder' }).click();
    const bar = page.getByRole('progressbar', { name: 'Notes done' });
    // The pattern takes 1 to 59 and refuses 0 and 60, so the bar has to be seen partway through
    // the move.
    await expect(bar).toHaveAttribute('aria-valuetext', /^Notes: ([1-9]|[1-5]\d) of 60$/);
    await expect(settings.dialog).toContainText(/Notes: \d+ of 60/);
    await page.screenshot({ path: testInfo.outputPath('move-progress.png'), animations: 'disabled' });
    await expect(settings.dialog).toHaveCount(0);
    // 61 files are the 60 notes and order.json.
    await expect.poll(async () => Object.keys(await listFolder(page, `picked/corvane/${NOVEL}`)).length).toBe(61);
  });

  test('an export that writes nothing says "Export error: Unknown error" and downloads nothing', async ({ page }) => {
    await openAppWithLists(page, LISTS, { active: BETA });
    const { settings, dialog } = await openStorage(page, 'Novel');
    await dialog.getByRole('button', { name: 'Change folder' }).click();
    await expect(settings.dialog).toHaveCount(0);
    // The browser now refuses the chosen folder while its permission still reads "granted".
    await page.evaluate(() => sessionStorage.setItem('permission', 'refused'));
    // Downloads are counted by a listener, because waiting for an event that must not come could
    // only end in a timeout. The count is read after the message has appeared and the dialog has
    // closed, when the export is over.
    let downloads = 0;
    page.on('download', () => downloads++);
    await (await settings.openStorage('Novel')).getByRole('button', { name: 'Export Notes' }).click();
    await expect(message(page, 'Export error: Unknown error')).toBeVisible();
    await expect(settings.dialog).toHaveCount(0);
    expect(downloads).toBe(0);
    // Only .zip entries count here, so a bare backups folder would not fail the check.
    expect(Object.keys(await snapshotOpfs(page)).filter((path) => path.startsWith('backups/') && path.endsWith('.zip'))).toEqual([]);
  });

  test('a file that is not a ZIP: "Import error: …" and nothing changes on disk', async ({ page }) => {
    await openAppWithLists(page, LISTS);
    const { settings, dialog } = await openStorage(page, 'Novel');
    // Taken after the dialog has opened, so whatever opening it may write already belongs to the
    // reference. The snapshot covers the whole of OPFS, so a leftover copy of the chosen file
    // would show up as well.
    const before = await snapshotOpfs(page);
    const notZip = join(mkdtempSync(join(tmpdir(), 'corvane-not-zip-')), 'notes.zip');
    // The name ends in .zip and only the content is wrong, so the refusal has to come from reading
    // the file.
    writeFileSync(notZip, 'These are plain words, not an archive.');
    const chooser = page.waitForEvent('filechooser');
    await dialog.getByRole('button', { name: 'Import Notes' }).click();
    await (await chooser).setFiles(notZip);
    // Some reason must follow the colon, but its wording is left open.
    await expect(message(page, /^Import error: \S/)).toBeVisible();
    await expect(settings.dialog).toHaveCount(0);
    expect(await snapshotOpfs(page)).toEqual(before);
    expect(readFileSync(notZip, 'utf8')).toBe('These are plain words, not an archive.');
  });

  test('closing the file picker without a file: "Import cancelled." and the dialog closes', async ({ page }) => {
    await openAppWithLists(page, LISTS);
    const { settings, dialog } = await openStorage(page, 'Novel');
    const before = await snapshotOpfs(page);
    const chooser = page.waitForEvent('filechooser');
    await dialog.getByRole('button', { name: 'Import Notes' }).click();
    // An empty file list stands for a picker closed without a choice.
    await (await chooser).setFiles([]);
    await expect(message(page, 'Import cancelled.')).toBeVisible();
    await expect(settings.dialog).toHaveCount(0);
    expect(await snapshotOpfs(page)).toEqual(before);
  });
});

test.describe('folders', () => {
  test('move a list into a chosen folder, reload, see it there with Reset enabled, reset it to the default place', async ({ page }) => {
    await openAppWithLists(page, LISTS, { active: BETA });
    const before = await listFolder(page, `corvane/${NOVEL}`);
    const { settings, dialog } = await openStorage(page, 'Novel');
    await dialog.getByRole('button', { name: 'Change folder' }).click();
    await expect(settings.dialog).toHaveCount(0);
    await expect.poll(() => listFolder(page, `picked/corvane/${NOVEL}`)).toEqual(before);
    // The list's default folder keeps a redirect.json that points to the chosen folder. The path
    // in it ends in the picked folder's name and eight hex digits.
    const redirect = JSON.parse((await readOpfsFile(page, `corvane/${NOVEL}/redirect.json`))!) as { customStoragePath: string };
    expect(redirect.customStoragePath).toMatch(/^\/folders\/picked-[0-9a-f]{8}$/);

    await page.reload();
    // The reload clears the page's memory, so the path shown now comes from what was stored. The
    // settings object made before the reload can still be used below, because a Playwright locator
    // looks its element up anew each time.
    const reopened = await openStorage(page, 'Novel');
    await expect(reopened.dialog).toContainText('Current Path: picked');
    await reopened.dialog.getByRole('button', { name: 'Reset to Default Folder' }).click();
    await expect(settings.dialog).toHaveCount(0);
    // The reference has no redirect.json, so equality also proves that the pointer was removed
    // together with the move back.
    await expect.poll(() => listFolder(page, `corvane/${NOVEL}`)).toEqual(before);
    expect(await listFolder(page, `picked/corvane/${NOVEL}`)).toEqual({});

    await settings.openStorage('Novel');
    await expect(settings.dialog).toContainText("Current Path: In this browser's storage");
    await expect(settings.dialog.getByRole('button', { name: 'Reset to Default Folder' })).toBeDisabled();
  });

  test('a move the browser refuses shows why inside the dialog, which stays open, and the list stays where it was', async ({ page }) => {
    await openAppWithLists(page, LISTS, { active: BETA });
    const { settings, dialog } = await openStorage(page, 'Novel');
    const before = await listFolder(page, `corvane/${NOVEL}`);
    await page.evaluate(() => sessionStorage.setItem('permission', 'refused'));
    await dialog.getByRole('button', { name: 'Change folder' }).click();
    // The text of the reason is not fixed, only that there is one.
    await expect(dialog.getByRole('alert')).not.toBeEmpty();
    // Reset stays disabled while a list is in its default place, so this is the dialog's own sign
    // that nothing has moved.
    await expect(dialog.getByRole('button', { name: 'Reset to Default Folder' })).toBeDisabled();
    expect(await listFolder(page, `corvane/${NOVEL}`)).toEqual(before);
    expect(await readOpfsFile(page, `corvane/${NOVEL}/redirect.json`)).toBeNull();
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(settings.dialog).toHaveCount(0);
    await expect(settings.row('Novel')).toBeVisible();
  });

  test('a cancelled folder picker leaves the dialog open and every file where it was', async ({ page }) => {
    await openAppWithLists(page, LISTS);
    await page.evaluate(() => sessionStorage.setItem('picker', 'cancel'));
    const { dialog } = await openStorage(page, 'Novel');
    const before = await snapshotOpfs(page);
    await dialog.getByRole('button', { name: 'Change folder' }).click();
    // The button being enabled again shows that the cancelled picker has been dealt with. Checked
    // any earlier, the missing alert below would prove nothing.
    await expect(dialog.getByRole('button', { name: 'Change folder' })).toBeEnabled();
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole('alert')).toHaveCount(0);
    expect(await snapshotOpfs(page)).toEqual(before);
  });

  test('where the browser has no folder picker it says so and the dialog stays open', async ({ page }) => {
    await openAppWithLists(page, LISTS);
    // Set before the reload so that the value is already there when the init script and the app
    // start.
    await page.evaluate(() => sessionStorage.setItem('picker', 'missing'));
    await page.reload();
    const { dialog } = await openStorage(page, 'Novel');
    await dialog.getByRole('button', { name: 'Change folder' }).click();
    await expect(dialog.getByRole('alert')).toHaveText('This browser cannot open folders. Use a current Chrome to move a list to a folder.');
    await expect(dialog.getByRole('button', { name: 'Change folder' })).toBeEnabled();
  });

  test('with the permission answering "prompt" the list waits; the reconnect row asks once and brings it back', async ({ page }) => {
    await openAppWithLists(page, LISTS, { active: BETA });
    const { settings, dialog } = await openStorage(page, 'Novel');
    await dialog.getByRole('button', { name: 'Change folder' }).click();
    await expect(settings.dialog).toHaveCount(0);
    // The move is made while access is still granted. The changed answer meets the app at its next
    // start, when it has to open the folder again.
    await page.evaluate(() => sessionStorage.setItem('permission', 'prompt'));
    await page.reload();

    // The drawer shows the folder's row, and the list is not among the lists.
    await page.getByRole('button', { name: 'Open menu' }).click();
    const drawer = page.getByRole('navigation', { name: 'Lists' });
    await expect(drawer.getByText('Folder "picked" needs your permission again')).toBeVisible();
    await expect(drawer.getByRole('button', { name: 'Novel' })).toHaveCount(0);
    await page.keyboard.press('Escape');

    await settings.open();
    await settings.expand('Manage Lists');
    // The waiting list is left out of the rows altogether, not shown as an empty or broken one.
    expect(await settings.rowNames()).toEqual(['Beta']);
    await expect(page.getByText('Folder "picked" needs your permission again')).toBeVisible();
    await page.getByRole('button', { name: 'Allow access to folder "picked"' }).click();
    await expect(settings.row('Novel')).toBeVisible();
    await expect(page.getByText('Folder "picked" needs your permission again')).toHaveCount(0);
    // One request over the whole flow, so neither the reload nor opening the drawer and the
    // settings asked for permission by itself. sessionStorage holds strings, hence '1'.
    expect(await page.evaluate(() => sessionStorage.getItem('requests'))).toBe('1');
  });

  test('when every list waits for its folder the welcome screen offers the row, and granting opens the list', async ({ page }) => {
    // Novel is the only list here. Once its folder waits for permission there is no list left to
    // open, and the welcome screen appears.
    await openAppWithLists(page, [LISTS[0]!]);
    const { settings, dialog } = await openStorage(page, 'Novel');
    await dialog.getByRole('button', { name: 'Change folder' }).click();
    await expect(settings.dialog).toHaveCount(0);
    await page.evaluate(() => sessionStorage.setItem('permission', 'prompt'));
    await page.reload();

    await expect(page.getByRole('button', { name: 'Start with a Blank Page' })).toBeVisible();
    await page.getByRole('button', { name: 'Allow access to folder "picked"' }).click();
    await expect(page.getByRole('heading', { name: 'Novel', level: 1 })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Start with a Blank Page' })).toHaveCount(0);
  });
});

test('an axe-core scan of the storage dialog finds nothing serious', async ({ page }) => {
  await openAppWithLists(page, LISTS);
  await openStorage(page, 'Novel');
  // While the dialog fades in, its colours are blended with the page behind it, which would
  // distort the contrast measured by axe. The scan waits for full opacity.
  await expect(page.locator('.MuiDialog-container')).toHaveCSS('opacity', '1');
  expect(await seriousViolations(page)).toEqual([]);
});

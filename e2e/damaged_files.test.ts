// Damaged files met as a person meets them: a note file that cannot be read costs only itself, and
// nothing typed meanwhile is lost.
import { expect, test, type Page } from './fixtures/test';
import { cards, content, expectNotesScreen, openNewNote } from './fixtures/editor_page';
import { openAppWithLists, readOpfsFile } from './fixtures/opfs_lists';

const LIST = '6a1b2c3d-4e5f-4a6b-8c7d-9e0f1a2b3c4d';
const BAD = 'bbbbbbbb-0000-4000-8000-0000000000ff';

/** Puts raw bytes into a file under the OPFS root. */
async function writeBytes(page: Page, path: string, bytes: number[]): Promise<void> {
  // Arguments reach the page serialised, so the bytes travel as plain numbers and become a
  // Uint8Array there. Absent folders are made on the way, an existing file is replaced whole, and
  // the new content takes effect only at `close()`.
  await page.evaluate(
    async ({ filePath, data }) => {
      let folder = await navigator.storage.getDirectory();
      const parts = filePath.split('/');
      for (const part of parts.slice(0, -1)) folder = await folder.getDirectoryHandle(part, { create: true });
      const writable = await (await folder.getFileHandle(parts[parts.length - 1]!, { create: true })).createWritable();
      await writable.write(new Uint8Array(data));
      await writable.close();
    },
    { filePath: path, data: bytes },
  );
}

/**
 * Compares files by their bytes, since decoding as text could hide a change in a file that is not
 * valid UTF-8. Nothing is created here: an absent folder or file makes the call fail.
 */
async function readBytes(page: Page, path: string): Promise<number[]> {
  return page.evaluate(async (filePath) => {
    let folder = await navigator.storage.getDirectory();
    const parts = filePath.split('/');
    for (const part of parts.slice(0, -1)) folder = await folder.getDirectoryHandle(part);
    const file = await (await folder.getFileHandle(parts[parts.length - 1]!)).getFile();
    return [...new Uint8Array(await file.arrayBuffer())];
  }, path);
}

test('a note file that is not UTF-8: the rest of the list shows, the file is named and kept, a new note is saved', async ({ page }, testInfo) => {
  await openAppWithLists(page, [
    { id: LIST, name: 'Essay', notes: [['aaaaaaaa-0000-4000-8000-000000000001', 'First good note'], ['aaaaaaaa-0000-4000-8000-000000000002', 'Second good note']] },
  ]);
  await expect(cards(page)).toHaveCount(2);
  // "caf" and a Latin-1 "é".
  const bytes = [0x63, 0x61, 0x66, 0xe9];
  // In UTF-8 0xe9 opens a three-byte character, but the file ends right after it, so a strict
  // decoder refuses the file. Its name is an id with .txt, as for a readable note.
  await writeBytes(page, `corvane/${LIST}/${BAD}.txt`, bytes);
  await page.reload();

  await expect(cards(page)).toHaveCount(2);
  await expect(page.getByRole('alert')).toContainText(`${BAD}.txt`);
  await page.screenshot({ path: testInfo.outputPath('unreadable-file.png'), animations: 'disabled' });

  await openNewNote(page);
  await content(page).fill('Typed after the reload');
  await page.keyboard.press('Control+s');
  await expectNotesScreen(page);
  await expect(cards(page)).toHaveCount(3);
  await expect(cards(page).filter({ hasText: 'Typed after the reload' })).toHaveCount(1);
  // Saving must leave the unreadable file byte for byte as it was. The three entries in the order
  // match the three cards: two seeded notes and the new one.
  expect(await readBytes(page, `corvane/${LIST}/${BAD}.txt`)).toEqual(bytes);
  const order = JSON.parse((await readOpfsFile(page, `corvane/${LIST}/order.json`))!) as { order: string[] };
  expect(order.order).toHaveLength(3);
});

test.describe('a damaged list manifest', () => {
  const GOOD = '7b2c3d4e-5f6a-4b7c-8d9e-0f1a2b3c4d5e';
  // The first manifest is valid JSON, so its name can still be read and shown. The second breaks
  // off inside a string, so no name is known and the list goes by its folder's id.
  const cases = [
    { name: 'a type that is no string', manifest: JSON.stringify({ name: 'Broken plans', type: 5, order: [] }), shown: 'Broken plans', problem: 'the value "type" in its order.json has the wrong type' },
    { name: 'a truncated file', manifest: '{\n  "name": "Cut', shown: LIST, problem: 'its file order.json cannot be read' },
  ];
  for (const { name, manifest, shown, problem } of cases) {
    test(`with ${name}: the other lists open, the drawer names the list and repairs it`, async ({ page }, testInfo) => {
      // The whole list alone is seeded; the damaged one is written by hand as a folder with one
      // note and its order.json, and is met at the reload.
      await openAppWithLists(page, [{ id: GOOD, name: 'Whole', notes: [['aaaaaaaa-0000-4000-8000-000000000003', 'A whole note']] }]);
      await writeBytes(page, `corvane/${LIST}/cccccccc-0000-4000-8000-000000000001.txt`, [...new TextEncoder().encode('Kept note')]);
      await writeBytes(page, `corvane/${LIST}/order.json`, [...new TextEncoder().encode(manifest)]);
      await page.reload();

      await expect(page.getByRole('heading', { name: 'Whole', level: 1 })).toBeVisible();
      await expect(cards(page)).toHaveText(['A whole note']);
      await page.getByRole('button', { name: 'Open menu' }).click();
      // A locator is looked up anew at each use, so `damaged` gives one item now and none after
      // the repair.
      const damaged = page.getByRole('list', { name: 'Damaged lists' }).getByRole('listitem');
      await expect(damaged).toHaveCount(1);
      await expect(damaged).toContainText(`${shown}: ${problem}`);
      await page.screenshot({ path: testInfo.outputPath('damaged-list.png'), animations: 'disabled' });

      await damaged.getByRole('button', { name: `Repair list "${shown}"` }).click();
      await expect(damaged).toHaveCount(0);
      // The repair keeps the old manifest unchanged under another name and rebuilds the order from
      // the note file in the folder, whose name without .txt is the single entry.
      expect(await readOpfsFile(page, `corvane/${LIST}/order.json.damaged`)).toBe(manifest);
      const rebuilt = JSON.parse((await readOpfsFile(page, `corvane/${LIST}/order.json`))!) as { order: string[] };
      expect(rebuilt.order).toEqual(['cccccccc-0000-4000-8000-000000000001']);
      // A readable name survives the repair, as 'Broken plans' does; the truncated manifest yields
      // none, so that list becomes 'Untitled'.
      const repairedName = shown === LIST ? 'Untitled' : shown;
      await page.getByRole('navigation', { name: 'Lists' }).getByRole('button', { name: repairedName }).click();
      await expect(page.getByRole('heading', { name: repairedName, level: 1 })).toBeVisible();
      await expect(cards(page)).toHaveText(['Kept note']);
    });
  }
});

test('when the only list is damaged, the welcome screen offers its repair, and the repaired list opens', async ({ page }) => {
  await openAppWithLists(page, [{ id: LIST, name: 'Only', notes: [['aaaaaaaa-0000-4000-8000-000000000009', 'The one note']] }]);
  // This manifest has no `order`, while the seeded note's file stays in place, so the card
  // expected at the end depends on that file being found again.
  await writeBytes(page, `corvane/${LIST}/order.json`, [...new TextEncoder().encode('{"name": "Only", "type": 7}')]);
  await page.reload();
  await page.getByRole('button', { name: 'Repair list "Only"' }).click();
  await expect(page.getByRole('heading', { name: 'Only', level: 1 })).toBeVisible();
  await expect(cards(page)).toHaveText(['The one note']);
});

// Damaged files met as a person meets them: a note file that cannot be read costs only itself, and
// nothing typed meanwhile is lost.
import { expect, test, type Page } from './fixtures/test';
import { cards, content, expectNotesScreen, openNewNote } from './fixtures/editor_page';
import { openAppWithLists, readOpfsFile } from './fixtures/opfs_lists';

const LIST = '6a1b2c3d-4e5f-4a6b-8c7d-9e0f1a2b3c4d';
const BAD = 'bbbbbbbb-0000-4000-8000-0000000000ff';

/** Puts raw bytes into a file under the OPFS root. */
async function writeBytes(page: Page, path: string, bytes: number[]): Promise<void> {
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
  expect(await readBytes(page, `corvane/${LIST}/${BAD}.txt`)).toEqual(bytes);
  const order = JSON.parse((await readOpfsFile(page, `corvane/${LIST}/order.json`))!) as { order: string[] };
  expect(order.order).toHaveLength(3);
});

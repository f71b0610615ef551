// The app's core as the browser start-up wires it, in headless Chromium: two pages of one context edit
// one list in turns (locks and change notices across tabs), and a list in a chosen folder whose files
// another program changed is seen exactly as its files are at the next opening (the list cache).
import { fileURLToPath } from 'node:url';
import { expect, test, type Page } from '@playwright/test';
import { addPageBundle } from './fixtures/page_bundle';

const entry = fileURLToPath(new URL('./fixtures/app_core_page.ts', import.meta.url));

/** The folder picker stood in for by an OPFS sub-folder (the same handle type the picker gives). */
function pickerStandIn() {
  (window as unknown as { showDirectoryPicker: unknown }).showDirectoryPicker = async () =>
    (await navigator.storage.getDirectory()).getDirectoryHandle('picked', { create: true });
}

async function openCore(page: Page): Promise<void> {
  await addPageBundle(page, entry);
  await page.evaluate(() => window.corvaneCore.start());
}

async function freshPage(page: Page): Promise<void> {
  await page.addInitScript(pickerStandIn);
  await page.goto('/');
  await openCore(page);
}

/** Waits until the page's notes state shows exactly these contents (in any order). */
async function expectShown(page: Page, contents: string[]): Promise<void> {
  await expect.poll(async () => (await page.evaluate(() => window.corvaneCore.shown())).sort()).toEqual([...contents].sort());
}

test('two pages edit one list in turns: both show every note, and the order file names every note', async ({ context }) => {
  const a = await context.newPage();
  await freshPage(a);
  const listId = await a.evaluate(() => window.corvaneCore.makeList('Shared', false));
  const b = await context.newPage();
  await freshPage(b);
  const added: string[] = [];
  for (const [page, content] of [[a, 'From A 1'], [b, 'From B 1'], [a, 'From A 2'], [b, 'From B 2'], [b, 'From B 3'], [a, 'From A 3']] as const) {
    await page.evaluate((text) => window.corvaneCore.addNote(text), content);
    added.push(content);
    await expectShown(a, added);
    await expectShown(b, added);
  }
  const stored = await a.evaluate((id) => window.corvaneCore.orderAndFiles(id), listId);
  expect(stored.files).toHaveLength(added.length);
  expect([...stored.order].sort()).toEqual([...stored.files].sort());
});

test('two pages adding at the same moment lose no note from the order file', async ({ context }) => {
  const a = await context.newPage();
  await freshPage(a);
  const listId = await a.evaluate(() => window.corvaneCore.makeList('Shared', false));
  const b = await context.newPage();
  await freshPage(b);
  await Promise.all([
    a.evaluate(async () => {
      for (let i = 0; i < 5; i++) await window.corvaneCore.addNote(`A ${i}`);
    }),
    b.evaluate(async () => {
      for (let i = 0; i < 5; i++) await window.corvaneCore.addNote(`B ${i}`);
    }),
  ]);
  const all = [0, 1, 2, 3, 4].flatMap((i) => [`A ${i}`, `B ${i}`]);
  await expectShown(a, all);
  await expectShown(b, all);
  const stored = await a.evaluate((id) => window.corvaneCore.orderAndFiles(id), listId);
  expect(stored.files).toHaveLength(10);
  expect([...stored.order].sort()).toEqual([...stored.files].sort());
});

// Other programs can change only a chosen folder; in the app's own storage files can still appear or go
// (a backup import, a move), and the cache notices those too.
for (const chosen of [true, false]) {
  test(`a list ${chosen ? 'in a chosen folder' : 'in the app storage'} changed behind the app's back shows exactly its files after a reload`, async ({ page }) => {
    await freshPage(page);
    const listId = await page.evaluate((inChosen) => window.corvaneCore.makeList('Synced', inChosen), chosen);
    for (const content of ['First', 'Second', 'Third', 'Fourth']) await page.evaluate((text) => window.corvaneCore.addNote(text), content);
    // Opened twice, so that the cache is made and then used.
    for (let i = 0; i < 2; i++) {
      await page.reload();
      await openCore(page);
      expect(await page.evaluate(() => window.corvaneCore.shown())).toEqual(['First', 'Second', 'Third', 'Fourth']);
    }
    const before = await page.evaluate((id) => window.corvaneCore.onDisk(id), listId);
    await page.evaluate(([id, rewrite]) => window.corvaneCore.changeBehindBack(id, rewrite), [listId, chosen] as const);
    const after = await page.evaluate((id) => window.corvaneCore.onDisk(id), listId);
    expect(after).not.toEqual(before);
    expect(after).toHaveLength(4);
    expect(after).toContain('Added elsewhere');
    if (chosen) expect(after.join('|')).toContain('Edited elsewhere.');
    for (let i = 0; i < 2; i++) {
      await page.reload();
      await openCore(page);
      expect(await page.evaluate(() => window.corvaneCore.shown())).toEqual(after);
    }
  });
}

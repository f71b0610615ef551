// The cases of two devices on one list, as the app on this device meets them in the built app: the
// list is opened from the picked folder (the OPFS stand-in of folder_stand_ins), and what the other
// device and the file-sync engine do arrives in that folder behind the app's back, named as the
// engine names it. Each case ends with the notes shown, their order, every text still there and
// every conflict marked. The clock is Playwright's: the app checks the folder only when the page
// regains focus, as the cases ask.
import { fileURLToPath } from 'node:url';
import { expect, test, type Page } from './fixtures/test';
import { folderStandIns } from './fixtures/folder_stand_ins';
import { cards, content, openNewNote, openNote } from './fixtures/editor_page';
import { openApp } from './fixtures/notes_app';
import { addPageBundle } from './fixtures/page_bundle';

const entry = fileURLToPath(new URL('./fixtures/synced_folder_page.ts', import.meta.url));
const HOME = '1f2a9c1e-5b7d-4e8f-9a0b-1c2d3e4f5a6b';
const SHARED = '2f2a9c1e-5b7d-4e8f-9a0b-1c2d3e4f5a6b';
const [FIRST, SECOND] = ['bbbbbbbb-0000-4000-8000-000000000001', 'bbbbbbbb-0000-4000-8000-000000000002'];
const FROM_LAPTOP = 'bbbbbbbb-0000-4000-8000-0000000000aa';
const LIST = `picked/corvane/${SHARED}`;
/** When the laptop's changes were made (after everything this device did). */
const ON_THE_LAPTOP = '2030-05-02T10:00:00';

const manifest = (order: string[]) => JSON.stringify({ name: 'Shared', type: 'writer', isSystemList: false, order });

async function files(page: Page) {
  await addPageBundle(page, entry);
  return {
    /** Note files ([id, content]) and other files ([name, text]) arriving from the laptop. */
    arrive: (notes: [string, string][], other: [string, string][] = []) =>
      page.evaluate((args) => window.corvaneSyncedFolder.arriveInPicked(...args), [SHARED, notes.map(([id, text]) => [id, text, ON_THE_LAPTOP] as [string, string, string]), other] as const),
    noteFileAs: (name: string, noteId: string, text: string) =>
      page.evaluate((args) => window.corvaneSyncedFolder.noteFileAs(...args), [SHARED, name, noteId, text, ON_THE_LAPTOP] as const),
    names: () => page.evaluate((folder) => window.corvaneSyncedFolder.names(folder), LIST),
    order: async () => (JSON.parse(await page.evaluate((file) => window.corvaneSyncedFolder.read(file), `${LIST}/order.json`)) as { order: string[] }).order,
  };
}

/** The app open on the list "Shared" (notes "First", "Second") that arrived in the picked folder. */
async function openShared(page: Page) {
  await page.clock.install();
  await page.addInitScript(folderStandIns);
  await openApp(page, [{ id: HOME, name: 'Home', type: 'writer', notes: [{ id: 'cccccccc-0000-4000-8000-000000000001', content: 'At home' }] }]);
  await addPageBundle(page, entry);
  const notes: [string, string][] = [[FIRST, 'First'], [SECOND, 'Second']];
  await page.evaluate((args) => window.corvaneSyncedFolder.listInPicked(...args), [SHARED, 'Shared', notes] as const);
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('navigation', { name: 'Lists' }).getByRole('button', { name: 'Open list from folder' }).click();
  await expect(page.getByRole('heading', { name: 'Shared', level: 1 })).toBeVisible();
  await expect(cards(page)).toHaveText([/First/, /Second/]);
  return files(page);
}

/** The page regains focus: the app compares the folder's files with what it loaded. */
const regainFocus = (page: Page) => page.evaluate(() => window.dispatchEvent(new Event('focus')));

async function editHere(page: Page, from: string, to: string): Promise<void> {
  await openNote(page, from);
  await content(page).fill(to);
  await page.keyboard.press('Control+s');
  await expect(page.getByRole('heading', { name: 'Shared', level: 1 })).toBeVisible();
}

/**
 * The texts of the last `count` cards, the list scrolled to its end first (a long list draws only the
 * cards near the viewport): for `expect.poll`, which scrolls again until the end is drawn.
 */
async function endOfList(page: Page, count: number): Promise<string[]> {
  return page.locator('[data-notes-list]').evaluate((list, n) => {
    list.scrollTo(0, list.scrollHeight);
    // Only the rows in view: rows further up may stay drawn a while after the scroll.
    const view = list.getBoundingClientRect();
    const items = [...list.querySelectorAll<HTMLElement>('[data-index]')]
      .filter((item) => {
        const row = item.getBoundingClientRect();
        return row.bottom > view.top && row.top < view.bottom;
      })
      .sort((a, b) => Number(a.dataset.index) - Number(b.dataset.index));
    return items.slice(-n).map((item) => item.querySelector('article')?.textContent ?? '');
  }, count);
}

/** Matches texts that contain each of these, in turn. */
const containing = (...texts: string[]) => texts.map((text) => expect.stringContaining(text));

const mark = (page: Page, name: string | RegExp = /Changed in two places|Deleted in one place, changed in another/) => page.getByRole('button', { name });

test.describe('two devices on one synced list, as this device sees it', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('different notes edited on both devices: both edits shown, no conflict', async ({ page }) => {
    const folder = await openShared(page);
    await editHere(page, 'First', 'First, edited here');
    await folder.arrive([[SECOND, 'Second, edited on the laptop']]);
    await regainFocus(page);
    await expect(cards(page)).toHaveText([/First, edited here/, /Second, edited on the laptop/]);
    await expect(mark(page)).toHaveCount(0);
  });

  test("notes added on both devices at once: the engine's copy of the order is merged, both notes in place, the copy removed", async ({ page }) => {
    const folder = await openShared(page);
    await openNewNote(page);
    await content(page).fill('Added here');
    await page.keyboard.press('Control+s');
    await expect(cards(page)).toHaveText([/First/, /Second/, /Added here/]);
    // The laptop's order lost to this device's newer one and was kept as the engine's conflict copy.
    await folder.arrive([[FROM_LAPTOP, 'Added on the laptop']], [['order.sync-conflict-20300502-100000-LAPTOP7.json', manifest([FIRST, SECOND, FROM_LAPTOP])]]);
    await regainFocus(page);
    await expect(cards(page)).toHaveText([/First/, /Second/, /Added on the laptop/, /Added here/]);
    expect((await folder.names()).filter((name) => name.startsWith('order.'))).toEqual(['order.json']);
    expect(await folder.order()).toHaveLength(4);
    await page.reload();
    await expect(cards(page)).toHaveText([/First/, /Second/, /Added on the laptop/, /Added here/]);
  });

  test("the same note edited on both devices: the engine's copy is the note's other version, marked, not a note of its own", async ({ page }) => {
    const folder = await openShared(page);
    await editHere(page, 'First', 'First, edited here');
    await folder.noteFileAs(`${FIRST}.sync-conflict-20300502-100000-LAPTOP7.txt`, FIRST, 'First, edited on the laptop');
    await regainFocus(page);
    await expect(mark(page, 'Changed in two places')).toHaveCount(1);
    await expect(cards(page)).toHaveText([/First, edited here/, /Second/]);
    await mark(page).click();
    await expect(page.getByRole('heading', { name: 'Changed in two places', level: 1 })).toBeVisible();
    // Newest first, by each version's own time of change.
    await expect(page.getByRole('region')).toHaveText([/First, edited on the laptop/, /First, edited here/]);
  });

  test('a note deleted here and edited on the laptop comes back marked as such; keeping the change keeps it', async ({ page }) => {
    const folder = await openShared(page);
    await editHere(page, 'Second', '');
    await expect(cards(page)).toHaveText([/First/]);
    // The laptop had not heard of the deletion; the engine kept its edit.
    await folder.arrive([[SECOND, 'Second, edited on the laptop']]);
    await regainFocus(page);
    await expect(cards(page)).toHaveText([/First/, /Second, edited on the laptop/]);
    await mark(page, 'Deleted in one place, changed in another').click();
    await expect(page.getByRole('region')).toHaveText([/Second, edited on the laptop/, /This note was deleted\./]);
    await page.getByRole('region').filter({ hasText: 'edited on the laptop' }).getByRole('button', { name: 'Keep this one' }).click();
    await expect(page.getByRole('heading', { name: 'Shared', level: 1 })).toBeVisible();
    await expect(cards(page)).toHaveText([/First/, /Second, edited on the laptop/]);
    await expect(mark(page)).toHaveCount(0);
    await page.reload();
    await expect(cards(page)).toHaveText([/First/, /Second, edited on the laptop/]);
    await expect(mark(page)).toHaveCount(0);
  });

  test("a reorder on the laptop survives a text edit here, where it was not seen yet", async ({ page }) => {
    const folder = await openShared(page);
    await folder.arrive([], [['order.json', manifest([SECOND, FIRST])]]);
    // No focus change: this device has not looked at the folder since.
    await editHere(page, 'First', 'First, edited here');
    expect(await folder.order()).toEqual([SECOND, FIRST]);
    await regainFocus(page);
    await expect(cards(page)).toHaveText([/Second/, /First, edited here/]);
  });

  test('opened while 300 notes are still arriving: a note added here keeps every arriving note in its place', async ({ page }) => {
    let folder = await openShared(page);
    const arriving = Array.from({ length: 300 }, (_, i) => [`dddddddd-0000-4000-8000-${String(i + 1).padStart(12, '0')}`, `Arriving ${i + 1}`] as [string, string]);
    // The laptop's order is in, with a third of the new notes' files.
    await folder.arrive(arriving.slice(0, 100), [['order.json', manifest([FIRST, SECOND, ...arriving.map(([id]) => id)])]]);
    await page.reload();
    folder = await files(page);
    await expect.poll(() => endOfList(page, 2)).toEqual(containing('Arriving 99', 'Arriving 100'));
    await openNewNote(page);
    await content(page).fill('Added here');
    await page.keyboard.press('Control+s');
    await expect(page.getByRole('heading', { name: 'Shared', level: 1 })).toBeVisible();
    await expect.poll(() => endOfList(page, 2)).toEqual(containing('Arriving 100', 'Added here'));
    // The ids whose files are still on their way keep their places.
    const order = await folder.order();
    expect(order.slice(0, 302)).toEqual([FIRST, SECOND, ...arriving.map(([id]) => id)]);
    expect(order).toHaveLength(303);
    await folder.arrive(arriving.slice(100));
    await regainFocus(page);
    // 200 files to read: on a loaded machine that takes longer than the usual wait.
    await expect.poll(() => endOfList(page, 3), { timeout: 20_000 }).toEqual(containing('Arriving 299', 'Arriving 300', 'Added here'));
    await page.reload();
    await expect.poll(() => endOfList(page, 3), { timeout: 20_000 }).toEqual(containing('Arriving 299', 'Arriving 300', 'Added here'));
  });

  test("a temporary file mid-write (the name the engine skips) is no note", async ({ page }) => {
    const folder = await openShared(page);
    await folder.arrive([], [[`.syncthing.${FIRST}.txt.0123456789ab.tmp`, '---\nisLocked: false\n---\n\nHalf a no']]);
    await regainFocus(page);
    await editHere(page, 'Second', 'Second, edited here');
    await page.reload();
    await expect(cards(page)).toHaveText([/First/, /Second, edited here/]);
  });
});

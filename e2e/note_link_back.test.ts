// Back from a note that a tapped link opened in another list: the user is returned to the list (and
// the place in it) the link was tapped in, and the linked note, left unchanged, is not written again.
import { expect, test, type Page } from './fixtures/test';
import { openApp, readStored, type SeedList } from './fixtures/notes_app';
import { linkTo, noteId, sources, SOURCES } from './fixtures/notes_lists';

const ESSAY = '88888888-8888-4888-8888-888888888888';
const SOURCE = noteId(3, 1);
const filler = (n: number) => ({ id: `99999999-0000-4000-8000-${String(n).padStart(12, '0')}`, content: `Paragraph ${n}. The river keeps running under the bridge.` });
const essay: SeedList = {
  id: ESSAY,
  name: 'Essay',
  type: 'writer',
  notes: [...Array.from({ length: 30 }, (_, i) => filler(i + 1)), { id: noteId(1, 50), content: `As ${linkTo('Smith, A history of rivers', SOURCES, SOURCE)} shows.` }],
};

const link = (page: Page) => page.getByRole('link', { name: 'Smith, A history of rivers' });
const title = (page: Page, name: string) => page.getByRole('heading', { level: 1, name });
const activeList = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('active_list') ?? 'null')?.value);
const sourceFile = (page: Page) => readStored(page, `corvane/${SOURCES}/${SOURCE}.txt`);

test.use({ viewport: { width: 360, height: 800 } });

/** Opens the essay scrolled to its end, where the card with the link is; answers the source's file. */
async function openEssay(page: Page): Promise<string | null> {
  await openApp(page, [essay, sources], { types: ['bibliographer'], modes: ['footnotes'] });
  await expect(title(page, 'Essay')).toBeVisible();
  await page.locator('[data-notes-list]').hover();
  // The wheel brings the last card in (the rows just past the view may exist before they show).
  await expect(async () => {
    await page.mouse.wheel(0, 2000);
    await expect(link(page)).toBeInViewport({ timeout: 500 });
  }).toPass();
  return sourceFile(page);
}

const backs: [name: string, back: (page: Page) => Promise<void>][] = [
  ["the browser's back", async (page) => {
    await page.goBack();
  }],
  ["the title bar's back arrow", (page) => page.getByRole('button', { name: 'Back' }).click()],
];

for (const [name, back] of backs) {
  test(`${name} from a source opened by a card's link returns to the essay, at the card, and writes nothing`, async ({ page }) => {
    const before = await openEssay(page);
    await link(page).click();
    await expect(title(page, 'Edit')).toBeVisible();
    await expect(page.getByTestId('main_content_field')).toHaveValue(/^Smith, A history of rivers/);
    await expect.poll(() => activeList(page)).toBe(SOURCES);

    await back(page);
    await expect(title(page, 'Essay')).toBeVisible();
    await expect.poll(() => activeList(page)).toBe(ESSAY);
    // Where it was: the card with the link, far down the essay, is in view again.
    await expect(link(page)).toBeInViewport();
    expect(await sourceFile(page)).toBe(before);
  });
}

test('back from a source opened in the reader returns to the essay and writes nothing', async ({ page }) => {
  const before = await openEssay(page);
  await page.getByRole('button', { name: 'Reading Mode' }).click();
  await expect(title(page, 'Reading Mode')).toBeVisible();
  await page.locator('[data-screen-key]').last().getByRole('link', { name: 'Smith, A history of rivers' }).click();
  await expect(title(page, 'Edit')).toBeVisible();
  await page.goBack();
  await expect(title(page, 'Essay')).toBeVisible();
  await expect.poll(() => activeList(page)).toBe(ESSAY);
  expect(await sourceFile(page)).toBe(before);
});

test('a source changed before going back is saved, and back still returns to the essay', async ({ page }) => {
  await openEssay(page);
  await link(page).click();
  const field = page.getByTestId('main_content_field');
  await expect(field).toHaveValue(/^Smith, A history of rivers/);
  await field.press('Control+End');
  await field.pressSequentially(' (second edition)');
  await page.goBack();
  await expect(title(page, 'Essay')).toBeVisible();
  await expect.poll(() => sourceFile(page)).toMatch(/Pages 10–12 \(second edition\)$/);
});

// A very long note as a person meets it: its card shows it, the editor opens it in parts that read and
// edit as one text, and what is saved is the whole text with the edits.
import { expect, test, type Page } from './fixtures/test';
import { cards, content, expectNotesScreen, openNote } from './fixtures/editor_page';
import { openAppWithLists, readOpfsFile } from './fixtures/opfs_lists';

const LIST = '8a8a8a8a-0000-4000-8000-000000000001';
const NOTE = '9b9b9b9b-0000-4000-8000-000000000001';
const OTHER = '8a8a8a8a-0000-4000-8000-000000000002';
const TARGET = '9b9b9b9b-0000-4000-8000-000000000002';

/** About 300,000 characters of numbered lines (more than one text area is given). */
const LINES = Array.from({ length: 6000 }, (_, i) => `Line ${i} of the long note, with some words after it.`);
const TEXT = LINES.join('\n');

/** Every part of the editor's text, joined as the editor joins them. */
const editorText = (page: Page) =>
  page.getByRole('group', { name: 'Note text' }).locator('textarea').evaluateAll((fields) => fields.map((field) => (field as HTMLTextAreaElement).value).join('\n'));

const storedContent = async (page: Page) => {
  const file = (await readOpfsFile(page, `corvane/${LIST}/${NOTE}.txt`))!;
  return file.slice(file.indexOf('\n---\n\n') + 6);
};

test.beforeEach(async ({ page }) => {
  await openAppWithLists(page, [
    { id: LIST, name: 'Long', notes: [[NOTE, TEXT]] },
    { id: OTHER, name: 'Other', notes: [[TARGET, 'Lighthouse keeper\nHis log.']] },
  ]);
});

test('the card shows the long note, and unfolded it holds the whole text', async ({ page }) => {
  const card = cards(page).first();
  await expect(card).toContainText('Line 0 of the long note');
  await card.click();
  await expect(card.locator('[aria-busy="false"]')).toHaveCount(1);
  expect(await card.locator('.note-card__text').evaluate((element) => element.textContent)).toBe(TEXT);
});

test('the editor opens it whole in parts; typing, Backspace at a join and saving keep every other character', async ({ page }, testInfo) => {
  await openNote(page, 'Line 0 of the long note');
  const group = page.getByRole('group', { name: 'Note text' });
  await expect(group).toHaveAttribute('aria-busy', 'false');
  const parts = group.locator('textarea');
  expect(await parts.count()).toBeGreaterThan(2);
  expect(await editorText(page)).toBe(TEXT);

  await content(page).press('Control+Home');
  await page.keyboard.type('New start. ');
  // The caret crosses the join into the next part, and Backspace at its start removes the line feed there.
  await content(page).press('Control+End');
  await content(page).press('ArrowRight');
  await expect(parts.nth(1)).toBeFocused();
  await page.screenshot({ path: testInfo.outputPath('long-note-join.png'), animations: 'disabled' });
  const firstPart = await parts.first().inputValue();
  await page.keyboard.press('Backspace');
  await expect(parts.first()).toBeFocused();
  const joinedAt = firstPart.length;
  const expected = `New start. ${TEXT}`;
  const withoutJoin = expected.slice(0, joinedAt) + expected.slice(joinedAt + 1);
  expect(await editorText(page)).toBe(withoutJoin);

  await page.keyboard.press('Control+s');
  await expectNotesScreen(page);
  await expect.poll(() => storedContent(page)).toBe(withoutJoin);
});

test('Insert link puts the link where the cursor stood in a later part', async ({ page }) => {
  await openNote(page, 'Line 0 of the long note');
  const group = page.getByRole('group', { name: 'Note text' });
  await expect(group).toHaveAttribute('aria-busy', 'false');
  const second = group.locator('textarea').nth(1);
  await second.focus();
  await second.evaluate((area: HTMLTextAreaElement) => area.setSelectionRange(5, 5));
  const before = await group.locator('textarea').first().inputValue();
  await page.getByRole('button', { name: 'Insert link' }).click();
  await page.getByRole('searchbox').fill('lighthouse');
  await page.getByRole('region', { name: 'Results' }).getByRole('list', { name: 'Other' }).getByRole('button').click();
  const link = `[Lighthouse keeper](org.halvek.corvane://open_note?listId=${OTHER}&noteId=${TARGET})`;
  const at = before.length + 1 + 5;
  await expect.poll(() => editorText(page)).toBe(TEXT.slice(0, at) + link + TEXT.slice(at));
  await page.keyboard.type('!');
  await expect.poll(() => editorText(page)).toBe(TEXT.slice(0, at) + link + '!' + TEXT.slice(at));
});

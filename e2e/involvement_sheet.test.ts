// The editor's involvement sheet dismissed every way a person dismisses a sheet: the involvement stays
// as it was, and leaving the editor with nothing changed leaves the task's file as it was.
import { expect, test, type Page } from './fixtures/test';
import { openApp, readStored } from './fixtures/notes_app';
import { noteId, tasks, TASKS } from './fixtures/notes_lists';

const BUY_PAPER = noteId(2, 1);
/**
 * Reads the whole stored file, so comparing two reads notices a change in any of its fields, not
 * just the involvement.
 */
const taskFile = (page: Page) => readStored(page, `corvane/${TASKS}/${BUY_PAPER}.txt`);
const sheet = (page: Page) => page.getByRole('dialog', { name: 'Involvement' });

/**
 * The name in each pair is passed to the assertions as their message, so a failure in the loop
 * tells which way of dismissing broke.
 */
const dismissals: [name: string, dismiss: (page: Page) => Promise<void>][] = [
  ['Escape', (page) => page.keyboard.press('Escape')],
  ["the browser's back", async (page) => {
    // The braces drop the response that goBack resolves with, so that the function fits the
    // Promise<void> type.
    await page.goBack();
  }],
  ['a tap outside the sheet', (page) => page.mouse.click(180, 40)],
];

// The outside tap depends on this size: x 180 is the middle of the 360 px width and y 40 is near
// the top, a point the sheet must not cover.
test.use({ viewport: { width: 360, height: 800 } });

test('dismissing the involvement sheet changes nothing, and leaving unchanged writes nothing', async ({ page }) => {
  await openApp(page, [tasks], { types: ['organizer'] });
  // Taken before the editor opens. The check on the next line makes sure the baseline is a real
  // task file with a known involvement before it is compared at the end.
  const before = await taskFile(page);
  expect(before).toContain('involvement: "Involved"');
  await page.getByRole('article', { name: 'Buy paper', exact: true }).dblclick();
  await expect(page.getByRole('heading', { level: 1, name: 'Edit' })).toBeVisible();
  const shown = page.getByTestId('involvement_row');
  await expect(shown).toContainText('Involved');

  // All the dismissals run in one editor visit, each starting from what the last one left. The
  // "Edit" heading must stay after each, which shows that the browser's back was used up by the
  // sheet and did not leave the editor.
  for (const [name, dismiss] of dismissals) {
    await page.getByRole('button', { name: 'Involvement', exact: true }).click();
    await expect(sheet(page), name).toBeVisible();
    await dismiss(page);
    await expect(sheet(page), name).toHaveCount(0);
    await expect(page.getByRole('heading', { level: 1, name: 'Edit' }), name).toBeVisible();
    await expect(shown, name).toContainText('Involved');
  }

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Tasks' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Involvement: Involved' }).first()).toBeVisible();
  expect(await taskFile(page)).toBe(before);
});

test('a choice in the sheet still sets the involvement, and it is stored on the way out', async ({ page }) => {
  await openApp(page, [tasks], { types: ['organizer'] });
  await page.getByRole('article', { name: 'Buy paper', exact: true }).dblclick();
  await page.getByRole('button', { name: 'Involvement', exact: true }).click();
  await sheet(page).getByRole('button', { name: 'Completed' }).click();
  await expect(page.getByTestId('involvement_row')).toContainText('Completed');
  await page.goBack();
  // Polled because the write may finish after the navigation does.
  await expect.poll(() => taskFile(page)).toContain('involvement: "Completed"');
});

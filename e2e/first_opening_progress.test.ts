// The first opening of a large list (no list cache yet, every note file read): the notes screen shows
// its first notes at once, a bar over the list counts the files read, and the screen stays usable; the
// bar goes once the whole list is in.
import { expect, test, type Page } from './fixtures/test';
import { dropListCache, holdReads, releaseReads } from './fixtures/held_reads';
import { openApp, type SeedList } from './fixtures/notes_app';

const LIST = '88888888-8888-4888-8888-888888888888';
const NOTES = 600;
const HELD_AFTER = 300;

const list: SeedList = {
  id: LIST,
  name: 'Long draft',
  type: 'writer',
  notes: Array.from({ length: NOTES }, (_, index) => ({ id: `88888888-0000-4000-8000-${String(index).padStart(12, '0')}`, content: `Paragraph ${index + 1}` })),
};

async function openFirstTime(page: Page): Promise<void> {
  await openApp(page, [list]);
  await expect(page.locator(`[data-note-count="${NOTES}"]`)).toBeAttached();
  await dropListCache(page);
  await page.addInitScript(holdReads, HELD_AFTER);
  await page.goto('/');
}

test('a first opening counts the notes read in a bar over the list, and the first notes can be opened meanwhile', async ({ page }) => {
  // Seeding 600 notes one by one takes a while on a busy machine.
  test.slow();
  await openFirstTime(page);
  const bar = page.getByRole('progressbar', { name: 'Loading notes' });
  await expect(bar).toBeVisible();
  await expect(bar).toHaveAttribute('aria-valuetext', new RegExp(`^Notes: \\d+ of ${NOTES}$`));
  await expect(page.getByText(new RegExp(`^Notes: \\d+ of ${NOTES}$`))).toBeVisible();
  const shown = Number((await bar.getAttribute('aria-valuetext'))!.match(/\d+/)![0]);
  expect(shown).toBeLessThan(NOTES);

  // The notes already in are there to read and open while the rest load.
  await page.getByRole('article', { name: 'Paragraph 1', exact: true }).dblclick();
  await expect(page.getByRole('heading', { level: 1, name: 'Edit' })).toBeVisible();
  await page.goBack();

  await releaseReads(page);
  await expect(page.locator(`[data-note-count="${NOTES}"]`)).toBeAttached();
  await expect(bar).toHaveCount(0);
});

// What the notes screen and the dependency graph say when nothing is shown: a list with no notes at
// all, filters that hide every note (with a way to clear them), and a list whose notes are all archived.
import { expect, test, type Page } from './fixtures/test';
import { openApp, type SeedList } from './fixtures/notes_app';
import { tasks, TASKS } from './fixtures/notes_lists';

const EMPTY = '66666666-6666-4666-8666-666666666666';
const ARCHIVE = '77777777-7777-4777-8777-777777777777';
const lists: SeedList[] = [
  tasks,
  { id: EMPTY, name: 'Empty plan', type: 'organizer', notes: [] },
  { id: ARCHIVE, name: 'Done plan', type: 'organizer', notes: [{ id: 'eeeeeeee-0000-4000-8000-000000000001', content: 'Filed away', isArchived: true }] },
];
const organizer = { types: ['organizer'], modes: ['necessary_conditions'] };

// The screens below the top one stay mounted, hidden.
const topScreen = (page: Page) => page.locator('[data-screen-key]').last();
const cards = (page: Page) => page.locator('article[data-note-id]');

async function filterToday(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Filter' }).click();
  const sheet = page.getByRole('dialog', { name: 'Filter' });
  // No task of the list has a date.
  await sheet.getByRole('checkbox', { name: 'Today' }).check();
  // The exact name keeps a button whose longer name merely contains "Select" from matching.
  await sheet.getByRole('button', { name: 'Select', exact: true }).click();
  // Callers go on with the screen behind the sheet, so the sheet has to be gone first.
  await expect(sheet).toBeHidden();
}

/**
 * Each row gives a screen's name, the steps from the notes screen to it, the elements that stand
 * for notes there and its message for an empty list. The app opens on the notes screen, so that
 * row has no steps; the two messages differ, so each row brings its own.
 */
const screens: [name: string, open: (page: Page) => Promise<void>, shown: (page: Page) => ReturnType<Page['locator']>, noNotes: string][] = [
  ['the notes screen', async () => {}, cards, 'No notes yet. Press + to add one'],
  [
    'the dependency graph',
    async (page) => {
      await page.getByRole('button', { name: 'View Dependencies' }).click();
      await expect(page.getByRole('heading', { level: 1, name: 'View Dependencies' })).toBeVisible();
    },
    (page) => page.locator('.graph-node'),
    'No notes yet.',
  ],
];

for (const [name, open, shown, noNotes] of screens) {
  test.describe(name, () => {
    test('filters that hide every note say so, and "Clear filters" brings the notes back', async ({ page }) => {
      await openApp(page, lists, { ...organizer, activeListId: TASKS });
      await open(page);
      // Notes must be showing before the filter goes on; otherwise the message could not be put
      // down to the filter.
      await expect(shown(page).first()).toBeVisible();
      await filterToday(page);
      // The messages are looked up in the top screen only: under the graph, the hidden notes
      // screen may hold the same text or button.
      const screen = topScreen(page);
      await expect(screen.getByText('The filters hide every note.')).toBeVisible();
      // A partial match covers the wording of both screens.
      await expect(screen.getByText('No notes yet', { exact: false })).toHaveCount(0);
      await screen.getByRole('button', { name: 'Clear filters' }).click();
      // Clearing the filters does not reveal archived notes, so only the others are counted.
      await expect(shown(page)).toHaveCount(tasks.notes.filter((note) => !note.isArchived).length);
      await expect(page.getByRole('button', { name: 'Filter' })).toHaveAttribute('aria-pressed', 'false');
    });

    test('a list without notes says there are none, also with a filter on', async ({ page }) => {
      await openApp(page, lists, { ...organizer, activeListId: EMPTY });
      await open(page);
      const screen = topScreen(page);
      await expect(screen.getByText(noNotes, { exact: true })).toBeVisible();
      // With no notes there is nothing for a filter to hide: the message has to stay, and no
      // button may offer to clear the filter.
      await filterToday(page);
      await expect(screen.getByText(noNotes, { exact: true })).toBeVisible();
      await expect(screen.getByRole('button', { name: 'Clear filters' })).toHaveCount(0);
    });

    test('a list whose notes are all archived says so, and "Show Archived" shows them', async ({ page }) => {
      await openApp(page, lists, { ...organizer, activeListId: ARCHIVE });
      await open(page);
      const screen = topScreen(page);
      await expect(screen.getByText('Every note here is archived.')).toBeVisible();
      await screen.getByRole('button', { name: 'Show Archived' }).click();
      // The list's single note is archived, so showing archived notes brings the count to 1.
      await expect(shown(page)).toHaveCount(1);
    });
  });
}

test.describe('in Russian', () => {
  test.use({ locale: 'ru-RU' });

  test('the filtered list says so in Russian', async ({ page }) => {
    await openApp(page, lists, { ...organizer, activeListId: TASKS });
    // filterToday looks for the English names, so its steps are repeated here with the Russian
    // ones.
    await page.getByRole('button', { name: 'Фильтр' }).click();
    const sheet = page.getByRole('dialog', { name: 'Фильтр' });
    await sheet.getByRole('checkbox', { name: 'Сегодня' }).check();
    await sheet.getByRole('button', { name: 'Выбрать', exact: true }).click();
    // The graph is not opened in this test, so the whole page can be searched without topScreen.
    await expect(page.getByText('Фильтры скрывают все заметки.')).toBeVisible();
    await page.getByRole('button', { name: 'Сбросить фильтры' }).click();
    await expect(cards(page).first()).toBeVisible();
  });
});

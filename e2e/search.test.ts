// Search of every list and Insert link, driven through the built app as a person would.
import type { Page } from '@playwright/test';
import { seriousViolations } from './fixtures/axe';
import { openNote } from './fixtures/editor_page';
import { openApp, readStored, type SeedList } from './fixtures/notes_app';
import { SOURCES, noteId, novel, sources } from './fixtures/notes_lists';
import { expect, test } from './fixtures/test';

const DIARY = '44444444-4444-4444-8444-444444444444';
/**
 * The first note holds the words for the Russian search: an inflected noun and a word with "ё".
 * The second is the one the Insert link tests open and overwrite.
 */
const diary: SeedList = {
  id: DIARY,
  name: 'Дневник',
  type: 'writer',
  notes: [
    { id: `dddddddd-0000-4000-8000-000000000001`, content: 'Поездка на дачу\nВзяли с собой книги и ёлку.' },
    { id: `dddddddd-0000-4000-8000-000000000002`, content: 'Старый сад\nЯблоки.' },
  ],
};
const lists = [novel, sources, diary];

const searchField = (page: Page) => page.getByRole('searchbox');
/**
 * The region's name follows the language of the app, so the pattern accepts both and the helpers
 * serve the English and the Russian tests alike.
 */
const results = (page: Page) => page.getByRole('region', { name: /Results|Результаты/ });

/** Types the query and waits for its results to be shown. */
async function search(page: Page, query: string): Promise<void> {
  await searchField(page).fill(query);
  // The results name the query they belong to. Without this wait a check could read the results of
  // the previous query, above all where one test searches several times.
  await expect(results(page)).toHaveAttribute('data-query', query);
}

async function openSearch(page: Page, name = 'Search'): Promise<void> {
  await page.getByRole('button', { name }).click();
  // The focus shows that the screen is ready for typing. Insert link opens the same field, so its
  // tests pass that button's name here.
  await expect(searchField(page)).toBeFocused();
}

for (const viewport of [
  { width: 360, height: 800 },
  { width: 1280, height: 800 },
]) {
  test.describe(`searching, ${viewport.width} wide`, () => {
    test.use({ viewport });

    test('a word finds its note marked in its list group; opening it and going back returns to the results', async ({ page }) => {
      await openApp(page, lists, { types: ['bibliographer'] });
      await openSearch(page);
      await search(page, 'river');
      const group = results(page).getByRole('list', { name: 'Sources' });
      // The mark covers the whole word found, not just the typed letters: "river" marks "rivers".
      await expect(group.locator('mark').first()).toHaveText('rivers');
      await expect(results(page).getByRole('list', { name: 'Novel' }).locator('mark').first()).toHaveText(/river/i);
      await group.getByRole('button', { name: /Smith, A history of rivers/ }).click();
      await expect(page.getByTestId('main_content_field')).toHaveValue(/Smith, A history of rivers/);
      // Uses the browser's history, so the query and its results must survive the visit to the
      // note without being typed again.
      await page.goBack();
      await expect(searchField(page)).toHaveValue('river');
      await expect(results(page).getByRole('list', { name: 'Sources' })).toBeVisible();
      expect(await seriousViolations(page)).toEqual([]);
    });
  });
}

test('many results: every one of them is there when scrolled to', async ({ page }) => {
  const lamps: SeedList = {
    id: '55555555-5555-4555-8555-555555555555',
    name: 'Lamps',
    type: 'writer',
    notes: Array.from({ length: 64 }, (_, i) => ({ id: `eeeeeeee-0000-4000-8000-${String(i).padStart(12, '0')}`, content: `Lamp ${i}\nA lamp of brass.` })),
  };
  await openApp(page, [lamps, ...lists]);
  await openSearch(page);
  await search(page, 'lamp');
  // The status gives the full count at once, even while fewer rows are in the page.
  await expect(results(page).getByRole('status')).toHaveText('Found: 64');
  const rows = results(page).getByRole('list', { name: 'Lamps' }).getByRole('button');
  // Scrolled as a person scrolls, over the results.
  await rows.first().hover();
  // Stops as soon as all 64 rows are there and gives up after ten turns of the wheel. The count
  // below is the real check, since the loop may end either way.
  for (let i = 0; i < 10 && (await rows.count()) < 64; i++) await page.mouse.wheel(0, 3000);
  await expect(rows).toHaveCount(64);
  // Numbering starts at 0, so Lamp 63 is the last of the 64.
  await expect(rows.filter({ hasText: /^Lamp 63/ })).toBeVisible();
});

test('"/" on the notes screen opens search; before anything is typed it shows the notes opened last', async ({ page }) => {
  await openApp(page, lists);
  // Opening the note is what puts it among those opened last.
  await openNote(page, 'She came in from the rain.');
  await page.getByRole('button', { name: 'Back' }).click();
  // Waits until the notes screen is back, because a "/" pressed while the editor still has the
  // focus would be typed into the note.
  await expect(page.getByRole('button', { name: 'Search' })).toBeVisible();
  await page.keyboard.press('/');
  await expect(searchField(page)).toBeFocused();
  await expect(results(page).getByRole('status')).toHaveText('Recently opened');
  await expect(results(page).getByRole('list', { name: 'Novel' }).getByRole('button', { name: /Chapter one/ })).toBeVisible();
  await page.keyboard.press('Escape');
});

test.describe('in Russian, dark', () => {
  test.use({ locale: 'ru-RU', colorScheme: 'dark', viewport: { width: 360, height: 800 } });

  test('another inflected form finds its note, "е" finds "ё", and filters narrow the lists', async ({ page }) => {
    await openApp(page, lists, { types: ['bibliographer'] });
    // A key press is sent once and not retried, so the screen must be up before the shortcut is
    // used.
    await expect(page.getByRole('button', { name: 'Поиск' })).toBeVisible();
    await page.keyboard.press('Control+k');
    await expect(searchField(page)).toBeFocused();
    await search(page, 'книгами');
    const group = results(page).getByRole('list', { name: 'Дневник' });
    // Given as an array, the expectation also fixes the number of marks: exactly one.
    await expect(group.locator('mark')).toHaveText(['книги']);
    await search(page, 'елку');
    await expect(group.locator('mark')).toHaveText(['ёлку']);
    // A part of the list's name is enough for the filter, and the rest of the query is searched as
    // usual.
    await search(page, 'list:nov chapter');
    await expect(results(page).getByRole('list')).toHaveCount(1);
    await expect(results(page).getByRole('list', { name: 'Novel' })).toBeVisible();
    // A filter value that is no date gives a message that repeats the input and shows the expected
    // form; the accessibility scan then runs with that message on screen.
    await search(page, 'before:завтра');
    await expect(page.getByRole('alert')).toHaveText('Не дата: before:завтра (пишите так: 2025-01-31)');
    expect(await seriousViolations(page)).toEqual([]);
  });
});

test('with the list shown, search gets ready at idle without reading or storing anything; its screen then opens at once', async ({ page }) => {
  const fetched: string[] = [];
  // Listens before the app is opened, so requests made during start-up are recorded too.
  page.on('request', (request) => fetched.push(new URL(request.url()).pathname));
  await openApp(page, lists);
  await expect(page.getByText('She came in from the rain.')).toBeVisible();
  // The search screen's code is fetched once although nobody has opened search. Polled, because
  // this happens at an idle moment after the list is shown.
  await expect.poll(() => fetched.filter((path) => /\/search_screen-[^/]*\.js$/.test(path))).toHaveLength(1);
  // Nothing of search is kept for someone who never searches.
  const searchFolders = () =>
    page.evaluate(async () => {
      // Walks the origin's private file system and collects each name containing "search". Folders
      // are entered while the depth is below 3, so entries down to the fourth level are seen.
      const found: string[] = [];
      const walk = async (folder: FileSystemDirectoryHandle, depth: number) => {
        for await (const [name, handle] of folder.entries()) {
          if (/search/i.test(name)) found.push(name);
          if (handle.kind === 'directory' && depth < 3) await walk(handle as FileSystemDirectoryHandle, depth + 1);
        }
      };
      await walk(await navigator.storage.getDirectory(), 0);
      return found;
    });
  expect(await searchFolders()).toEqual([]);
  // Remembers how many requests came before search is opened; the check at the end looks only at
  // later ones, and the screen's code must not be among them.
  const before = fetched.length;
  await openSearch(page);
  await search(page, 'rain');
  await expect(results(page).getByRole('list', { name: 'Novel' }).locator('mark').first()).toHaveText('rain');
  expect(fetched.slice(before).filter((path) => /search_screen/.test(path))).toEqual([]);
});

test('an edit made in another tab shows up in the results', async ({ page, context }) => {
  await openApp(page, lists);
  await openSearch(page);
  await search(page, 'lighthouse');
  await expect(results(page).getByRole('status')).toHaveText('Nothing found');
  // A second page of the same context shares its storage, as two tabs of one browser do.
  const other = await context.newPage();
  await other.goto('/');
  await openNote(other, 'She came in from the rain.');
  await other.getByTestId('main_content_field').fill('# Chapter one\nShe came in from the lighthouse.');
  await other.getByRole('button', { name: 'Back' }).click();
  // The edited line in the other tab's list shows that the edit has gone through before the first
  // tab is checked.
  await expect(other.getByText('She came in from the lighthouse.')).toBeVisible();
  // The first tab is neither reloaded nor given the query again, so its results must have followed
  // the change by themselves.
  await expect(results(page).getByRole('list', { name: 'Novel' }).locator('mark')).toHaveText(['lighthouse']);
});

test('Insert link puts a working link to a source at the cursor, and the reader shows it as an endnote', async ({ page }) => {
  await openApp(page, lists, { types: ['bibliographer'], modes: ['footnotes'], activeListId: DIARY });
  await openNote(page, 'Яблоки.');
  const field = page.getByTestId('main_content_field');
  await field.fill('Old garden\nAs told in  today.');
  // The cursor between the two spaces.
  await field.evaluate((area: HTMLTextAreaElement) => area.setSelectionRange(22, 22));
  await openSearch(page, 'Insert link');
  // The sources come first; the list written in is left out.
  await search(page, 'ябл');
  await expect(results(page).getByRole('status')).toHaveText('Nothing found');
  await search(page, 'history');
  await expect(results(page).getByRole('list').first()).toHaveAccessibleName('Sources');
  // A click needs exactly one match, so this also shows that the query finds a single note among
  // the sources.
  await results(page).getByRole('list', { name: 'Sources' }).getByRole('button').click();
  const link = `[Smith, A history of rivers](org.halvek.corvane://open_note?listId=${SOURCES}&noteId=${noteId(3, 1)})`;
  // One space stays on each side of the link, which shows that it went in at the cursor and not at
  // the end of the text.
  await expect(field).toHaveValue(`Old garden\nAs told in ${link} today.`);
  await page.getByRole('button', { name: 'Back' }).click();
  // Waits for the list to show the edited note before its stored file is read.
  await expect(page.getByText(/As told in/)).toBeVisible();
  expect(await readStored(page, `corvane/${DIARY}/dddddddd-0000-4000-8000-000000000002.txt`)).toContain(link);
  await page.getByRole('button', { name: 'Reading Mode' }).click();
  await page.getByRole('button', { name: 'Toggle Endnotes' }).click();
  await expect(page.getByRole('region', { name: 'Endnotes' }).getByRole('listitem')).toHaveText(['[1] A. Smith. Smith, A history of rivers / A. Smith. - London.']);
});

for (const viewport of [
  { width: 360, height: 800 },
  { width: 1280, height: 800 },
]) {
  test.describe(`writing on after Insert link, ${viewport.width} wide`, () => {
    test.use({ viewport });

    test('the text field has the focus again, the cursor after the link; with nothing chosen, where it stood', async ({ page }) => {
      await openApp(page, lists, { types: ['bibliographer'], activeListId: DIARY });
      await openNote(page, 'Яблоки.');
      const field = page.getByTestId('main_content_field');
      await field.fill('Old garden\nAs told in  today.');
      await field.evaluate((area: HTMLTextAreaElement) => area.setSelectionRange(22, 22));
      await openSearch(page, 'Insert link');
      await search(page, 'history');
      await results(page).getByRole('list', { name: 'Sources' }).getByRole('button').click();
      await expect(field).toBeFocused();
      // Typed keys go to whatever has the focus and land at its cursor, so no click is made here:
      // the text must appear directly behind the link.
      await page.keyboard.type('(see)');
      const link = `[Smith, A history of rivers](org.halvek.corvane://open_note?listId=${SOURCES}&noteId=${noteId(3, 1)})`;
      await expect(field).toHaveValue(`Old garden\nAs told in ${link}(see) today.`);
      // Opened again and left with back: the cursor where it stood, after "(see)".
      await openSearch(page, 'Insert link');
      // Leaves search without choosing a source, which must put back both the focus and the
      // cursor.
      await page.goBack();
      await expect(field).toBeFocused();
      await page.keyboard.type('!');
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(page.getByText(/As told in/)).toBeVisible();
      // Read from storage, the "!" directly after "(see)" shows that the cursor had neither jumped
      // to the end nor moved in front of the link.
      expect(await readStored(page, `corvane/${DIARY}/dddddddd-0000-4000-8000-000000000002.txt`)).toContain(`As told in ${link}(see)! today.`);
    });
  });
}

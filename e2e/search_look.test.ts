// The search screen and Insert link as a person sees them, on a phone and a desktop, in both languages
// and both themes: each is scanned by axe (nothing serious or critical) and photographed for a person
// to look at (the PNGs go to the test's output folder, and to $CORVANE_SCREENSHOTS when it is set).
import { copyFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { seriousViolations } from './fixtures/axe';
import { cards } from './fixtures/editor_page';
import { openApp, type SeedList } from './fixtures/notes_app';
import { novel, sources, tasks } from './fixtures/notes_lists';
import { expect, test, type Page, type TestInfo } from './fixtures/test';

/**
 * Kept apart from the list because the test also passes it as `activeListId`.
 */
const DIARY = '46464646-4646-4646-8646-464646464646';
/**
 * One note in each language, so the query of either locale finds a match here: "river" in the
 * second note, "реки" in the first.
 */
const diary: SeedList = {
  id: DIARY,
  name: 'Дневник',
  type: 'writer',
  notes: [
    { id: '46464646-0000-4000-8000-000000000001', content: 'Река зимой\nУ реки было тихо, и я читала книги о реках до самого вечера.' },
    { id: '46464646-0000-4000-8000-000000000002', content: 'Rivers and roads\nA river walk, then the long road home.' },
  ],
};
const lists = [novel, diary, sources, tasks];

// Two sizes by four language and theme pairs give eight runs of the one test below.
for (const viewport of [
  { width: 360, height: 800 },
  { width: 1280, height: 800 },
]) {
  for (const { locale, colorScheme } of [
    { locale: 'en-US', colorScheme: 'light' },
    { locale: 'en-US', colorScheme: 'dark' },
    { locale: 'ru-RU', colorScheme: 'light' },
    { locale: 'ru-RU', colorScheme: 'dark' },
  ] as const) {
    test.describe(`${viewport.width} wide, ${locale}, ${colorScheme}`, () => {
      test.use({ locale, colorScheme, viewport });
      // Only the app's own labels and the query go through this; note texts and list names are
      // seeded data and read the same in both locales.
      const L = (en: string, russian: string) => (locale === 'ru-RU' ? russian : en);

      async function look(page: Page, testInfo: TestInfo, name: string): Promise<void> {
        // Parks the pointer in the corner, so that the control clicked last is not scanned or
        // pictured in its hover state.
        await page.mouse.move(0, 0);
        expect(await seriousViolations(page), name).toEqual([]);
        // Size, language and theme are part of the name, as in search-results-360-ru-RU-dark.png,
        // so the eight runs can share one folder without overwriting each other.
        const file = testInfo.outputPath(`${name}-${viewport.width}-${locale}-${colorScheme}.png`);
        await page.screenshot({ path: file, animations: 'disabled' });
        const shared = process.env.CORVANE_SCREENSHOTS;
        if (shared) {
          // `recursive` also makes this harmless when the folder exists, as it does from the
          // second picture on.
          mkdirSync(shared, { recursive: true });
          copyFileSync(file, join(shared, `${name}-${viewport.width}-${locale}-${colorScheme}.png`));
        }
      }

      test('results in their list groups with the matches marked; Insert link with the sources first', async ({ page }, testInfo) => {
        await openApp(page, lists, { types: ['organizer', 'bibliographer'], activeListId: DIARY });
        await page.getByRole('button', { name: L('Search', 'Поиск') }).click();
        // `field` and `results` are locators, looked up afresh at each use, so they serve the
        // Insert link screen too.
        const field = page.getByRole('searchbox');
        await field.fill(L('river', 'реки'));
        const results = page.getByRole('region', { name: L('Results', 'Результаты') });
        // Waits until the results shown belong to the whole query; marks seen earlier could come
        // from a partly typed one.
        await expect(results).toHaveAttribute('data-query', L('river', 'реки'));
        await expect(results.locator('mark').first()).toBeVisible();
        await look(page, testInfo, 'search-results');

        await page.getByRole('button', { name: L('Back', 'Назад') }).click();
        await cards(page).filter({ hasText: 'Rivers and roads' }).dblclick();
        await expect(page.getByRole('heading', { name: L('Edit', 'Редактировать'), level: 1 })).toBeVisible();
        await page.getByRole('button', { name: L('Insert link', 'Вставить ссылку') }).click();
        await field.fill('history');
        await expect(results.getByRole('list').first()).toHaveAccessibleName('Sources');
        await look(page, testInfo, 'insert-link');
      });
    });
  }
}

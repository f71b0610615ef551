// The welcome and about screens with the app icon's drawing, the bar over a list read file by file, and
// the graph of a plan still loading: on a phone in both languages and both themes, and on a desktop.
// Each is scanned by axe (nothing serious or critical) and photographed for a person to look at (the
// PNGs go to the test's output folder, and to $CORVANE_SCREENSHOTS when it is set).
import { copyFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Page, type TestInfo } from './fixtures/test';
import { seriousViolations } from './fixtures/axe';
import { openAboutScreen, startOnRootScreen } from './fixtures/companion_page';
import { dropListCache, holdListing, holdReads, releaseListing, releaseReads } from './fixtures/held_reads';
import { openApp, type SeedList } from './fixtures/notes_app';

const LONG = '99999999-9999-4999-8999-999999999999';
const PLANNED = '66666666-6666-4666-8666-666666666666';
/**
 * Builds a note id from the first eight characters of the list id and the padded number: for
 * PLANNED and 3 it gives 66666666-0000-4000-8000-000000000003. The plan can therefore name a
 * prerequisite by its index alone.
 */
const id = (list: string, n: number) => `${list.slice(0, 8)}-0000-4000-8000-${String(n).padStart(12, '0')}`;

// Enough files for the bar (a list counts its notes in from a couple of hundred files to read).
const longList: SeedList = {
  id: LONG,
  name: 'Long draft',
  type: 'writer',
  notes: Array.from({ length: 260 }, (_, index) => ({ id: id(LONG, index), content: `Paragraph ${index + 1} of a draft that is read file by file` })),
};
/**
 * A chain: each task has the one before it as its prerequisite, and the first has none, which
 * makes 11 links between 12 tasks.
 */
const plan: SeedList = {
  id: PLANNED,
  name: 'Moving house',
  type: 'organizer',
  notes: Array.from({ length: 12 }, (_, index) => ({
    id: id(PLANNED, index),
    content: `Task ${index + 1}`,
    prerequisiteNoteIds: index === 0 ? undefined : [id(PLANNED, index - 1)],
  })),
};

const views = [
  { locale: 'en-US', colorScheme: 'light', device: 'phone' },
  { locale: 'en-US', colorScheme: 'dark', device: 'phone' },
  { locale: 'ru-RU', colorScheme: 'light', device: 'phone' },
  { locale: 'ru-RU', colorScheme: 'dark', device: 'phone' },
  { locale: 'en-US', colorScheme: 'light', device: 'desktop' },
  { locale: 'ru-RU', colorScheme: 'dark', device: 'desktop' },
] as const;

// Six views with three tests each make 18 tests. The label goes into the group's title and into
// the picture names, so pictures of different views do not overwrite each other in the shared
// folder.
for (const { locale, colorScheme, device } of views) {
  const label = `${device}-${locale}-${colorScheme}`;
  test.describe(label, () => {
    test.use(device === 'phone' ? { locale, colorScheme, viewport: { width: 360, height: 800 }, hasTouch: true } : { locale, colorScheme, viewport: { width: 1280, height: 800 } });
    const L = (en: string, russian: string) => (locale === 'ru-RU' ? russian : en);

    /** Scans the page as it is now and saves its picture as `name`. */
    async function look(page: Page, testInfo: TestInfo, name: string): Promise<void> {
      // The scan comes first, so a screen with a serious violation fails before its picture is
      // taken. The name is passed along to tell which screen failed.
      expect(await seriousViolations(page), name).toEqual([]);
      const file = testInfo.outputPath(`${name}-${label}.png`);
      await page.screenshot({ path: file, animations: 'disabled' });
      const shared = process.env.CORVANE_SCREENSHOTS;
      if (shared) {
        mkdirSync(shared, { recursive: true });
        copyFileSync(file, join(shared, `${name}-${label}.png`));
      }
    }

    test('the welcome and about screens show the icon drawn at its size', async ({ page }, testInfo) => {
      await page.goto('/');
      await expect(page.getByRole('heading', { name: 'Corvane', level: 1 })).toBeVisible();
      const icon = page.locator('img[src$="assets/icons/app_icon.svg"]');
      // A picture that failed to load also counts as complete, so the natural width above 0 is
      // what proves that the drawing was decoded.
      await expect(icon).toHaveJSProperty('complete', true);
      expect(await icon.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);
      await look(page, testInfo, 'welcome');

      await startOnRootScreen(page);
      await openAboutScreen(page);
      await expect(page.getByRole('img', { name: L('Corvane icon', 'Значок Corvane') })).toBeVisible();
      await look(page, testInfo, 'about');
    });

    test('a list read file by file counts its notes in a bar above the first notes, covering none', async ({ page }, testInfo) => {
      test.slow();
      await openApp(page, [longList]);
      // The first opening has to finish loading all 260 notes before the cache is dropped. The
      // script that holds the reads takes effect only at the next navigation, so the order is
      // drop, add the script, then go to the page, which now has to read the files again.
      await expect(page.locator(`[data-note-count="${longList.notes.length}"]`)).toBeAttached();
      await dropListCache(page);
      await page.addInitScript(holdReads, 100);
      await page.goto('/');
      const bar = page.getByRole('progressbar', { name: L('Loading notes', 'Загрузка заметок') });
      await expect(bar).toHaveAttribute('aria-valuetext', new RegExp(`^${L('Notes', 'Заметки')}: \\d+ ${L('of', 'из')} 260$`));
      const firstCard = page.getByRole('article', { name: 'Paragraph 1 of a draft that is read file by file' });
      await expect(firstCard).toBeVisible();
      const count = page.getByText(new RegExp(`^${L('Notes', 'Заметки')}: \\d+ ${L('of', 'из')} 260$`));
      // Both boxes are measured while the reads are held. The bottom edge of the count may touch
      // the card's top edge but not pass it: a count at 100 with a height of 20 needs a card at
      // 120 or lower.
      const [countBox, cardBox] = [await count.boundingBox(), await firstCard.boundingBox()];
      expect(countBox!.y + countBox!.height, 'the count ends above the first card').toBeLessThanOrEqual(cardBox!.y);
      await look(page, testInfo, 'first-opening');
      // Released only after the scan and the picture, which would otherwise show the screen
      // without its bar.
      await releaseReads(page);
      await expect(bar).toHaveCount(0);
    });

    test('a graph opened while its plan loads says so', async ({ page }, testInfo) => {
      await openApp(page, [plan], { types: ['organizer'], modes: ['necessary_conditions'] });
      await expect(page.locator(`[data-note-count="${plan.notes.length}"]`)).toBeAttached();
      await dropListCache(page);
      // Same order as for the long list, but here the listing of the plan's folder is held, so the
      // graph is opened before its notes are known.
      await page.addInitScript(holdListing, PLANNED);
      await page.goto('/');
      await page.getByRole('button', { name: L('View Dependencies', 'Просмотр зависимостей') }).click();
      await expect(page.getByRole('progressbar', { name: L('Loading', 'Загрузка') })).toBeVisible();
      await expect(page.getByRole('status')).toHaveText(
        L('Loading the list’s notes. The graph is drawn once all of them are in.', 'Загружаются заметки списка. Граф будет нарисован, когда загрузятся все.'),
      );
      await look(page, testInfo, 'graph-loading');
      await releaseListing(page);
      // The twelve nodes are expected only after the release, in line with the status text, which
      // promises the graph once all notes are in.
      await expect(page.locator('.graph-node')).toHaveCount(plan.notes.length);
    });
  });
}

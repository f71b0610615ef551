// The screens this round changed, on a phone, in both languages and both themes: each is scanned by
// axe (nothing serious or critical) and photographed for a person to look at (the PNGs go to the
// test's output folder, and to $CORVANE_SCREENSHOTS when it is set).
import { copyFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Page, type TestInfo } from './fixtures/test';
import { seriousViolations } from './fixtures/axe';
import { openCompanionScreen, serveTestCatalogue, startOnRootScreen, storedCompanion } from './fixtures/companion_page';
import { plan, PLAN } from './fixtures/graph_plans';
import { openApp, type SeedList } from './fixtures/notes_app';
import { linkTo, sources, SOURCES } from './fixtures/notes_lists';
import { stubFramePrint } from './fixtures/print_capture';

const HOUSE = 'acacacac-0000-4000-8000-000000000000';
const ESSAY = 'adadadad-0000-4000-8000-000000000000';
const EMPTY = 'aeaeaeae-0000-4000-8000-000000000000';
/**
 * Joins the first eight characters of the list's id to a padded number: id(HOUSE, 2) gives
 * 'acacacac-0000-4000-8000-000000000002'. Number 0 would give the list's own id, and two lists
 * with the same first eight characters would give their notes the same ids.
 */
const id = (list: string, n: number) => `${list.slice(0, 8)}-0000-4000-8000-${String(n).padStart(12, '0')}`;

/**
 * The foundation needs the permit first, yet it is due on 1 May 2024 and the permit only on 10
 * May: that pair of dates is the conflict the notes and the graph are photographed with. The plot
 * is the completed note, and the fence has neither a date nor a prerequisite.
 */
const house: SeedList = {
  id: HOUSE,
  name: 'Building the house on the hill',
  type: 'organizer',
  notes: [
    { id: id(HOUSE, 1), content: 'Pour the foundation', targetDate: '2024-05-01', prerequisiteNoteIds: [id(HOUSE, 2)], fillingStatus: 'conditionsNotFilled' },
    { id: id(HOUSE, 2), content: 'Get the permit', targetDate: '2024-05-10', involvement: 'Involved' },
    { id: id(HOUSE, 3), content: 'Choose the plot', involvement: 'Completed', targetDate: '2024-03-01' },
    { id: id(HOUSE, 4), content: 'Paint the fence', involvement: 'Following' },
  ],
};
/**
 * The words of these texts are counted in the take-outs test: 2 in the heading, 12 and 7 in the
 * second note (the link's label included) and 9 in the third, 30 together. A longer or shorter
 * text here changes the 9 or the 30 expected there.
 */
const essay: SeedList = {
  id: ESSAY,
  name: 'Essay',
  type: 'writer',
  notes: [
    { id: id(ESSAY, 1), content: '# On rivers' },
    { id: id(ESSAY, 2), content: `Rivers run to the sea, as ${linkTo('Smith, A history of rivers', SOURCES, 'cccccccc-0000-4000-8000-000000000001')} tells.\n\nA second paragraph of the same note.` },
    { id: id(ESSAY, 3), content: 'The next note, which reads on as one text.' },
  ],
};
const empty: SeedList = { id: EMPTY, name: 'Empty', type: 'writer', notes: [] };

const combinations = [
  { locale: 'en-US', colorScheme: 'light' },
  { locale: 'en-US', colorScheme: 'dark' },
  { locale: 'ru-RU', colorScheme: 'light' },
  { locale: 'ru-RU', colorScheme: 'dark' },
] as const;

for (const { locale, colorScheme } of combinations) {
  test.describe(`${locale}, ${colorScheme}`, () => {
    test.use({ locale, colorScheme, viewport: { width: 360, height: 800 }, hasTouch: true });
    const ru = locale === 'ru-RU';
    const L = (en: string, russian: string) => (ru ? russian : en);

    /** Scans the page as it is now and saves its picture as `name`. */
    async function look(page: Page, testInfo: TestInfo, name: string): Promise<void> {
      // A tooltip left open by the last tap would cover what is looked at.
      await page.mouse.move(0, 0);
      // Sheets and dialogs fade and slide in: look once they stand still.
      await expect.poll(() => page.evaluate(() => document.getAnimations().filter((each) => each instanceof CSSTransition).length)).toBe(0);
      // The scan comes before the picture, so a screen with a violation stops here and leaves no
      // PNG. `name` is the assertion's message and tells which of a test's looks failed.
      expect(await seriousViolations(page), name).toEqual([]);
      // Language and theme are part of the file name because the shared folder takes the pictures
      // of all four combinations: without them the Russian dark 'drawer' would overwrite the
      // English light one.
      const file = testInfo.outputPath(`${name}-${locale}-${colorScheme}.png`);
      // The wait above counts CSS transitions alone, since an endless keyframe animation would
      // keep it from reaching 0. Such animations are stilled here, for the time of the screenshot.
      await page.screenshot({ path: file, animations: 'disabled' });
      const shared = process.env.CORVANE_SCREENSHOTS;
      if (shared) {
        mkdirSync(shared, { recursive: true });
        copyFileSync(file, join(shared, `${name}-${locale}-${colorScheme}.png`));
      }
    }

    test('organizer notes: conflicts said in words, completed dimmed, the filtered empty state, the drawer', async ({ page }, testInfo) => {
      // The day is set to 1 April 2024, before the due dates of the foundation and the permit and
      // after that of the completed plot. No note is dated on that day, so the Today filter below
      // leaves the list empty, which is the state to be photographed.
      await openApp(page, [house, essay], { types: ['organizer'], modes: ['necessary_conditions'], now: '2024-04-01T12:00' });
      // `look` waits for transitions, not for content, so each look is preceded by a wait for
      // something that belongs to the wanted screen.
      await expect(page.getByRole('article', { name: 'Pour the foundation' })).toBeVisible();
      await look(page, testInfo, 'notes-organizer');

      // Without `exact` a name matches by substring and regardless of case: 'Filter' would also
      // fit 'Clear filters', and a click on a locator with two matches fails.
      await page.getByRole('button', { name: L('Filter', 'Фильтр'), exact: true }).click();
      const sheet = page.getByRole('dialog', { name: L('Filter', 'Фильтр') });
      await sheet.getByRole('checkbox', { name: L('Today', 'Сегодня') }).check();
      await sheet.getByRole('button', { name: L('Select', 'Выбрать'), exact: true }).click();
      await expect(page.getByRole('button', { name: L('Clear filters', 'Сбросить фильтры') })).toBeVisible();
      await look(page, testInfo, 'notes-filtered');
      await page.getByRole('button', { name: L('Clear filters', 'Сбросить фильтры') }).click();

      await page.getByRole('button', { name: L('Open menu', 'Открыть меню') }).click();
      await expect(page.getByRole('navigation', { name: L('Lists', 'Списки') })).toBeVisible();
      await look(page, testInfo, 'drawer');
    });

    test('the graph: conflict marks', async ({ page }, testInfo) => {
      await openApp(page, [house], { types: ['organizer'], modes: ['necessary_conditions'], now: '2024-04-01T12:00' });
      await page.getByRole('button', { name: L('View Dependencies', 'Просмотр зависимостей') }).click();
      await expect(page.locator('[data-graph-ready]')).toBeAttached();
      await look(page, testInfo, 'graph-conflicts');
    });

    test('the graph: a large plan at its opening scale, with Fit', async ({ page }, testInfo) => {
      await openApp(page, [plan], { types: ['organizer'], modes: ['necessary_conditions'], activeListId: PLAN });
      await page.getByRole('button', { name: L('View Dependencies', 'Просмотр зависимостей') }).click();
      await expect(page.locator('[data-graph-ready]')).toBeAttached();
      await look(page, testInfo, 'graph-opening');
    });

    test('the editor: the date field and the involvement sheet', async ({ page }, testInfo) => {
      await openApp(page, [house], { types: ['organizer'], modes: ['necessary_conditions'], now: '2024-04-01T12:00' });
      await page.getByRole('article', { name: 'Get the permit' }).dblclick();
      await page.getByRole('button', { name: L('Select Target Date', 'Выбрать дату выполнения') }).click();
      await expect(page.getByTestId('target_date_input')).toBeVisible();
      await look(page, testInfo, 'editor-date');
      // Escape is meant for the date field alone: the involvement button pressed next is in the
      // editor, which has to stay open.
      await page.keyboard.press('Escape');
      await page.getByRole('button', { name: L('Involvement', 'Вовлеченность'), exact: true }).click();
      await expect(page.getByRole('dialog', { name: L('Involvement', 'Вовлеченность') })).toBeVisible();
      await look(page, testInfo, 'editor-involvement');
    });

    test('settings: Manage Lists, the storage notice and the storage dialog', async ({ page }, testInfo) => {
      await openApp(page, [house, essay], { types: ['organizer'], modes: ['necessary_conditions'] });
      await page.getByRole('button', { name: L('Settings', 'Настройки') }).click();
      await expect(page.getByRole('heading', { level: 1, name: L('Settings', 'Настройки') })).toBeVisible();
      await look(page, testInfo, 'settings');
      await page.getByRole('button', { name: L('Manage Lists', 'Управление списками'), exact: true }).click();
      await expect(page.getByRole('list', { name: L('Lists', 'Списки') })).toBeVisible();
      // The collapse carries this class while it opens, so the section has its full height once
      // the class is gone. The list is awaited first, as a count of 0 is also true before the
      // opening starts.
      await expect(page.locator('.MuiCollapse-entering')).toHaveCount(0);
      await look(page, testInfo, 'settings-lists');
      await page.getByRole('button', { name: L('Storage Options', 'Параметры хранения') }).first().click();
      await expect(page.getByRole('dialog')).toContainText(L("In this browser's storage", 'В хранилище браузера'));
      await look(page, testInfo, 'storage-dialog');
    });

    test('writer notes at font size 2.0, scrolled to the end under the add button', async ({ page }, testInfo) => {
      // Copies the essay and adds six notes with ids 10 to 15, clear of the 1 to 3 in use, and
      // texts from 'Paragraph 1' to 'Paragraph 6'. The shared `essay` stays untouched, since
      // another test counts its words.
      const long: SeedList = {
        ...essay,
        notes: [...essay.notes, ...Array.from({ length: 6 }, (_, i) => ({ id: id(ESSAY, 10 + i), content: `Paragraph ${i + 1} of the essay.` }))],
      };
      await openApp(page, [long, sources], { types: ['bibliographer'] });
      // Local storage belongs to an origin, so it is written once the app's page is open; the
      // reload then starts the app with the doubled size already stored.
      await page.evaluate(() => localStorage.setItem('font_size_multiplier', JSON.stringify({ kind: 'double', value: 2 })));
      await page.reload();
      await expect(page.getByRole('article', { name: '# On rivers' })).toBeVisible();
      await look(page, testInfo, 'notes-writer-large');
      // The scroll is made on the list's own element, not on the window. The check after it is
      // `toBeInViewport` because an element scrolled out of sight still counts as visible.
      await page.locator('[data-notes-list]').evaluate((element) => element.scrollTo(0, element.scrollHeight));
      await expect(page.getByRole('article', { name: 'Paragraph 6 of the essay.' })).toBeInViewport();
      await look(page, testInfo, 'notes-writer-end');
    });

    test('the reader: one text', async ({ page }, testInfo) => {
      await openApp(page, [essay, sources, empty], { types: ['bibliographer'], modes: ['footnotes'] });
      await page.getByRole('button', { name: L('Reading Mode', 'Режим чтения') }).click();
      await expect(page.getByRole('heading', { level: 1, name: L('Reading Mode', 'Режим чтения') })).toBeVisible();
      await look(page, testInfo, 'reader');
    });

    test('the reader of an empty list', async ({ page }, testInfo) => {
      // The order matters: no `activeListId` is given, and the reader is expected to show the
      // empty list, which stands first here and last in the test above.
      await openApp(page, [empty, essay], { modes: ['footnotes'] });
      await page.getByRole('button', { name: L('Reading Mode', 'Режим чтения') }).click();
      // The last screen element is taken as the reader, and the text is sought inside it, so the
      // same words on another screen in the page do not satisfy the check.
      await expect(page.locator('[data-screen-key]').last().getByText(L('No notes yet.', 'Заметок пока нет.'))).toBeVisible();
      await look(page, testInfo, 'reader-empty');
    });

    test("the writer's take-outs, on a phone and a desktop: the export menu, the editor's word count, the reader's footer, the print's progress", async ({ page }, testInfo) => {
      // A built PDF reaches the page only once the progress has been looked at: the PDF worker's answer
      // waits for `releasePdf()`, set anew at each load of the page.
      await page.addInitScript(() => {
        // Runs in the page before the app's own scripts, so the app's workers are made from the
        // class below. A reload brings a new `window` and a new, unreleased promise: the release
        // in the phone round does not carry over to the desktop round.
        const hold = window as unknown as { pdfHeld: Promise<void>; releasePdf: () => void };
        hold.pdfHeld = new Promise((resolve) => (hold.releasePdf = resolve));
        const NativeWorker = window.Worker;
        window.Worker = class extends NativeWorker {
          /**
           * Handlers assigned through `onmessage` are wrapped here, while the inherited
           * `addEventListener` is left alone. Assigning null installs a wrapper that does nothing.
           */
          override set onmessage(handler: ((event: MessageEvent) => void) | null) {
            super.onmessage = (event: MessageEvent) => {
              // Just an object with a `pdf` key waits; other messages go straight on. The null
              // check is needed because `typeof null` is 'object' and `in` throws on null. After
              // the release the promise stays settled, so a later PDF is no longer held.
              if (typeof event.data === 'object' && event.data !== null && 'pdf' in event.data) void hold.pdfHeld.then(() => handler?.(event));
              else handler?.(event);
            };
          }
        };
      });
      // Init scripts take effect from the next load on, so both are added before `openApp`.
      await page.addInitScript(stubFramePrint);
      await openApp(page, [essay, sources], { types: ['bibliographer'], modes: ['footnotes'] });
      for (const [device, viewport] of [['phone', { width: 360, height: 800 }], ['desktop', { width: 1280, height: 800 }]] as const) {
        // The size is set before the reload so that the app starts with it. The reload also renews
        // the PDF hold and the print count, so the 0 expected below is true in the second round
        // too.
        await page.setViewportSize(viewport);
        await page.reload();
        await page.getByRole('button', { name: L('Export', 'Экспорт') }).click();
        await expect(page.getByRole('menuitem', { name: 'Markdown (.md)' })).toBeVisible();
        await look(page, testInfo, `export-menu-${device}`);
        await page.keyboard.press('Escape');
        await expect(page.getByRole('menu')).toHaveCount(0);

        await page.getByRole('article', { name: 'The next note, which reads on as one text.' }).dblclick();
        await expect(page.getByTestId('note_word_count')).toHaveText(L('9 words · 1 min read', '9 слов · 1 мин чтения'));
        await look(page, testInfo, `editor-word-count-${device}`);
        await page.getByRole('button', { name: L('Back', 'Назад') }).click();

        await page.getByRole('button', { name: L('Reading Mode', 'Режим чтения') }).click();
        const reader = page.locator('[data-screen-key]').last();
        await expect(reader.locator('footer')).toHaveText(L('30 words · 1 min read', '30 слов · 1 мин чтения'));
        await look(page, testInfo, `reader-footer-${device}`);
        await page.getByRole('button', { name: L('Print', 'Печать') }).click();
        await expect(page.getByRole('status').filter({ hasText: L('Building the PDF…', 'Создание PDF…') })).toBeVisible();
        await look(page, testInfo, `print-progress-${device}`);
        // No print so far shows that the PDF was still held while the progress was photographed.
        // The release that follows lets the print go ahead.
        expect(await page.evaluate(() => window.printCalls ?? 0)).toBe(0);
        await page.evaluate(() => (window as unknown as { releasePdf: () => void }).releasePdf());
        await expect.poll(() => page.evaluate(() => window.printCalls ?? 0), { timeout: 20000 }).toBeGreaterThan(0);
        await expect(page.getByRole('status').filter({ hasText: L('Building the PDF…', 'Создание PDF…') })).toHaveCount(0);
        await page.getByRole('button', { name: L('Back', 'Назад') }).click();
        await expect(page.getByRole('heading', { level: 1, name: 'Essay' })).toBeVisible();
      }
    });

    test('the companion: the invitation', async ({ page }, testInfo) => {
      await serveTestCatalogue(page);
      await startOnRootScreen(page);
      await openCompanionScreen(page);
      const invitation = page.getByRole('button', { name: L('Invite Nuvi to get hints!', 'Пригласи Nuvi, чтобы получать подсказки!') });
      await expect(invitation).toBeVisible();
      // The frame loads its own document, so the button in the page around it does not show that
      // the frame has anything to photograph yet.
      await expect(page.frameLocator('iframe[title]').getByRole('heading', { level: 1 }).first()).toBeVisible();
      await look(page, testInfo, 'companion-invitation');
    });

    test('the companion: its dialog and the question before switching it off', async ({ page }, testInfo) => {
      await serveTestCatalogue(page);
      await startOnRootScreen(page, storedCompanion());
      await openCompanionScreen(page);
      await page.getByRole('button', { name: L('Character Information', 'Информация о персонаже') }).click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await look(page, testInfo, 'companion-info');
      await page.getByRole('button', { name: L('Switch Off Nuvi', 'Отключить Nuvi') }).click();
      // The information dialog was already open before the click, so a check for a dialog without
      // a name could pass at once. The name ties the wait to the question, which is left
      // unanswered.
      await expect(page.getByRole('dialog', { name: L('Switch off Nuvi?', 'Отключить Nuvi?') })).toBeVisible();
      await look(page, testInfo, 'companion-switch-off');
    });
  });
}

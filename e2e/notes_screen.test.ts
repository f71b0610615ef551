// The notes screen in the built app, as a user meets it on a phone and on a desktop: the lists in the
// drawer, the organizer's filters and chain dialog, the title-bar buttons, back on every screen, and
// accessibility scans of the screen, the drawer and the filter sheet.
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from './fixtures/test';
import { openApp } from './fixtures/notes_app';
import { companion, novel, NOVEL, sources, tasks, TASKS } from './fixtures/notes_lists';

/**
 * Four lists are stored for most tests here; the types passed beside them decide which ones the
 * drawer offers.
 */
const all = [novel, tasks, sources, companion];
/**
 * Turns on bibliographer lists as well as organizer ones. The tests spread it into their options
 * and add the active list or the modes they need.
 */
const withOrganizer = { types: ['organizer', 'bibliographer'] };
const title = (page: Page, name: string) => page.getByRole('heading', { level: 1, name });
/**
 * Exact, because Playwright otherwise matches a part of the name and ignores case: 'Old errand'
 * would also find 'Another old errand', and an assertion on two elements fails.
 */
const card = (page: Page, name: string) => page.getByRole('article', { name, exact: true });
// Read by hand: while a sheet or dialog is open the screen behind it is hidden from the accessibility tree.
const cardTitles = (page: Page) => page.locator('article[data-note-id]').evaluateAll((cards) => cards.map((each) => each.getAttribute('aria-label')));
/**
 * Gives back the raw stored text, or null when the key is missing, so a caller has to compare it
 * with serialised JSON and not with a bare value.
 */
const stored = (page: Page, key: string) => page.evaluate((name) => localStorage.getItem(name), key);

/**
 * Returns one string per violation, the rule's id followed by the selectors of the elements that
 * break it. Comparing the result with an empty array therefore prints what failed and where.
 * Violations of minor or moderate impact are dropped and do not fail a test.
 */
async function seriousViolations(page: Page, include?: string) {
  const builder = new AxeBuilder({ page });
  if (include) builder.include(include);
  const { violations } = await builder.analyze();
  return violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(' ')}`);
}

const viewports = [
  ['phone', { width: 360, height: 800 }],
  ['desktop', { width: 1280, height: 800 }],
] as const;

// The loop runs while the tests are being collected, so the whole group is registered once for the
// phone and once for the desktop. The device in the group's title keeps the two sets of test names
// apart.
for (const [device, viewport] of viewports) {
  test.describe(`on a ${device}`, () => {
    test.use({ viewport });

    test('opens the active list and switches lists from the drawer, which offers only lists of active types', async ({ page }) => {
      // With no activeListId the Novel list opens. It is shown although only 'organizer' is turned
      // on, whereas Sources needs its own type.
      await openApp(page, all, { types: ['organizer'] });
      await expect(title(page, 'Novel')).toBeVisible();
      await expect(card(page, '# Chapter one')).toBeVisible();

      await page.getByRole('button', { name: 'Open menu' }).click();
      const drawer = page.getByRole('navigation', { name: 'Lists' });
      // This check also proves that the drawer has been drawn. The two absence checks after it
      // would pass at once on a drawer that had not opened yet.
      await expect(drawer.getByRole('button', { name: 'Novel' })).toHaveAttribute('aria-current', 'true');
      // Bibliographer lists are off; the companion's list is never offered.
      await expect(drawer.getByRole('button', { name: 'Sources' })).toHaveCount(0);
      // Exact, so that a button whose name merely contains the word, such as 'Open Nuvi', is not
      // taken for the companion's list.
      await expect(drawer.getByRole('button', { name: 'Nuvi', exact: true })).toHaveCount(0);
      await drawer.getByRole('button', { name: 'Tasks' }).click();

      await expect(title(page, 'Tasks')).toBeVisible();
      await expect(drawer).toBeHidden();
      // Polled because cardTitles reads the page once without waiting. The comparison covers the
      // order too, and the two archived errands must be missing.
      await expect.poll(() => cardTitles(page)).toEqual(['Buy paper', 'Print the draft', 'Post the letters', 'Water the plants']);
      // The id is stored inside an object that names its kind. The comparison is on text, so the
      // order of the two keys matters as well.
      expect(await stored(page, 'active_list')).toBe(JSON.stringify({ kind: 'string', value: TASKS }));
    });

    test('filters an organizer list from the sheet, shows what is on, and clears it', async ({ page }) => {
      await openApp(page, all, { ...withOrganizer, activeListId: TASKS });
      await expect(card(page, 'Buy paper')).toBeVisible();
      const filter = page.getByRole('button', { name: 'Filter' });
      await expect(filter).toHaveAttribute('aria-pressed', 'false');

      await filter.click();
      const sheet = page.getByRole('dialog', { name: 'Filter' });
      // Without Necessary Conditions: four boxes, no chain and no fill conditions.
      await expect(sheet.getByRole('checkbox')).toHaveCount(4);
      // The box is ticked while the sheet stays open, and the list shrinks from four cards to one
      // before Select is pressed. Select is needed to close the sheet, not to apply the filter.
      await sheet.getByRole('checkbox', { name: 'My Tasks' }).check();
      // The list behind the sheet follows at once.
      await expect.poll(() => cardTitles(page)).toEqual(['Buy paper']);
      await sheet.getByRole('checkbox', { name: 'Show Archived' }).check();
      // Exact, because 'Clear Selection' contains 'Select' and would match too.
      await sheet.getByRole('button', { name: 'Select', exact: true }).click();
      await expect(sheet).toBeHidden();
      // The pressed state says that some filter is on; the two images that follow say which ones.
      await expect(filter).toHaveAttribute('aria-pressed', 'true');
      await expect(page.getByRole('img', { name: 'My Tasks' })).toBeVisible();
      await expect(page.getByRole('img', { name: 'Show Archived' })).toBeVisible();

      await filter.click();
      // Show Archived stays on from the first visit to the sheet, so six cards are expected: the
      // four plain ones, with the two archived errands in their own places among them and not at
      // the end.
      await sheet.getByRole('checkbox', { name: 'My Tasks' }).uncheck();
      await expect.poll(() => cardTitles(page)).toEqual([
        'Buy paper',
        'Old errand',
        'Print the draft',
        'Another old errand',
        'Post the letters',
        'Water the plants',
      ]);
      // Clearing also closes the sheet, with no press on Select. The list returns to its four
      // plain cards, and the button and the images go back to the unfiltered state.
      await sheet.getByRole('button', { name: 'Clear Selection' }).click();
      await expect(sheet).toBeHidden();
      await expect.poll(() => cardTitles(page)).toEqual(['Buy paper', 'Print the draft', 'Post the letters', 'Water the plants']);
      await expect(filter).toHaveAttribute('aria-pressed', 'false');
      await expect(page.getByRole('img', { name: 'Show Archived' })).toHaveCount(0);
    });

    test('the chain box asks for the chain note: dismissing leaves the filter off, a choice narrows the list', async ({ page }) => {
      await openApp(page, all, { ...withOrganizer, activeListId: TASKS, modes: ['necessary_conditions'] });
      await expect(card(page, 'Buy paper')).toBeVisible();
      const filter = page.getByRole('button', { name: 'Filter' });
      await filter.click();
      const sheet = page.getByRole('dialog', { name: 'Filter' });
      // The necessary_conditions mode adds two boxes to the usual four, one for the chain and one
      // for the fill conditions.
      await expect(sheet.getByRole('checkbox')).toHaveCount(6);
      // A plain click and not check(), which would insist that the box ends up ticked. Here the
      // click closes the sheet and opens a dialog, and the filter is not on until a note is chosen
      // there.
      await sheet.getByRole('checkbox', { name: 'Cause-and-effect chain' }).click();
      await expect(sheet).toBeHidden();
      const chain = page.getByRole('dialog', { name: 'Select entry for chain' });
      // Offered: the visible notes by their first lines (archived notes too: the notes state shows them).
      await expect(chain.getByRole('button')).toHaveText(['Buy paper', 'Old errand', 'Print the draft', 'Another old errand', 'Post the letters', 'Water the plants']);
      await page.keyboard.press('Escape');
      await expect(chain).toBeHidden();
      await expect(filter).toHaveAttribute('aria-pressed', 'false');

      // The sheet is opened again to show that the dismissed choice left no tick behind, which the
      // button's state alone would not prove.
      await filter.click();
      await expect(sheet.getByRole('checkbox', { name: 'Cause-and-effect chain' })).not.toBeChecked();
      await sheet.getByRole('checkbox', { name: 'Cause-and-effect chain' }).click();
      await chain.getByRole('button', { name: 'Print the draft' }).click();
      await expect(chain).toBeHidden();
      // Choosing 'Print the draft' drops 'Water the plants' from the four plain cards. The
      // archived errands were offered in the dialog, yet they do not appear in the list, because
      // Show Archived is off.
      await expect.poll(() => cardTitles(page)).toEqual(['Buy paper', 'Print the draft', 'Post the letters']);
      await expect(page.getByRole('img', { name: 'Cause-and-effect chain' })).toBeVisible();
    });

    test('back closes the drawer, the sheet and the dialog, and leaves every screen opened from here', async ({ page }) => {
      await openApp(page, all, { ...withOrganizer, activeListId: TASKS, modes: ['necessary_conditions'] });
      await expect(card(page, 'Buy paper')).toBeVisible();
      // Uses the browser's own back and then waits for the heading, so that the next step does not
      // start on a screen that is still being left.
      const backTo = async (name: string) => {
        await page.goBack();
        await expect(title(page, name)).toBeVisible();
      };

      await page.getByRole('button', { name: 'Open menu' }).click();
      await expect(page.getByRole('navigation', { name: 'Lists' })).toBeVisible();
      await page.goBack();
      await expect(page.getByRole('navigation', { name: 'Lists' })).toBeHidden();

      await page.getByRole('button', { name: 'Filter' }).click();
      await expect(page.getByRole('dialog', { name: 'Filter' })).toBeVisible();
      await page.goBack();
      await expect(page.getByRole('dialog', { name: 'Filter' })).toBeHidden();

      await page.getByRole('button', { name: 'Filter' }).click();
      await page.getByRole('checkbox', { name: 'Cause-and-effect chain' }).click();
      await expect(page.getByRole('dialog', { name: 'Select entry for chain' })).toBeVisible();
      // A single step back must close the chain dialog, and it counts as a dismissal: the filter
      // stays off, just as with Escape.
      await page.goBack();
      await expect(page.getByRole('dialog', { name: 'Select entry for chain' })).toBeHidden();
      await expect(page.getByRole('button', { name: 'Filter' })).toHaveAttribute('aria-pressed', 'false');

      // Pairs the heading a screen must show with the steps that open it. The steps start from the
      // notes screen with the Tasks list, so each round of the loop has to return there before the
      // next one begins. Editing takes a double click, since a single click opens the card in
      // place.
      const screens: [string, () => Promise<void>][] = [
        ['Settings', () => page.getByRole('button', { name: 'Settings' }).click()],
        ['View Dependencies', () => page.getByRole('button', { name: 'View Dependencies' }).click()],
        ['New Note', () => page.getByRole('button', { name: 'New Note' }).click()],
        ['Edit', () => card(page, 'Water the plants').dblclick()],
        [
          'Info',
          async () => {
            await page.getByRole('button', { name: 'Open menu' }).click();
            await page.getByRole('button', { name: 'Info' }).click();
          },
        ],
        [
          'Nuvi',
          async () => {
            await page.getByRole('button', { name: 'Open menu' }).click();
            await page.getByRole('button', { name: 'Open Nuvi' }).click();
          },
        ],
      ];
      for (const [name, open] of screens) {
        await open();
        await expect(title(page, name)).toBeVisible();
        await backTo('Tasks');
      }
      // The title bar's back arrow does the same.
      await page.getByRole('button', { name: 'Settings' }).click();
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(title(page, 'Tasks')).toBeVisible();
    });

    test('the notes screen, its drawer and its filter sheet pass an accessibility scan', async ({ page }) => {
      await openApp(page, all, { ...withOrganizer, activeListId: TASKS, modes: ['necessary_conditions'] });
      await expect(card(page, 'Buy paper')).toBeVisible();
      // The card is opened first so that the scan covers its condition controls as well, which is
      // why the text is awaited before scanning.
      await card(page, 'Print the draft').click();
      await expect(card(page, 'Print the draft').getByText('Conditions Filled')).toBeVisible();
      expect(await seriousViolations(page)).toEqual([]);

      await page.getByRole('button', { name: 'Open menu' }).click();
      await expect(page.getByRole('navigation', { name: 'Lists' }).getByRole('button', { name: 'Tasks' })).toBeVisible();
      expect(await seriousViolations(page)).toEqual([]);
      await page.getByRole('navigation', { name: 'Lists' }).getByRole('button', { name: 'Novel' }).click();
      await expect(card(page, '# Chapter one')).toBeVisible();
      expect(await seriousViolations(page)).toEqual([]);

      // Waits until the drawer has gone, so that the next steps work on a newly opened drawer and
      // not on one that is still closing.
      await page.getByRole('navigation', { name: 'Lists' }).waitFor({ state: 'hidden' });
      await page.getByRole('button', { name: 'Open menu' }).click();
      await page.getByRole('navigation', { name: 'Lists' }).getByRole('button', { name: 'Tasks' }).click();
      await page.getByRole('button', { name: 'Filter' }).click();
      await expect(page.getByRole('dialog', { name: 'Filter' })).toBeVisible();
      expect(await seriousViolations(page)).toEqual([]);
    });
  });
}

test.describe('in the dark scheme', () => {
  // The browser reports a dark preference to the page, so the colours scanned for contrast are
  // those of the dark scheme.
  test.use({ colorScheme: 'dark', viewport: { width: 360, height: 800 } });

  test('the writer list, an archived card and the filter sheet pass an accessibility scan', async ({ page }) => {
    await openApp(page, all, { ...withOrganizer, activeListId: NOVEL });
    await expect(card(page, '# Chapter one')).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByRole('navigation', { name: 'Lists' }).getByRole('button', { name: 'Tasks' }).click();
    await page.getByRole('button', { name: 'Filter' }).click();
    // Archived notes are hidden by default, so the filter has to be on before the archived card
    // can be scanned.
    await page.getByRole('checkbox', { name: 'Show Archived' }).check();
    await page.getByRole('button', { name: 'Select', exact: true }).click();
    await expect(card(page, 'Old errand')).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
  });
});

test.describe('in Russian', () => {
  test.use({ locale: 'ru-RU', viewport: { width: 360, height: 800 } });

  test('speaks Russian: the empty list, the add button, the drawer and the filter sheet', async ({ page }) => {
    // Tasks is stored first and without notes, and it is the list that opens, so the text for an
    // empty list can be seen. List names are the user's own data, which is why the Russian name is
    // given here and not expected from a translation.
    await openApp(page, [{ id: TASKS, name: 'Дела', type: 'organizer', notes: [] }, novel], withOrganizer);
    await expect(page.getByText('Заметок пока нет. Нажмите +, чтобы добавить')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Новая заметка' })).toBeVisible();
    await page.getByRole('button', { name: 'Фильтр' }).click();
    const sheet = page.getByRole('dialog', { name: 'Фильтр' });
    await expect(sheet.getByRole('checkbox', { name: 'Показать архивные' })).toBeVisible();
    // Clearing serves here to close the sheet, which would otherwise cover the menu button.
    await sheet.getByRole('button', { name: 'Очистить выбор' }).click();
    await page.getByRole('button', { name: 'Открыть меню' }).click();
    await expect(page.getByRole('button', { name: 'Информация' })).toBeVisible();
  });
});

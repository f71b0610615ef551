// The settings screen in the built app, used as a person would: the text size, the theme, the lists
// (create, rename, reorder around the companion's list, delete) and the list types and modes, with
// what was stored read back from OPFS and localStorage.
import { expect, test, type Page } from './fixtures/test';
import {
  allManifests,
  COMPANION_ID,
  expectPreference,
  openAppWithLists,
  readManifest,
  storedPreference,
  type SeedList,
} from './fixtures/opfs_lists';
import { seriousViolations } from './fixtures/axe';
import { SettingsPage } from './fixtures/settings_page';

const A = 'aaaaaaaa-1111-4111-8111-000000000001';
const B = 'aaaaaaaa-1111-4111-8111-000000000002';
const C = 'aaaaaaaa-1111-4111-8111-000000000003';

/**
 * Alpha and Beta name no type, yet the Writer test in "Options" counts on exactly two writer lists
 * besides the companion's. Giving either another type, or adding a writer list, changes that
 * count.
 */
const LISTS: SeedList[] = [
  { id: A, name: 'Alpha', notes: [['bbbbbbbb-0000-4000-8000-000000000001', 'First note']] },
  { id: COMPANION_ID, name: 'Nuvi', isSystemList: true },
  { id: B, name: 'Beta' },
  { id: C, name: 'Gamma', type: 'organizer' },
];
/**
 * The companion's list stands between Alpha and Beta, not at an end, so that the reordering tests
 * can tell whether it keeps its place among the others.
 */
const ORDER = [A, COMPANION_ID, B, C];

/**
 * The defaults belong together: a test that passes its own `lists` should pass the matching
 * `order` too, as the ones with a single list do.
 */
async function openSettings(page: Page, lists: SeedList[] = LISTS, order: string[] = ORDER): Promise<SettingsPage> {
  await openAppWithLists(page, lists, { order });
  return new SettingsPage(page).open();
}

test.describe('text size and theme', () => {
  test('the slider has seven stops from 0.8 to 2.0; each move resizes the texts at once and is stored', async ({ page }) => {
    const settings = await openSettings(page);
    const slider = page.getByRole('slider', { name: /Font Size/ });
    const label = page.getByRole('heading', { name: /^Font Size: / });
    await expect(label).toHaveText('Font Size: 1.0x');
    // The size in pixels as the browser computes it. The heading is 16 at 1.0, so the later values
    // follow from the factor: 32 at 2.0 and 28.8 at 1.8.
    const size = () => label.evaluate((element) => parseFloat(getComputedStyle(element).fontSize));
    expect(await size()).toBe(16);

    await slider.focus();
    // Starts from the lowest stop, so that the climb below passes through the whole range.
    await page.keyboard.press('Home');
    const stops: string[] = [(await slider.getAttribute('aria-valuenow'))!];
    // Six presses lead from 0.8 to 2; the seventh must change nothing. That makes eight readings,
    // and the set drops the repeated last one while keeping the order in which the stops were met.
    for (let i = 0; i < 7; i += 1) {
      await page.keyboard.press('ArrowRight');
      stops.push((await slider.getAttribute('aria-valuenow'))!);
    }
    expect([...new Set(stops)]).toEqual(['0.8', '1', '1.2', '1.4', '1.6', '1.8', '2']);
    await expect(label).toHaveText('Font Size: 2.0x');
    expect(await size()).toBe(32);
    await expectPreference(page, 'font_size_multiplier', 2);

    await page.keyboard.press('ArrowLeft');
    await expect(label).toHaveText('Font Size: 1.8x');
    // 16 × 1.8 need not come out as exactly 28.8 in floating point, hence the comparison by
    // closeness.
    await expect.poll(size).toBeCloseTo(28.8);
    await expectPreference(page, 'font_size_multiplier', 1.8);
    // A second text, outside the slider's own section, shows that the factor reaches the rest of
    // the screen.
    await expect(settings.section('Manage Lists').getByText('Manage Lists')).toHaveCSS('font-size', '28.8px');
  });

  test('choosing Dark turns the app dark at once, stores index 2, and holds after a reload', async ({ page }) => {
    await openSettings(page);
    const background = () => page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    // With nothing stored, System is the choice; this also proves that the check of Dark below is
    // a real change.
    await expect(page.getByRole('radio', { name: 'System' })).toBeChecked();
    await page.getByRole('radio', { name: 'Dark' }).check();
    await expect.poll(background).toBe('rgb(18, 18, 18)');
    // The stored value is the theme's index, not its name: 2 for Dark here and 1 for Light further
    // down.
    await expectPreference(page, 'theme_mode', 2);

    await page.reload();
    // Checked before the settings screen is opened again, so it is the app's start that applies
    // the stored theme and not the screen.
    await expect.poll(background).toBe('rgb(18, 18, 18)');
    await new SettingsPage(page).open();
    await expect(page.getByRole('radio', { name: 'Dark' })).toBeChecked();
    await page.getByRole('radio', { name: 'Light' }).check();
    await expect.poll(background).toBe('rgb(255, 255, 255)');
    await expectPreference(page, 'theme_mode', 1);
  });
});

test.describe('Manage Lists', () => {
  test('shows every list but the companion’s, in the stored order, with their buttons', async ({ page }) => {
    // Four lists are seeded and three rows expected: the companion's is the one left out.
    const settings = await openSettings(page);
    await settings.expand('Manage Lists');
    await expect(settings.rows).toHaveCount(3);
    expect(await settings.rowNames()).toEqual(['Alpha', 'Beta', 'Gamma']);
    for (const name of ['Rename List', 'Storage Options', 'Delete List', 'Drag to reorder']) {
      await expect(settings.row('Alpha').getByRole('button', { name })).toBeVisible();
    }
  });

  test.describe('reordering keeps the companion’s list where it was among the others', () => {
    // `steps` counts visible rows, negative for up, while `stored` is the full order with the
    // companion's list in it. The moved list is taken out and put beside the row it was dropped
    // at; the rest keep their order. For Gamma to the top: A, companion, B, C loses C, and C goes
    // in before A, giving C, A, companion, B. So the companion's index may change, but not its
    // neighbours' order around it.
    const cases: { name: string; row: string; steps: number; rows: string[]; stored: string[] }[] = [
      { name: 'the first row below the last', row: 'Alpha', steps: 2, rows: ['Beta', 'Gamma', 'Alpha'], stored: [COMPANION_ID, B, C, A] },
      { name: 'the last row to the top', row: 'Gamma', steps: -2, rows: ['Gamma', 'Alpha', 'Beta'], stored: [C, A, COMPANION_ID, B] },
      { name: 'the middle row up one', row: 'Beta', steps: -1, rows: ['Beta', 'Alpha', 'Gamma'], stored: [B, A, COMPANION_ID, C] },
    ];
    for (const { name, row, steps, rows, stored } of cases) {
      test(name, async ({ page }) => {
        const settings = await openSettings(page);
        await settings.expand('Manage Lists');
        await settings.dragRow(row, steps);
        await expect.poll(() => settings.rowNames()).toEqual(rows);
        // Waits for the order to be stored before the reload, which could otherwise come ahead of
        // the write.
        await expectPreference(page, 'list_order', stored);
        // The order holds after a reload.
        await page.reload();
        await new SettingsPage(page).open();
        await settings.expand('Manage Lists');
        expect(await settings.rowNames()).toEqual(rows);
      });
    }

    test('by dragging the handle with the pointer', async ({ page }) => {
      const settings = await openSettings(page);
      await settings.expand('Manage Lists');
      const handle = settings.row('Alpha').getByRole('button', { name: 'Drag to reorder' });
      // Both boxes are read before the button goes down, because rows may shift while one is being
      // dragged.
      const target = await settings.row('Gamma').boundingBox();
      const start = await handle.boundingBox();
      await page.mouse.move(start!.x + start!.width / 2, start!.y + start!.height / 2);
      await page.mouse.down();
      // Straight down, to four fifths of Gamma's height: well past its middle, so that the drop
      // counts as below it. The twelve steps give the drag a run of moves to follow, as a hand
      // would. The outcome must equal the first case above.
      await page.mouse.move(start!.x + start!.width / 2, target!.y + target!.height * 0.8, { steps: 12 });
      await page.mouse.up();
      await expect.poll(() => settings.rowNames()).toEqual(['Beta', 'Gamma', 'Alpha']);
      await expectPreference(page, 'list_order', [COMPANION_ID, B, C, A]);
    });
  });

  test('create, rename and delete a list: the manifests on disk follow', async ({ page }) => {
    const settings = await openSettings(page);
    await settings.expand('Manage Lists');

    // The spaces around the name must be gone from both the row and the manifest.
    await settings.createList('  Drafts  ');
    await expect(settings.row('Drafts')).toBeVisible();
    // The manifests are keyed by list id, and the new list's id is not known beforehand, so it is
    // found by name. The id then follows the same list through the rename and the deletion.
    const created = Object.entries(await allManifests(page)).find(([, manifest]) => manifest.name === 'Drafts');
    expect(created?.[1]).toMatchObject({ name: 'Drafts', type: 'writer', isSystemList: false });
    const draftsId = created![0];

    await settings.row('Drafts').getByRole('button', { name: 'Rename List' }).click();
    const field = settings.dialog.getByRole('textbox', { name: 'List Name' });
    // The dialog opens ready for typing, with the current name filled in.
    await expect(field).toBeFocused();
    await expect(field).toHaveValue('Drafts');
    await field.fill('Sketches');
    // Names match by substring unless `exact` is given, so a plain "Rename" would also accept a
    // longer label such as "Rename List".
    await settings.dialog.getByRole('button', { name: 'Rename', exact: true }).click();
    await expect(settings.dialog).toHaveCount(0);
    await expect(settings.row('Sketches')).toBeVisible();
    // Polled, because the row can show the new name before the manifest on disk has it.
    await expect.poll(async () => (await readManifest(page, draftsId))?.name).toBe('Sketches');

    // A blank name is ignored.
    await settings.row('Sketches').getByRole('button', { name: 'Rename List' }).click();
    await field.fill('   ');
    await settings.dialog.getByRole('button', { name: 'Rename', exact: true }).click();
    await expect(settings.dialog).toHaveCount(0);
    expect((await readManifest(page, draftsId))?.name).toBe('Sketches');

    // Cancel keeps the list; Delete removes its folder.
    await settings.row('Sketches').getByRole('button', { name: 'Delete List' }).click();
    await expect(settings.dialog).toContainText('Are you sure you want to delete the list "Sketches" and all its notes?');
    await settings.dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(settings.row('Sketches')).toBeVisible();
    await settings.deleteList('Sketches');
    // Null stands for a manifest that is no longer there. It is looked up by id, so a list that
    // had merely changed its name would still be found.
    expect(await readManifest(page, draftsId)).toBeNull();
    expect(await settings.rowNames()).toEqual(['Alpha', 'Beta', 'Gamma']);
  });

  test('a right-to-left override in a list name stays inside the name: the question around it reads in order', async ({ page }) => {
    // U+202E makes the text after it run from right to left until its effect is ended. If it
    // leaked out of the name, "and all its notes?" would be drawn mirrored, with "and" furthest to
    // the right.
    const settings = await openSettings(page, [{ id: A, name: '\u202EAlpha' }], [A]);
    await settings.expand('Manage Lists');
    await settings.rows.first().getByRole('button', { name: 'Delete List' }).click();
    const question = settings.dialog.getByText(/Are you sure/);
    // Where each word of the text after the name is drawn: left to right, as written.
    const lefts = await question.evaluate((element) => {
      // The name may sit in an element of its own, which splits the question into several text
      // nodes, so each one is collected and searched.
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      const nodes: Text[] = [];
      for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) nodes.push(node as Text);
      // Looking for the word with a space before it avoids a match inside another word; the 1
      // added below skips that space. In " and all its notes?" the text " all" is found at 4, so
      // the range runs from 5 to 8 and covers just the word. A word that is not found makes the
      // function throw, which fails the test.
      return ['and', 'all', 'notes'].map((word) => {
        const node = nodes.find((each) => each.data.includes(` ${word}`))!;
        const range = document.createRange();
        const at = node.data.indexOf(` ${word}`) + 1;
        range.setStart(node, at);
        range.setEnd(node, at + word.length);
        return range.getBoundingClientRect().left;
      });
    });
    // Rising left edges mean that the words are drawn in the order they are written.
    expect(lefts[0]).toBeLessThan(lefts[1]!);
    expect(lefts[1]).toBeLessThan(lefts[2]!);
  });

  test('deleting the last list brings up the welcome screen', async ({ page }) => {
    // Only Alpha is seeded, without even the companion's list, so deleting it leaves none.
    const settings = await openSettings(page, [LISTS[0]!], [A]);
    await settings.expand('Manage Lists');
    await settings.deleteList('Alpha');
    await expect(page.getByRole('button', { name: 'Start with a Blank Page' })).toBeVisible();
    await expect(settings.title).toHaveCount(0);
  });

  test('tapping a row makes it the active list and goes back to the root screen', async ({ page }) => {
    const settings = await openSettings(page);
    await settings.expand('Manage Lists');
    // The name itself is a button within the row, apart from the rename, storage, delete and drag
    // ones.
    await settings.row('Beta').getByRole('button', { name: 'Beta' }).click();
    await expect(settings.title).toHaveCount(0);
    // The preference holds the list's id, not its name.
    await expectPreference(page, 'active_list', B);
  });
});

test.describe('Options', () => {
  test('enabling Bibliographer creates its first list once; a blank name under it is "New Bibliographer List"', async ({ page }) => {
    const settings = await openSettings(page);
    await settings.expand('Options');
    await expect(settings.typeSwitch('Writer')).toBeChecked();
    await expect(settings.typeSwitch('Bibliographer')).not.toBeChecked();

    await settings.typeSwitch('Bibliographer').check();
    await expectPreference(page, 'list_type_enabled_bibliographer', true);
    // Polled, as the list is written after the switch is turned. The whole array is compared, so a
    // second bibliographer list would fail too.
    await expect
      .poll(async () => Object.values(await allManifests(page)).filter((manifest) => manifest.type === 'bibliographer').map((m) => m.name))
      .toEqual(['Bibliographer']);
    // One section is open at a time.
    await settings.expand('Manage Lists');
    // `toBeHidden` passes whether a closed section stays in the page or is dropped from it. The
    // mode switches in the next test are held to more: a count of zero means they are gone.
    await expect(settings.typeSwitch('Bibliographer')).toBeHidden();
    await expect(settings.row('Bibliographer')).toBeVisible();

    await settings.expand('Options');
    // Off and on again, waiting each time for the stored value. The list from the first time still
    // exists, so no other may be made; the final list of names would show a second
    // "Bibliographer".
    await settings.typeSwitch('Bibliographer').uncheck();
    await expectPreference(page, 'list_type_enabled_bibliographer', false);
    await settings.typeSwitch('Bibliographer').check();
    await expectPreference(page, 'list_type_enabled_bibliographer', true);

    await settings.expand('Manage Lists');
    await page.getByRole('button', { name: 'Create New List' }).click();
    // The name field is left untouched, so the name has to come from the chosen type.
    await settings.dialog.getByRole('radio', { name: 'Bibliographer' }).check();
    await settings.dialog.getByRole('button', { name: 'Create', exact: true }).click();
    await expect(settings.row('New Bibliographer List')).toBeVisible();
    const names = Object.values(await allManifests(page)).filter((m) => m.type === 'bibliographer').map((m) => m.name);
    // Sorted because the order in which the manifests are read says nothing about when the lists
    // were made.
    expect(names.sort()).toEqual(['Bibliographer', 'New Bibliographer List']);
  });

  test('disabling Writer hides its modes and leaves them off when it is enabled again', async ({ page }) => {
    const settings = await openSettings(page);
    await settings.expand('Options');
    // Both modes are switched on first; otherwise finding them off at the end would prove nothing.
    await settings.modeSwitch('Footnotes').check();
    await settings.modeSwitch('Cue Cards').check();
    await expectPreference(page, 'mode_footnotes_enabled', true);
    await expectPreference(page, 'mode_writers_cards_enabled', true);

    await settings.typeSwitch('Writer').uncheck();
    await expect(settings.modeSwitch('Footnotes')).toHaveCount(0);
    await expect(settings.modeSwitch('Cue Cards')).toHaveCount(0);
    // The stored values must turn false as well. Hiding the switches alone would bring the modes
    // back on with the type.
    await expectPreference(page, 'mode_footnotes_enabled', false);
    await expectPreference(page, 'mode_writers_cards_enabled', false);

    await settings.typeSwitch('Writer').check();
    await expect(settings.modeSwitch('Footnotes')).not.toBeChecked();
    await expect(settings.modeSwitch('Cue Cards')).not.toBeChecked();
    expect(await storedPreference(page, 'list_type_enabled_writer')).toBe(true);
    // A writer list existed already: none was added.
    expect(Object.values(await allManifests(page)).filter((m) => m.type === 'writer' && !m.isSystemList)).toHaveLength(2);
  });

  test('with no type enabled the create dialog says so and creates nothing', async ({ page }) => {
    const settings = await openSettings(page);
    await settings.expand('Options');
    // Turning off this one switch is enough to leave no type enabled: the seeded organizer list
    // does not make its type count as enabled.
    await settings.typeSwitch('Writer').uncheck();
    await expectPreference(page, 'list_type_enabled_writer', false);
    await settings.expand('Manage Lists');
    await page.getByRole('button', { name: 'Create New List' }).click();
    await expect(settings.dialog).toContainText('Please enable at least one list type.');
    // Taken with the dialog already open, so that any difference afterwards could only come from
    // pressing Create.
    const before = await allManifests(page);
    await settings.dialog.getByRole('button', { name: 'Create', exact: true }).click();
    // The dialog stays open, unlike after a blank rename, which closes it.
    await expect(settings.dialog).toBeVisible();
    expect(await allManifests(page)).toEqual(before);
  });
});

test.describe('leaving and the version line', () => {
  test('the title bar’s back arrow and the browser’s back both close the screen', async ({ page }) => {
    const settings = await openSettings(page);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(settings.title).toHaveCount(0);
    // Opened a second time on the same page, which also shows that leaving by the arrow does not
    // stop the screen from opening again.
    await settings.open();
    await page.goBack();
    await expect(settings.title).toHaveCount(0);
  });

  test('the version line names the build and opens the welcome screen on top', async ({ page }) => {
    const settings = await openSettings(page);
    // The pattern finds the button by the form of its label; the next line then pins the exact
    // version and build, and has to change along with them.
    const version = page.getByRole('button', { name: /^Corvane v\d+\.\d+\.\d+ \(\d+\)$/ });
    await expect(version).toHaveText('Corvane v0.1.0 (1)');
    await version.click();
    await expect(page.getByRole('button', { name: 'Start with a Blank Page' })).toBeVisible();
    // One step back must land on the settings screen, which shows that the welcome screen was laid
    // over it and did not replace it.
    await page.goBack();
    await expect(settings.title).toBeVisible();
  });
});

test('an axe-core scan of the settings screen, with each section open, finds nothing serious', async ({ page }) => {
  const settings = await openSettings(page);
  // Opening one section closes the other, so each needs its own scan. Manage Lists comes last
  // because the row buttons used by the loop below are in it.
  for (const section of ['Options', 'Manage Lists'] as const) {
    await settings.expand(section);
    expect(await seriousViolations(page)).toEqual([]);
  }
  for (const [button, title] of [
    ['Create New List', 'Create New List'],
    ['Rename List', 'Rename List'],
    ['Delete List', 'Delete List'],
  ] as const) {
    // The create button belongs to the section, while the other two exist once in every row and so
    // are looked up within Alpha's.
    const opener = button === 'Create New List' ? page.getByRole('button', { name: button }) : settings.row('Alpha').getByRole('button', { name: button });
    await opener.click();
    await expect(settings.dialog.getByRole('heading', { name: title })).toBeVisible();
    // Waits for the dialog to finish fading in. Half-transparent text blends with what is behind
    // it, and axe could then report a contrast that nobody sees once the dialog is open.
    await expect(page.locator('.MuiDialog-container')).toHaveCSS('opacity', '1');
    expect(await seriousViolations(page)).toEqual([]);
    await page.keyboard.press('Escape');
    // An open dialog covers the page, so the next opener could not be clicked until this one is
    // gone.
    await expect(settings.dialog).toHaveCount(0);
  }
});

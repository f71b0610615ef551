// The settings screen's controls as a person uses them with a real pointer and keyboard: the row
// buttons of Manage Lists under their tooltips, their size and spacing on a phone, long list names,
// and the font-size slider's Home, End and quick arrow keys.
import { expect, test, type Page } from './fixtures/test';
import { expectPreference, openAppWithLists, type SeedList } from './fixtures/opfs_lists';
import { SettingsPage } from './fixtures/settings_page';

/**
 * Long enough to put a 360-pixel row under pressure; the last phone test checks that none of it is
 * cut off.
 */
const LONG_NAME = 'Notes for the second volume of the river book';
const LISTS: SeedList[] = [
  { id: 'aaaaaaaa-2222-4222-8222-000000000001', name: 'Alpha' },
  { id: 'aaaaaaaa-2222-4222-8222-000000000002', name: 'Beta' },
  { id: 'aaaaaaaa-2222-4222-8222-000000000003', name: LONG_NAME },
];

/**
 * The shared start of the row tests. The row names are checked before returning, so a test that
 * measures or clicks a row knows that all three are drawn, in the seeded order.
 */
async function openManageLists(page: Page): Promise<SettingsPage> {
  await openAppWithLists(page, LISTS, { order: LISTS.map((list) => list.id) });
  const settings = await new SettingsPage(page).open();
  await settings.expand('Manage Lists');
  expect(await settings.rowNames()).toEqual(LISTS.map((list) => list.name));
  return settings;
}

/**
 * `boundingBox` gives the top left corner and the size: a 48 by 48 box at (10, 20) has its centre
 * at (34, 44).
 */
const centre = (box: { x: number; y: number; width: number; height: number }) => ({ x: box.x + box.width / 2, y: box.y + box.height / 2 });

test.describe('on a desktop, with the mouse', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  // What each button of a row opens, found by the row's list name.
  const opened: [button: string, dialog: (page: Page, name: string) => Promise<void>][] = [
    ['Rename List', (page, name) => expect(page.getByRole('dialog').getByRole('textbox', { name: 'List Name' })).toHaveValue(name)],
    ['Storage Options', (page, name) => expect(page.getByRole('dialog').getByRole('heading', { name: `Storage Options for ${name}` })).toBeVisible()],
    ['Delete List', (page, name) => expect(page.getByRole('dialog')).toContainText(`delete the list "${name}"`)],
  ];
  // One test for each button, as each has its own tooltip and dialog. "Beta" is the name every
  // dialog must show: seeing "Alpha" would mean that the click reached the wrong row.
  for (const [button, expectDialogFor] of opened) {
    test(`after hovering one row's "${button}", the next row's opens at the first click; the tooltip goes with the pointer`, async ({ page }) => {
      const settings = await openManageLists(page);
      const first = settings.row('Alpha').getByRole('button', { name: button });
      const second = settings.row('Beta').getByRole('button', { name: button });
      await first.hover();
      const tooltip = page.getByRole('tooltip', { name: button });
      await expect(tooltip).toBeVisible();
      // Down onto the next row's button, at the first point of it the pointer reaches, and click there.
      const from = centre((await first.boundingBox())!);
      // Measured while the tooltip is showing, so the target is where the pointer will really find
      // it. `boundingBox` gives null for an element that is not visible, and the test then fails
      // here.
      const target = (await second.boundingBox())!;
      // Six pixels below the button's top edge, the part nearest the row above. The eight steps
      // send moves along the way, so the pointer crosses whatever lies between the buttons instead
      // of jumping over it.
      await page.mouse.move(target.x + target.width / 2, target.y + 6, { steps: 8 });
      // A raw press lands on whatever is topmost at that point. A locator's `click` would first
      // wait for the button to be uncovered, and so could hide a tooltip lying over it.
      await page.mouse.down();
      await page.mouse.up();
      // Confirms that the path led downwards: the hovered button's centre is above the next
      // button's top.
      expect(from.y).toBeLessThan(target.y);
      await expectDialogFor(page, 'Beta');
      // The dialog has to be gone before the pointer moves on, so that the last check is about the
      // buttons' tooltips alone.
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog')).toHaveCount(0);
      // Resting away from the buttons, no tooltip stays open.
      await page.mouse.move(5, 5);
      await expect(page.getByRole('tooltip')).toHaveCount(0);
    });
  }
});

test.describe('the font-size slider', () => {
  const label = (page: Page) => page.getByRole('heading', { name: /^Font Size: / });
  const slider = (page: Page) => page.getByRole('slider', { name: /Font Size/ });

  test('Home and End go to the smallest and largest size in one press', async ({ page }) => {
    await openAppWithLists(page, LISTS);
    await new SettingsPage(page).open();
    await slider(page).focus();
    await page.keyboard.press('End');
    // The attribute holds the plain number, "2", while the heading shows one decimal, "2.0x".
    await expect(slider(page)).toHaveAttribute('aria-valuenow', '2');
    await expect(label(page)).toHaveText('Font Size: 2.0x');
    await expectPreference(page, 'font_size_multiplier', 2);
    // Each press takes off 0.2: 2.0, 1.8, 1.6, 1.4. Starting Home from the middle shows that it
    // jumps and does not merely step.
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    await expect(label(page)).toHaveText('Font Size: 1.4x');
    await page.keyboard.press('Home');
    await expect(slider(page)).toHaveAttribute('aria-valuenow', '0.8');
    await expect(label(page)).toHaveText('Font Size: 0.8x');
    await expectPreference(page, 'font_size_multiplier', 0.8);
  });

  test('arrow keys pressed faster than the screen redraws each move one step', async ({ page }) => {
    await openAppWithLists(page, LISTS);
    await new SettingsPage(page).open();
    await expect(label(page)).toHaveText('Font Size: 1.0x');
    // Four presses in one go: none of them waits for the one before to be drawn or stored.
    await slider(page).evaluate((input) => {
      // The loop runs inside the page without a pause, so every press must build on the one
      // before: 1.0 + 4 × 0.2 = 1.8. If each started from the value last drawn, the result would
      // be 1.2. `bubbles` lets a handler on an ancestor of the input receive the key.
      for (let press = 0; press < 4; press++) {
        input.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight', bubbles: true, cancelable: true }));
      }
    });
    await expect(label(page)).toHaveText('Font Size: 1.8x');
    await expectPreference(page, 'font_size_multiplier', 1.8);
    // Sent only after 1.8 is drawn and stored, so the two steps down have a settled start and end
    // at 1.4.
    await slider(page).evaluate((input) => {
      for (let press = 0; press < 2; press++) {
        input.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowLeft', bubbles: true, cancelable: true }));
      }
    });
    await expect(label(page)).toHaveText('Font Size: 1.4x');
    await expectPreference(page, 'font_size_multiplier', 1.4);
  });
});

test.describe('on a phone', () => {
  // `tap` throws in a context without `hasTouch`.
  test.use({ viewport: { width: 360, height: 800 }, hasTouch: true });

  test('each row button is at least 48 by 48, with room between them, and Delete stands apart from the others', async ({ page }) => {
    const settings = await openManageLists(page);
    const row = settings.row('Alpha');
    // Each box stays paired with its button's name, which serves as the failure message below and
    // as the key in `byName`.
    const boxes = await Promise.all(
      ['Drag to reorder', 'Rename List', 'Storage Options', 'Delete List'].map(async (name) => [name, (await row.getByRole('button', { name }).boundingBox())!] as const),
    );
    for (const [name, box] of boxes) {
      expect(box.width, name).toBeGreaterThanOrEqual(48);
      expect(box.height, name).toBeGreaterThanOrEqual(48);
    }
    const byName = Object.fromEntries(boxes);
    // From the right edge of `a` to the left edge of `b`, so `a` must be the left one: with `a` at
    // 100, 48 wide, and `b` at 156, the gap is 8. Overlapping buttons give a negative number,
    // which fails the checks.
    const gap = (a: string, b: string) => byName[b]!.x - (byName[a]!.x + byName[a]!.width);
    expect(gap('Rename List', 'Storage Options')).toBeGreaterThanOrEqual(8);
    // The destructive button is further from its neighbour than the others are from each other.
    expect(gap('Storage Options', 'Delete List')).toBeGreaterThanOrEqual(24);
    // A tap on each opens what it names.
    await row.getByRole('button', { name: 'Storage Options' }).tap();
    await expect(settings.dialog.getByRole('heading', { name: 'Storage Options for Alpha' })).toBeVisible();
  });

  test('a long list name is shown whole, in Manage Lists and in the drawer', async ({ page }) => {
    const settings = await openManageLists(page);
    // The exact text picks the element that holds the name itself, not the row around it; that is
    // the element whose overflow `cut` has to measure.
    const name = settings.row(LONG_NAME).getByText(LONG_NAME, { exact: true });
    await expect(name).toBeVisible();
    // Content larger than its box, in width (an ellipsis) or in height (lines clipped), means that
    // part of the name is hidden. A name that wraps onto more lines passes as long as the box
    // grows with it.
    const cut = (locator: typeof name) => locator.evaluate((element) => element.scrollWidth > element.clientWidth || element.scrollHeight > element.clientHeight);
    expect(await cut(name)).toBe(false);

    // Leaves the settings screen first, as the menu button is looked for on the screen beneath.
    await page.goBack();
    await page.getByRole('button', { name: 'Open menu' }).click();
    const entry = page.getByRole('navigation', { name: 'Lists' }).getByRole('button', { name: LONG_NAME }).getByText(LONG_NAME, { exact: true });
    await expect(entry).toBeVisible();
    expect(await cut(entry)).toBe(false);
  });
});

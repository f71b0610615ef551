/*
 * Drives the companion screen in a real browser, from the first invitation through renaming and
 * switching off to the framed help page, the hints and the pictures. A test catalogue of hints is
 * served before every test; a test then starts on the root screen, with or without a stored
 * companion, and opens the companion screen. Replacement routes are set up before that screen
 * opens, because it loads the help and the hints. Checks look at what is shown and, where data
 * changes, also at the stored record. The closing group repeats an accessibility scan in the light
 * and the dark theme.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from './fixtures/test';
import {
  INVITATION,
  openCompanionScreen,
  openDrawer,
  readCompanionManifest,
  serveTestCatalogue,
  startOnRootScreen,
  storedCompanion,
  TEST_HINT,
} from './fixtures/companion_page';

/**
 * Looks inside the banner only, so a heading in a dialog or elsewhere on the screen cannot be
 * mistaken for the title.
 */
const title = (page: Page) => page.getByRole('banner').getByRole('heading', { level: 1 });
// Either language: the tests below run in both.
const invitation = (page: Page) => page.getByRole('button', { name: new RegExp(`^(${INVITATION.en}|${INVITATION.ru})$`) });
/**
 * The accessible name carries the level of the record, not the number of the file shown. A level 3
 * companion whose picture fails to load is still found as level 3 while its source is 1.png.
 */
const picture = (page: Page, level: number) => page.getByRole('img', { name: new RegExp(`^Nuvi, (level|уровень) ${level}$`) });
/**
 * Undefined when there is no companion manifest, so callers can poll it without handling null.
 */
const storedNuvi = async (page: Page) => (await readCompanionManifest(page))?.nuviData as Record<string, unknown> | undefined;
/**
 * Reads the transform at one instant, in the middle of an animation if one is running. Two
 * different readings therefore prove movement.
 */
const transform = (page: Page, level: number) =>
  picture(page, level).evaluate((element) => getComputedStyle(element).transform);

/** Opens the companion screen with no companion, invites it, and waits for its picture. */
async function invite(page: Page): Promise<void> {
  // The page must already be on the root screen and hold no companion, otherwise there is no
  // invitation to tap. The wait for picture 1 matters to callers, since several of them use the
  // new companion straight away.
  await openCompanionScreen(page);
  await invitation(page).click();
  await expect(picture(page, 1)).toBeVisible();
}

test.beforeEach(async ({ page }) => {
  // Registered for every test in the file, the theme groups at the end included. Playwright tries
  // the newest matching route first, so a test can replace the catalogue by adding a route of its
  // own.
  await serveTestCatalogue(page);
});

test.describe('the companion screen', () => {
  test('without a companion: the title is Nuvi, no buttons, and the box invites; tapping it brings picture 1, breathing', async ({
    page,
  }) => {
    await startOnRootScreen(page);
    await openCompanionScreen(page);
    await expect(title(page)).toHaveText('Nuvi');
    await expect(invitation(page)).toBeVisible();
    // Checked after the invitation has appeared; on a screen not drawn yet, a count of zero would
    // prove nothing.
    await expect(page.getByRole('button', { name: 'Storage Options' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Character Information' })).toHaveCount(0);

    await invitation(page).click();
    await expect(picture(page, 1)).toHaveAttribute('src', /\/assets\/nuvi\/1\.png$/);
    await expect(page.getByRole('status')).toHaveText(TEST_HINT);
    for (const name of ['Storage Options', 'Character Information', 'User Information']) {
      await expect(page.getByRole('button', { name })).toBeVisible();
    }

    // Breathing: the picture's scale moves on by itself.
    const first = await transform(page, 1);
    await expect.poll(() => transform(page, 1)).not.toBe(first);
    // Takes the first number of a computed 2D matrix, which is the horizontal scale when nothing
    // is rotated: 'matrix(1.04, 0, 0, 1.04, 0, 0)' gives 1.04. A value of 'none' gives NaN, which
    // fails both comparisons below.
    const scale = (matrix: string) => Number(/^matrix\(([^,]+),/.exec(matrix)?.[1] ?? 'NaN');
    const samples: number[] = [];
    // Six readings with pauses of 150 ms cover at least 750 ms of the movement, so the limits are
    // tested at several points and not just at one.
    for (let i = 0; i < 6; i += 1) {
      samples.push(scale(await transform(page, 1)));
      await page.waitForTimeout(150);
    }
    for (const value of samples) {
      // The picture may grow by up to 8 percent and never shrink below its natural size. The tiny
      // margin absorbs rounding in the computed matrix: 1.0800004 passes, 1.081 does not.
      expect(value).toBeGreaterThanOrEqual(1 - 1e-6);
      expect(value).toBeLessThanOrEqual(1.08 + 1e-6);
    }

    const nuvi = await storedNuvi(page);
    // Compares the listed fields only, so dates and other fields of the record may hold anything.
    // The drive of 7 is what the dialog shows as '7 / 7'.
    expect(nuvi).toMatchObject({ item_type: 'nuvi_character', characterName: 'Nuvi', level: 1, drive: 7, form: 'Pip' });
    // The visit is recorded for the next start's communication fulfilment.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('lastNuviScreenOpenTime')))
      .toMatch(/"kind":"string","value":"\d{4}-/);
  });

  test('renaming changes the title and the stored name, and nothing else', async ({ page }) => {
    await startOnRootScreen(page);
    await invite(page);
    await page.getByRole('button', { name: 'Character Information' }).click();
    const dialog = page.getByRole('dialog', { name: 'Character Information' });
    await expect(dialog.getByLabel('Character Name')).toHaveValue('Nuvi');
    // The dialog is opened and closed once without an edit before the record is read. Whatever
    // closing alone may write is then part of the starting point and is not blamed on the
    // renaming.
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(dialog).toHaveCount(0);
    const unchanged = await storedNuvi(page);

    // The dialog locator is looked up afresh at each use, so the one made for the first opening
    // also serves the second.
    await page.getByRole('button', { name: 'Character Information' }).click();
    await dialog.getByLabel('Character Name').fill('Pip the Brave');
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(title(page)).toHaveText('Pip the Brave');
    const renamed = await storedNuvi(page);
    expect(renamed?.characterName).toBe('Pip the Brave');
    // Only the name changed (the notes state moves the recalculation times on its own).
    const times = { updated_at: null, lastAppLaunch: null };
    // Later keys win in a spread, so the new name is put back to 'Nuvi' and the two times are set
    // to null on both sides. What is left must be equal field by field, so a level changed by the
    // renaming, for instance, would fail here.
    expect({ ...renamed, characterName: 'Nuvi', ...times }).toEqual({ ...unchanged, ...times });
  });

  test('the companion dialog shows every row, and the user dialog its three', async ({ page }) => {
    await startOnRootScreen(page);
    await invite(page);
    await page.getByRole('button', { name: 'Character Information' }).click();
    const nuviDialog = page.getByRole('dialog', { name: 'Character Information' });
    for (const [label, value] of [
      ['Form', 'Pip'],
      ['Level', '1'],
      ['Drive', '7 / 7'],
      ['Loneliness', '0'],
      ['Stature', '0'],
      ['Communication Fulfillment', '0'],
    ]) {
      // Exact matters for short labels: 'Form' is also a part of 'Information' in the dialog's
      // heading.
      await expect(nuviDialog.getByText(label, { exact: true })).toBeVisible();
      // Takes the element right after the label, which ties the value to its own row. Three rows
      // show '0', so a search for the value alone could not tell them apart.
      await expect(nuviDialog.getByText(label, { exact: true }).locator('xpath=following-sibling::*[1]')).toHaveText(value);
    }
    // Only a four-digit year is expected, because the date itself changes with the day of the run.
    await expect(nuviDialog.getByText('Invitation Date', { exact: true }).locator('xpath=following-sibling::*[1]')).toHaveText(
      /\d{4}/,
    );
    await page.keyboard.press('Escape');
    await expect(nuviDialog).toHaveCount(0);

    await page.getByRole('button', { name: 'User Information' }).click();
    const userDialog = page.getByRole('dialog', { name: 'User Information' });
    await expect(userDialog.getByText('User Name', { exact: true }).locator('xpath=following-sibling::*[1]')).toHaveText('User');
    await expect(userDialog.getByText('User Gender', { exact: true }).locator('xpath=following-sibling::*[1]')).toHaveText(
      'Unknown',
    );
    await expect(userDialog.getByText('Last App Launch', { exact: true })).toBeVisible();
    await userDialog.getByRole('button', { name: 'Close' }).click();
    await expect(userDialog).toHaveCount(0);
  });

  test('"Switch Off Nuvi" asks first; once confirmed it removes the companion and its list, and the invitation returns', async ({ page }) => {
    await startOnRootScreen(page);
    await invite(page);
    // Let the notes state finish storing its recalculation of the new companion first.
    await expect.poll(async () => (await storedNuvi(page))?.lastAppLaunch).not.toBe((await storedNuvi(page))?.invitationDate);
    await page.getByRole('button', { name: 'Character Information' }).click();
    const info = page.getByRole('dialog', { name: 'Character Information' });
    // The name is typed but the dialog is not closed, so after Cancel the field shows whether the
    // unsaved text survived the question.
    await info.getByLabel('Character Name').fill('Pip');
    await info.getByRole('button', { name: 'Switch Off Nuvi' }).click();
    const question = page.getByRole('dialog', { name: 'Switch off Nuvi?' });
    await expect(question).toContainText("Nuvi's list and record will be deleted.");
    // Cancelled: nothing goes, and the name as typed is still in the field.
    await question.getByRole('button', { name: 'Cancel' }).click();
    await expect(question).toHaveCount(0);
    await expect(info.getByLabel('Character Name')).toHaveValue('Pip');
    // Cancelling must leave the stored manifest in place as well as the open dialog.
    expect(await readCompanionManifest(page)).not.toBeNull();

    await info.getByRole('button', { name: 'Switch Off Nuvi' }).click();
    await question.getByRole('button', { name: 'Switch Off', exact: true }).click();
    await expect(invitation(page)).toBeVisible();
    await expect(title(page)).toHaveText('Nuvi');
    // Read once and without polling, so the manifest has to be gone by the time the invitation and
    // the default title are back.
    expect(await readCompanionManifest(page)).toBeNull();
  });

  test.describe('in Russian', () => {
    test.use({ locale: 'ru-RU' });

    test('the invitation, the dialogs and the question keep their Russian texts', async ({ page }) => {
      await startOnRootScreen(page);
      await openCompanionScreen(page);
      // Uses the Russian text directly and not the locator that accepts both languages, which
      // would also pass on an English invitation.
      await page.getByRole('button', { name: INVITATION.ru }).click();
      await expect(picture(page, 1)).toBeVisible();
      await page.getByRole('button', { name: 'Информация о персонаже' }).click();
      const info = page.getByRole('dialog', { name: 'Информация о персонаже' });
      await expect(info.getByLabel('Имя персонажа')).toHaveValue('Nuvi');
      await info.getByRole('button', { name: 'Отключить Nuvi' }).click();
      const question = page.getByRole('dialog', { name: 'Отключить Nuvi?' });
      await expect(question).toContainText('Список и запись Nuvi будут удалены.');
      await question.getByRole('button', { name: 'Отмена' }).click();
      // Cancelling the question returns to the companion dialog, which has to be closed before the
      // button behind it can be used.
      await info.getByRole('button', { name: 'Закрыть' }).click();
      await page.getByRole('button', { name: 'Информация о пользователе' }).click();
      await expect(page.getByRole('dialog', { name: 'Информация о пользователе' })).toBeVisible();
    });
  });

  test('the storage button opens the storage options of the companion list', async ({ page }) => {
    await startOnRootScreen(page);
    await invite(page);
    await page.getByRole('button', { name: 'Storage Options' }).click();
    await expect(page.getByRole('dialog', { name: 'Storage Options' })).toBeVisible();
  });

  test('the help page shows inside the screen, sandboxed away from the app', async ({ page }) => {
    await startOnRootScreen(page);
    await openCompanionScreen(page);
    const frame = page.locator('iframe[title="Help"]');
    await expect(frame).toHaveAttribute('sandbox', /allow-scripts/);
    // Without allow-same-origin the browser gives the framed page an opaque origin, even when it
    // comes from the app's own address. Together with allow-scripts that flag would let its script
    // act with the origin it was loaded from.
    expect(await frame.getAttribute('sandbox')).not.toContain('allow-same-origin');
    // The heading proves that the framed document has loaded, which the scripts run in the frame
    // below depend on.
    await expect(page.frameLocator('iframe[title="Help"]').getByRole('heading', { name: 'Corvane help' })).toBeVisible();
    // The page's script may run, but it cannot reach the app's storage.
    const reachesStorage = await page.frames()[1]!.evaluate(() => {
      try {
        return typeof localStorage.getItem('isFirstLaunch') === 'string';
      } catch {
        return false;
      }
    });
    expect(reachesStorage).toBe(false);

    // Nor can a window it opens: the popup keeps the frame's sandbox, even for a page of the app's own origin.
    const popup = page.context().waitForEvent('page');
    // Here void discards the window object that open returns, which could not be passed back to
    // the test. The address '/' leads to the app's own start page, so the popup's origin would
    // match if the sandbox did not carry over.
    await page.frames()[1]!.evaluate(() => void window.open('/', '_blank'));
    const opened = await popup;
    await opened.waitForLoadState('domcontentloaded');
    const popupReaches = await opened.evaluate(async () => {
      // Each kind of storage is tried in a block of its own, so a refusal of the first does not
      // skip the second. The returned names show which of them was reached.
      const reached: string[] = [];
      try {
        if (typeof localStorage.getItem('isFirstLaunch') === 'string') reached.push('localStorage');
      } catch {
        // refused: a sandboxed page has no storage of the app's
      }
      try {
        await navigator.storage.getDirectory();
        reached.push('private file system');
      } catch {
        // refused likewise
      }
      return reached;
    });
    expect(popupReaches).toEqual([]);
  });

  test('a 10 kB hint is cut to a few lines with a toggle, so the help page stays in view', async ({ page }, testInfo) => {
    // 2000 times 5 characters are 10,000, and with 'Start ' and 'end' the hint is 10,009
    // characters long.
    const long = `Start ${'word '.repeat(2000)}end`;
    // The catalogue holds a single hint for levels 0 to 7 with the same text in both languages, so
    // it is the one shown whatever the level or the language.
    await page.route('**/tools/corvane/hints.json', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ hints: [{ id: 'long', minLevel: 0, maxLevel: 7, text: { en: long, ru: long } }] }) }),
    );
    await page.setViewportSize({ width: 360, height: 800 });
    await startOnRootScreen(page, storedCompanion());
    await openCompanionScreen(page);
    const hint = page.getByRole('status');
    await expect(hint).toContainText('Start word');
    const frame = page.locator('iframe[title="Help"]');
    await expect(frame).toBeVisible();
    // In a viewport 800 pixels high, a top edge above 600 leaves at least 200 pixels for the help
    // page.
    expect((await frame.boundingBox())!.y).toBeLessThan(600);
    await page.screenshot({ path: testInfo.outputPath('long-hint-clamped.png'), animations: 'disabled' });
    await hint.getByRole('button', { name: 'More' }).click();
    // Unfolded, the hint pushes the frame more than two screen heights down. This proves that the
    // whole text was there and had only been cut for display.
    expect((await frame.boundingBox())!.y).toBeGreaterThan(2000);
    await hint.getByRole('button', { name: 'Less' }).click();
    expect((await frame.boundingBox())!.y).toBeLessThan(600);
  });

  test('a short hint has no toggle', async ({ page }) => {
    await startOnRootScreen(page, storedCompanion());
    await openCompanionScreen(page);
    // A plain string must match the whole text of the element, so the word on a toggle would
    // already fail this check.
    await expect(page.getByRole('status')).toHaveText(TEST_HINT);
    await expect(page.getByRole('status').getByRole('button')).toHaveCount(0);
  });

  test('a help page that cannot be reached: the text and a button that opens it in the browser', async ({ page }) => {
    await startOnRootScreen(page);
    // Unreachable from the app's page only; the browser's new tab loads it.
    await page.route('**/tools/corvane/help.html*', (route) => route.abort('internetdisconnected'));
    await openCompanionScreen(page);
    await expect(
      page.getByText('The help cannot be shown inside the app. You can open it in the browser.'),
    ).toBeVisible();
    const popup = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'Open in Browser' }).click();
    // Polled because a new tab can report a blank address before it navigates. The pattern's end
    // also demands that no query follows the file name.
    await expect.poll(async () => (await popup).url()).toMatch(/\/tools\/corvane\/help\.html$/);
  });

  test('a stored record without a level shows picture 0, standing still', async ({ page }) => {
    // Stands for a record whose level is missing, unlike a new companion, which starts at level 1.
    // It must be shown as level 0 and not as an error.
    await startOnRootScreen(page, storedCompanion({ level: undefined }));
    await openCompanionScreen(page);
    await expect(picture(page, 0)).toHaveAttribute('src', /\/assets\/nuvi\/0\.png$/);
    expect(await picture(page, 0).evaluate((element) => getComputedStyle(element).animationName)).toBe('none');
  });

  test('a picture that cannot be loaded is replaced by picture 1', async ({ page }) => {
    // Blocked before the app starts, so the picture for level 3 cannot be loaded earlier and kept.
    await page.route('**/assets/nuvi/3.png', (route) => route.abort());
    await startOnRootScreen(page, storedCompanion({ level: 3 }));
    await openCompanionScreen(page);
    await expect(picture(page, 3)).toHaveAttribute('src', /\/assets\/nuvi\/1\.png$/);
    // The source alone would not show that the replacement arrived; a natural width above zero
    // means the image was really loaded.
    await expect.poll(() => picture(page, 3).evaluate((element: HTMLImageElement) => element.naturalWidth)).toBeGreaterThan(0);
  });

  for (const locale of ['en-US', 'ru-RU'] as const) {
    test.describe(locale, () => {
      test.use({ locale });

      test("with the app's own catalogue, a new companion speaks one of its level-1 hints in the interface's language", async ({
        page,
      }) => {
        // Removes the test catalogue set up before each test, so the page receives the app's own
        // file.
        await page.unroute('**/tools/corvane/hints.json');
        await startOnRootScreen(page);
        await invite(page);
        // Requests made through page.request bypass the page's routes, so the expected hints come
        // straight from the server.
        const catalogue = (await (await page.request.get('/tools/corvane/hints.json')).json()) as {
          hints: { minLevel: number; maxLevel: number; text: { en: string; ru: string } }[];
        };
        const language = locale === 'ru-RU' ? 'ru' : 'en';
        const levelOne = catalogue.hints
          .filter((hint) => hint.minLevel <= 1 && 1 <= hint.maxLevel)
          .map((hint) => hint.text[language]);
        // Several hints may fit, so the test accepts whichever one is shown, provided its text is
        // complete and in the right language. Polling allows for the time the catalogue takes to
        // arrive.
        await expect.poll(async () => levelOne.includes((await page.getByRole('status').textContent()) ?? '')).toBe(true);
      });
    });
  }

  test('the drawer header shows the companion picture with the current hint', async ({ page }) => {
    await startOnRootScreen(page);
    await openDrawer(page);
    const header = page.getByRole('button', { name: 'Open Nuvi' });
    // Before the invitation the header shows the picture for level 0, so the change to level 1
    // further down is a real one.
    await expect(header.getByRole('img', { name: 'Nuvi, level 0' })).toBeVisible();
    await header.click();
    // The header has already opened the companion screen, so the invitation is tapped directly;
    // invite() would try to open the screen again.
    await invitation(page).click();
    await expect(picture(page, 1)).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();

    await openDrawer(page);
    await expect(header.getByRole('img', { name: 'Nuvi, level 1' })).toBeVisible();
    await expect(header).toContainText(TEST_HINT);
    const first = await header.getByRole('img').evaluate((element) => getComputedStyle(element).transform);
    await expect.poll(() => header.getByRole('img').evaluate((element) => getComputedStyle(element).transform)).not.toBe(first);
  });

  test.describe('with reduced motion', () => {
    // The browser reports a preference for reduced motion, which the page can follow in its
    // styles.
    test.use({ reducedMotion: 'reduce' });

    test('the picture stands still', async ({ page }) => {
      await startOnRootScreen(page);
      await invite(page);
      const still = await transform(page, 1);
      await page.waitForTimeout(400);
      // The reverse of the breathing test: two readings 400 ms apart must be identical. The sway
      // belongs to a separate element, so it needs a check of its own.
      expect(await transform(page, 1)).toBe(still);
      expect(await page.getByTestId('nuvi-sway').evaluate((element) => getComputedStyle(element).transform)).toBe('none');
    });
  });
});

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`in the ${colorScheme} theme`, () => {
    test.use({ colorScheme, viewport: { width: 360, height: 800 } });

    test('axe finds no serious violation, with and without a companion', async ({ page }, testInfo) => {
      await startOnRootScreen(page);
      await openCompanionScreen(page);
      await expect(invitation(page)).toBeVisible();
      // The scan waits for the help page, so that it does not run on a frame that is still empty.
      await expect(page.frameLocator('iframe[title="Help"]').getByRole('heading', { name: 'Corvane help' })).toBeVisible();
      // An impact can be missing from a result; it becomes an empty text, which is not in the
      // list, so such a finding does not count as serious.
      const seriousWithout = (await new AxeBuilder({ page }).analyze()).violations.filter((v) =>
        ['serious', 'critical'].includes(v.impact ?? ''),
      );
      expect(seriousWithout.map((v) => [v.id, v.nodes.map((n) => n.target.join(' '))])).toEqual([]);
      // Animations are turned off for the pictures, so the breathing does not make them differ
      // between runs. They are saved with the test's output and compared with nothing.
      await page.screenshot({ path: testInfo.outputPath(`nuvi-none-${colorScheme}.png`), animations: 'disabled' });

      await invitation(page).click();
      await expect(picture(page, 1)).toBeVisible();
      await page.getByRole('button', { name: 'Character Information' }).click();
      await expect(page.getByRole('dialog')).toBeVisible();
      const seriousWith = (await new AxeBuilder({ page }).analyze()).violations.filter((v) =>
        ['serious', 'critical'].includes(v.impact ?? ''),
      );
      expect(seriousWith.map((v) => v.id)).toEqual([]);
      await page.screenshot({ path: testInfo.outputPath(`nuvi-dialog-${colorScheme}.png`), animations: 'disabled' });
      // Closes the dialog, so the last picture shows the companion's own screen.
      await page.keyboard.press('Escape');
      await page.screenshot({ path: testInfo.outputPath(`nuvi-${colorScheme}.png`), animations: 'disabled' });
    });
  });
}

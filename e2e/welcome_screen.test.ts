// The welcome screen in the built app: a first launch, developing the idea of the participation list
// (once only, in the browser's language), starting with a blank page, the loading state and a failure
// while preparing, and that back never returns to the welcome screen.
import { expect, test, type Page } from './fixtures/test';
import { seriousViolations } from './fixtures/axe';
import { allManifests, expectPreference, readOpfsFile, snapshotOpfs } from './fixtures/opfs_lists';
import { SettingsPage } from './fixtures/settings_page';

/**
 * The participation list has a fixed id, so the tests can build its folder path and compare the
 * saved preference without looking the list up first.
 */
const PARTICIPATION_ID = '00000000-0000-0000-0000-000000000001';
const PARTICIPATION_NAME = 'The World Is an Idea';

declare global {
  interface Window {
    /**
     * Left undefined, writes go straight through. The tests set it from outside with
     * page.evaluate, once the welcome screen is showing.
     */
    holdWrites?: 'hold' | 'fail';
    releaseWrites?: () => void;
  }
}

/** File writes wait while `window.holdWrites` is "hold" (until `releaseWrites()`), and fail while it is "fail". */
function writeControl() {
  // Keeps the browser's own method, which the replacement calls with the same file handle once the
  // write may go on.
  const createWritable = FileSystemFileHandle.prototype.createWritable;
  FileSystemFileHandle.prototype.createWritable = async function (this: FileSystemFileHandle, options?: FileSystemCreateWritableOptions) {
    // The same kind of error that a browser gives when storage runs out, so the app meets a
    // realistic failure.
    if (window.holdWrites === 'fail') throw new DOMException('The disk is full.', 'QuotaExceededError');
    // The mode is read once per call: a held write goes on after its release without looking at
    // the mode again.
    if (window.holdWrites === 'hold') await new Promise<void>((resolve) => (window.releaseWrites = resolve));
    return createWritable.call(this, options);
  };
}

/**
 * Each pattern holds the English and the Russian label, so the same locators serve tests in both
 * languages.
 */
const welcome = {
  develop: (page: Page) => page.getByRole('button', { name: /Develop this Idea|Развивать эту идею/ }),
  blank: (page: Page) => page.getByRole('button', { name: /Start with a Blank Page|Начать с чистого листа/ }),
};
/**
 * The welcome screen also has a level 1 heading "Corvane", so for a list of that name this heading
 * alone does not tell the two screens apart.
 */
const notesTitle = (page: Page, name: string) => page.getByRole('heading', { name, level: 1, exact: true });

/** The participation list's note files with their texts. */
async function participationNotes(page: Page): Promise<string[]> {
  // The snapshot maps each path to its content in base64. The prefix picks this list's folder, and
  // the .txt ending leaves out its order.json.
  const files = await snapshotOpfs(page);
  const prefix = `corvane/${PARTICIPATION_ID}/`;
  return Object.entries(files)
    .filter(([path]) => path.startsWith(prefix) && path.endsWith('.txt'))
    .map(([, base64]) => Buffer.from(base64, 'base64').toString('utf8'));
}

async function reopenWelcomeFromSettings(page: Page): Promise<SettingsPage> {
  const settings = await new SettingsPage(page).open();
  // Matches the start of the label only, so a new version number does not break the tests.
  await page.getByRole('button', { name: /^Corvane v/ }).click();
  await expect(welcome.develop(page)).toBeVisible();
  return settings;
}

test.describe('a first launch', () => {
  test('shows the welcome screen; "Develop this Idea" opens the participation list with its one English note', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Corvane', level: 1 })).toBeVisible();
    await expect(page.getByRole('img')).toHaveCount(0); // the icon beside the title is decorative
    // An image that failed to load has a natural width of 0; 512 shows that the file was found and
    // decoded.
    await expect(page.locator('img[src$="assets/icons/app_icon.svg"]')).toHaveJSProperty('naturalWidth', 512);
    expect(await seriousViolations(page)).toEqual([]);

    await welcome.develop(page).click();
    await expect(notesTitle(page, PARTICIPATION_NAME)).toBeVisible();
    await expect(welcome.develop(page)).toHaveCount(0);
    const [note] = await participationNotes(page);
    expect(await participationNotes(page)).toHaveLength(1);
    // Looks for the line of three dashes, an empty line and then the opening quote, so the header
    // lines before them may change freely.
    expect(note).toMatch(/\n---\n\n> A thing, like a person, is its properties and its relations to others\./);
    const manifest = JSON.parse((await readOpfsFile(page, `corvane/${PARTICIPATION_ID}/order.json`))!);
    expect(manifest).toMatchObject({ name: PARTICIPATION_NAME, type: 'writer', isSystemList: false });
    expect(manifest.order).toHaveLength(1);
    // The stored choice must be there before the reload, which checks that the next start opens
    // this list instead of the welcome screen.
    await expectPreference(page, 'active_list', PARTICIPATION_ID);

    await page.reload();
    await expect(notesTitle(page, PARTICIPATION_NAME)).toBeVisible();
    await expect(welcome.develop(page)).toHaveCount(0);
  });

  test('"Start with a Blank Page" opens an empty writer list named Corvane', async ({ page }) => {
    await page.goto('/');
    await welcome.blank(page).click();
    // The button has to go first, because the heading checked next has the same text on the
    // welcome screen.
    await expect(welcome.blank(page)).toHaveCount(0);
    await expect(notesTitle(page, 'Corvane')).toBeVisible();
    const manifests = Object.entries(await allManifests(page));
    expect(manifests.map(([, manifest]) => [manifest.name, manifest.type, manifest.order])).toEqual([['Corvane', 'writer', []]]);
    // Manifests are keyed by list id, so the first entry's key is what the preference must hold.
    await expectPreference(page, 'active_list', manifests[0]![0]);
    expect(Object.keys(await snapshotOpfs(page)).filter((path) => path.endsWith('.txt'))).toEqual([]);
  });

  test.describe('in Russian', () => {
    test.use({ locale: 'ru-RU' });

    test('the screen and the welcome note are Russian', async ({ page }) => {
      await page.goto('/');
      await expect(page.getByText('Мы верим, что идеи задают свойства реальности. Развивая благие идеи, вы меняете мир.')).toBeVisible();
      await welcome.develop(page).click();
      // The list keeps its English name in Russian too; the note's text is what gets translated.
      await expect(notesTitle(page, PARTICIPATION_NAME)).toBeVisible();
      const notes = await participationNotes(page);
      expect(notes).toHaveLength(1);
      expect(notes[0]).toMatch(/\n---\n\n> Вещь, как и человек, — это её свойства и её отношения с другими\./);
    });
  });
});

test.describe('from the settings’ version line', () => {
  test('developing again, after the other lists were deleted, adds nothing; back goes to the settings, not the welcome screen', async ({ page }) => {
    await page.goto('/');
    await welcome.blank(page).click();
    await expect(notesTitle(page, 'Corvane')).toBeVisible();

    const settings = await reopenWelcomeFromSettings(page);
    await welcome.develop(page).click();
    await expect(notesTitle(page, PARTICIPATION_NAME)).toBeVisible();
    // The welcome screen was opened from the settings and led on to the list, yet one step back
    // lands on the settings.
    await page.goBack();
    await expect(settings.title).toBeVisible();
    await expect(welcome.develop(page)).toHaveCount(0);

    await settings.expand('Manage Lists');
    await settings.deleteList('Corvane');
    // Taken after the deletion and compared in full below: developing again may neither add a file
    // nor change a byte of an existing one.
    const before = await snapshotOpfs(page);

    await page.getByRole('button', { name: /^Corvane v/ }).click();
    await welcome.develop(page).click();
    await expect(notesTitle(page, PARTICIPATION_NAME)).toBeVisible();
    expect(await snapshotOpfs(page)).toEqual(before);
    expect(await participationNotes(page)).toHaveLength(1);
  });

  test('"Start with a Blank Page" on another visit makes one more list named Corvane', async ({ page }) => {
    await page.goto('/');
    await welcome.blank(page).click();
    await expect(notesTitle(page, 'Corvane')).toBeVisible();
    await reopenWelcomeFromSettings(page);
    await welcome.blank(page).click();
    await expect(notesTitle(page, 'Corvane')).toBeVisible();
    // Names need not be unique; the two lists differ by id. The old list shows the same heading,
    // so the manifests are polled until the second one is written.
    await expect.poll(async () => Object.values(await allManifests(page)).map((manifest) => manifest.name)).toEqual(['Corvane', 'Corvane']);
  });
});

test.describe('while the participation list is prepared', () => {
  test.beforeEach(async ({ page }) => {
    // Runs in the page before the app's own scripts, so it has to be added before goto. The
    // function is sent over as text and may use only what exists in the page.
    await page.addInitScript(writeControl);
  });

  test('the screen shows progress and neither the card nor the blank page button reacts', async ({ page }) => {
    await page.goto('/');
    await expect(welcome.develop(page)).toBeVisible();
    await page.evaluate(() => (window.holdWrites = 'hold'));
    await welcome.develop(page).click();
    await expect(page.getByRole('progressbar')).toBeVisible();
    // A forced click skips the wait for an enabled button, which would otherwise run until the
    // timeout. Both clicks land while the first write is held.
    await welcome.blank(page).click({ force: true });
    await welcome.develop(page).click({ force: true });

    // The mode is cleared along with the release; if it stayed at "hold", the next file write of
    // the preparation would stop again.
    await page.evaluate(() => {
      window.holdWrites = undefined;
      window.releaseWrites?.();
    });
    await expect(notesTitle(page, PARTICIPATION_NAME)).toBeVisible();
    // One list and one note in all: the blank page click made no second list, and the repeated
    // click no second note.
    expect(Object.values(await allManifests(page)).map((manifest) => manifest.name)).toEqual([PARTICIPATION_NAME]);
    expect(await participationNotes(page)).toHaveLength(1);
  });

  test('a failure says so and leaves the screen ready for another try', async ({ page }) => {
    await page.goto('/');
    await expect(welcome.develop(page)).toBeVisible();
    await page.evaluate(() => (window.holdWrites = 'fail'));
    await welcome.develop(page).click();
    // Only the fixed beginning is checked; the reason follows the colon.
    await expect(page.getByRole('alert')).toContainText('Could not prepare the list: ');
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await expect(welcome.develop(page)).toBeEnabled();

    // The second try runs on the same page without a reload, so it also shows that the failure
    // left no state that blocks it.
    await page.evaluate(() => (window.holdWrites = undefined));
    await welcome.develop(page).click();
    await expect(notesTitle(page, PARTICIPATION_NAME)).toBeVisible();
  });
});

/*
 * Opens seeded notes in the editor, scans it for accessibility violations and, on request, takes
 * pictures of it. The three seeds feed both groups: openSeeded loads one into the page, a note is
 * opened, and the main field gaining focus is the sign that the editor is up. The first group
 * crosses seeds with colour schemes and also scans two overlays. The second takes one page per
 * device, scheme and locale through the seeds, then the overlays, a save and the ad that follows
 * it.
 */
import { expect, test } from './fixtures/test';
import { seriousViolations } from './fixtures/axe';
import { listId, noteId, openSeeded, type Seed } from './fixtures/editor_world';
import { openNote, cards } from './fixtures/editor_page';

const LIST = listId(1);
/**
 * Both the switch and the target folder: unset or empty, it skips the screenshot group, otherwise
 * it prefixes each picture's path.
 */
const SHOTS = process.env.CORVANE_SCREENSHOTS;

/**
 * The first note names the second as its prerequisite, so the prerequisite row and dialog have
 * something to show.
 */
const organizer: Seed = {
  lists: [
    {
      id: LIST,
      name: 'Tasks',
      type: 'organizer',
      notes: [
        { id: noteId(1), content: 'Plan the launch\nwith the whole team', header: ['targetDate: "2030-03-04"', 'isDateFixed: true', `prerequisiteNoteIds: [${noteId(2)}]`] },
        { id: noteId(2), content: 'Book the hall' },
      ],
    },
  ],
  modes: { necessary_conditions: true },
};
const bibliographer: Seed = {
  lists: [{ id: LIST, name: 'Sources', type: 'bibliographer', notes: [{ id: noteId(1), content: 'A history of paper' }] }],
};
const writerCards: Seed = {
  lists: [{ id: LIST, name: 'Novel', type: 'writer', notes: [{ id: noteId(1), content: 'It was a bright cold day in April' }] }],
  modes: { writers_cards: true },
};

test.describe('the editor is accessible', () => {
  // Three seeds times two schemes give six tests. The const assertion keeps each row a tuple, so
  // seed stays a Seed instead of a union with string.
  for (const [name, seed, opened] of [
    ['organizer with Necessary Conditions', organizer, 'Plan the launch'],
    ['bibliographer', bibliographer, 'A history of paper'],
    ['writer with Cue Cards', writerCards, 'It was a bright'],
  ] as const) {
    for (const scheme of ['light', 'dark'] as const) {
      test(`${name}, ${scheme}: no serious or critical axe violation`, async ({ page }) => {
        await page.emulateMedia({ colorScheme: scheme });
        await openSeeded(page, seed);
        await openNote(page, opened);
        // The scan below runs once, without retrying, so the editor has to be up before it starts.
        await expect(page.getByTestId('main_content_field')).toBeFocused();
        expect(await seriousViolations(page)).toEqual([]);
      });
    }
  }

  test('the involvement sheet and the prerequisite dialog: no serious or critical axe violation', async ({ page }) => {
    await openSeeded(page, organizer);
    await openNote(page, 'Plan the launch');
    await page.getByRole('button', { name: 'Involvement', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Completed' })).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
    // The sheet has to go before the dialog opens, so that the second scan sees the dialog alone.
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Select Prerequisite Notes' }).click();
    await expect(page.getByRole('dialog', { name: 'Select Prerequisite Notes' })).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
  });
});

// Screenshots to look at (not a test of pixels): CORVANE_SCREENSHOTS=<folder> npx playwright test note_editor_look
test.describe('screenshots', () => {
  test.skip(!SHOTS, 'only when asked for');
  for (const [width, height, device] of [[360, 800, 'phone'], [1280, 800, 'desktop']] as const) {
    for (const scheme of ['light', 'dark'] as const) {
      for (const locale of ['en-US', 'ru-RU'] as const) {
        // Two devices, two schemes and two locales make eight tests of seven pictures each. File
        // names carry all three values, as in organizer-phone-light-en-US.png; dropping one would
        // let tests overwrite each other's pictures.
        test(`${device} ${scheme} ${locale}`, async ({ browser }) => {
          test.setTimeout(120000);
          const context = await browser.newContext({ viewport: { width, height }, colorScheme: scheme, locale });
          const page = await context.newPage();
          for (const [name, seed, opened] of [['organizer', organizer, 'Plan the launch'], ['cards', writerCards, 'It was a bright'], ['biblio', bibliographer, 'A history']] as const) {
            await openSeeded(page, seed);
            await cards(page).filter({ hasText: opened }).first().dblclick();
            await expect(page.getByTestId('main_content_field')).toBeFocused();
            await page.screenshot({ path: `${SHOTS}/${name}-${device}-${scheme}-${locale}.png`, animations: 'disabled' });
          }
          await openSeeded(page, { ...organizer, adsEnabled: true });
          await page.locator('article[data-note-id]').filter({ hasText: 'Plan the launch' }).dblclick();
          await expect(page.getByTestId('main_content_field')).toBeFocused();
          // The same steps run in both locales, so buttons are found by position, not by label.
          // Counting starts at 0: nth(3) is the banner's fourth button, and a button added before
          // it would shift the target.
          await page.getByRole('banner').getByRole('button').nth(3).click();
          await page.screenshot({ path: `${SHOTS}/sheet-${device}-${scheme}-${locale}.png`, animations: 'disabled' });
          await page.keyboard.press('Escape');
          await page.getByRole('banner').getByRole('button').nth(4).click();
          await page.screenshot({ path: `${SHOTS}/date-${device}-${scheme}-${locale}.png`, animations: 'disabled' });
          await page.keyboard.press('Escape');
          await page.getByTestId('prerequisites_row').getByRole('button').first().click();
          await page.screenshot({ path: `${SHOTS}/prerequisites-${device}-${scheme}-${locale}.png`, animations: 'disabled' });
          await page.keyboard.press('Escape');
          // Saving comes last because it leaves the editor, which the overlay pictures need open.
          await page.keyboard.press('Control+s');
          await expect(page.getByTestId('interstitial_ad')).toBeVisible();
          await page.screenshot({ path: `${SHOTS}/ad-${device}-${scheme}-${locale}.png`, animations: 'disabled' });
          await context.close();
        });
      }
    }
  }
});

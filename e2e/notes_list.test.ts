// The cards of the notes list in the built app: folding, dragging by the handle past hidden archived
// notes, swiping to archive, the involvement button, copying a note link and tapping one. What the
// operations write is read back from the stored files.
import { expect, test, type Locator, type Page } from './fixtures/test';
import { openApp, readStored } from './fixtures/notes_app';
import { companion, noteId, novel, NOVEL, sources, SOURCES, tasks, TASKS } from './fixtures/notes_lists';

/**
 * Tests load all four lists even when they show one, since a link in the novel leads into the
 * sources. The activeListId passed to openApp picks the list shown first.
 */
const all = [novel, tasks, sources, companion];
const types = ['organizer', 'bibliographer'];
const title = (page: Page, name: string) => page.getByRole('heading', { level: 1, name });
/**
 * The exact match matters: names otherwise match by substring, ignoring case, and "Old errand"
 * would also find "Another old errand".
 */
const card = (page: Page, name: string) => page.getByRole('article', { name, exact: true });
/**
 * Returns the labels in page order, so one comparison covers both which cards are shown and their
 * sequence. It reads once without waiting, which is why callers poll it.
 */
const cardTitles = (page: Page) =>
  page.locator('article[data-note-id]').evaluateAll((cards) => cards.map((each) => each.getAttribute('aria-label')));
/**
 * A manifest not yet stored gives null instead of a parse error, so callers can poll with optional
 * chaining until it appears.
 */
const manifest = async (page: Page, listId: string) => JSON.parse((await readStored(page, `corvane/${listId}/order.json`)) ?? 'null');
const noteFile = (page: Page, listId: string, id: string) => readStored(page, `corvane/${listId}/${id}.txt`);
/**
 * The box is null for an element that isn't visible, and reading its height then throws.
 */
const height = async (locator: Locator) => (await locator.boundingBox())!.height;

/**
 * Drags with real mouse events, straight down or up from the middle of the handle. Both boxes are
 * measured before the button goes down, because cards may shift during the drag. The drop point
 * lies inside the target, near the edge that decides the side: for a target at y 200 and 100 high,
 * below gives 280 and above gives 220.
 */
async function drag(page: Page, from: Locator, to: Locator, below: boolean) {
  const start = (await from.boundingBox())!;
  const target = (await to.boundingBox())!;
  await page.mouse.move(start.x + start.width / 2, start.y + start.height / 2);
  await page.mouse.down();
  const y = below ? target.y + target.height * 0.8 : target.y + target.height * 0.2;
  // A short first move of 10 px lets a drag that needs some travel begin before the long move to
  // the target.
  await page.mouse.move(start.x + start.width / 2, start.y + start.height / 2 + 10, { steps: 3 });
  await page.mouse.move(start.x + start.width / 2, y, { steps: 12 });
  await page.mouse.up();
}

for (const [device, viewport] of [
  ['phone', { width: 360, height: 800 }],
  ['desktop', { width: 1280, height: 800 }],
] as const) {
  // The six tests in this group run once per viewport, twelve in all.
  test.describe(`on a ${device}`, () => {
    test.use({ viewport });

    test('a tap folds a card open and shut; organizer cards start folded and show their conditions only open', async ({ page }) => {
      await openApp(page, all, { types, activeListId: TASKS, modes: ['necessary_conditions'] });
      const print = card(page, 'Print the draft');
      // Waiting for the card first gives the next check meaning: a count of zero would also pass
      // on a page that has not drawn yet.
      await expect(print).toBeVisible();
      await expect(print.getByText('Conditions Filled')).toHaveCount(0);
      await print.click();
      await expect(print.getByText('Conditions Filled')).toBeVisible();
      // The prerequisite's chip, by its first line.
      await expect(print.getByRole('button', { name: 'Buy paper' }).or(print.getByText('Buy paper'))).toBeVisible();
      await print.click();
      await expect(print.getByText('Conditions Filled')).toHaveCount(0);

      // A writer card starts open; folded, its long text is cut to five lines of the body size.
      await page.getByRole('button', { name: 'Open menu' }).click();
      await page.getByRole('navigation', { name: 'Lists' }).getByRole('button', { name: 'Novel' }).click();
      // The card's name is its raw first line, link markup and ids included, so the name has to be
      // built from the same ids as the seed.
      const long = card(page, 'See [Smith, A history of rivers](org.halvek.corvane://open_note?listId=' + SOURCES + '&noteId=' + noteId(3, 1) + ') and [a lost note](org.halvek.corvane://open_note?listId=' + NOVEL + '&noteId=' + noteId(1, 99) + ').');
      await expect(long).toBeVisible();
      // The open height is the baseline for both later checks: smaller when folded, and exactly
      // this again when reopened.
      const open = await height(long);
      await long.click();
      // Five times the 16 px body size.
      await expect.poll(() => height(long.locator('[data-collapsed]'))).toBe(80);
      // The poll above has already waited for the fold, so a single reading is enough.
      expect(await height(long)).toBeLessThan(open);
      await long.click();
      await expect.poll(() => height(long)).toBe(open);
    });

    test('a card dragged by its handle past hidden archived notes lands where it was dropped, and the order is stored', async ({ page }) => {
      await openApp(page, all, { types, activeListId: TASKS });
      await expect.poll(() => cardTitles(page)).toEqual(['Buy paper', 'Print the draft', 'Post the letters', 'Water the plants']);
      // The list holds notes 1 to 6, with 2 and 4 archived and hidden, so 1, 3, 5 and 6 show.
      // Dropping 1 below 5 must give 2, 3, 4, 5, 1, 6 in storage: the hidden notes keep their
      // places among the others.
      await drag(page, card(page, 'Buy paper').getByRole('button', { name: 'Move note' }), card(page, 'Post the letters'), true);

      await expect.poll(() => cardTitles(page)).toEqual(['Print the draft', 'Post the letters', 'Buy paper', 'Water the plants']);
      // Stored: the whole list, hidden archived notes included, with the dragged note after "Post the letters".
      await expect
        .poll(async () => (await manifest(page, TASKS))?.datedOrder?.undated)
        .toEqual([noteId(2, 2), noteId(2, 3), noteId(2, 4), noteId(2, 5), noteId(2, 1), noteId(2, 6)]);
      // A reload drops what the page held in memory, so the order seen next has to come from
      // storage.
      await page.reload();
      await expect.poll(() => cardTitles(page)).toEqual(['Print the draft', 'Post the letters', 'Buy paper', 'Water the plants']);
    });

    test('a card swiped from the start edge is archived: it stays in place while archived notes are shown', async ({ page }) => {
      await openApp(page, all, { types, activeListId: TASKS });
      const water = card(page, 'Water the plants');
      await expect(water).toBeVisible();
      const box = (await water.boundingBox())!;
      // A swipe the other way does nothing.
      await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
      await page.mouse.down();
      // Runs leftwards from 80% to 10% of the width, a distance long enough that only the
      // direction can be the reason nothing happens.
      await page.mouse.move(box.x + box.width * 0.1, box.y + box.height / 2, { steps: 8 });
      await page.mouse.up();
      await expect(water).toBeVisible();
      expect(await noteFile(page, TASKS, noteId(2, 6))).toContain('isArchived: false');

      // Starts 20 px inside the left edge and ends at 80% of the width; the intermediate steps
      // make it a movement, not a jump.
      await page.mouse.move(box.x + 20, box.y + box.height / 2);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2, { steps: 8 });
      await page.mouse.up();
      // Archived notes are hidden by default, so the card leaves the page. The file is polled
      // next, as the write may land after the card has gone.
      await expect(water).toHaveCount(0);
      await expect.poll(() => noteFile(page, TASKS, noteId(2, 6))).toContain('isArchived: true');

      // With archived notes shown, a swipe brings it back, in its place.
      await page.getByRole('button', { name: 'Filter' }).click();
      await page.getByRole('checkbox', { name: 'Show Archived' }).check();
      // Without the exact match, any button with "Select" in its name would fit.
      await page.getByRole('button', { name: 'Select', exact: true }).click();
      const old = card(page, 'Old errand');
      // Measured only now, because the archived cards that have just appeared push the others
      // down.
      const oldBox = (await old.boundingBox())!;
      await page.mouse.move(oldBox.x + 20, oldBox.y + oldBox.height / 2);
      await page.mouse.down();
      await page.mouse.move(oldBox.x + oldBox.width * 0.8, oldBox.y + oldBox.height / 2, { steps: 8 });
      await page.mouse.up();
      await expect.poll(() => noteFile(page, TASKS, noteId(2, 2))).toContain('isArchived: false');
      // "Water the plants", archived above, is back in the last place because the filter now shows
      // it. "Old errand" stands second, where it was before, so changing the archived state
      // doesn't reorder the list.
      await expect.poll(() => cardTitles(page)).toEqual([
        'Buy paper',
        'Old errand',
        'Print the draft',
        'Another old errand',
        'Post the letters',
        'Water the plants',
      ]);
    });

    test('the involvement button moves a task on one step and stores it', async ({ page }) => {
      await openApp(page, all, { types, activeListId: TASKS });
      const post = card(page, 'Post the letters');
      // The button's name carries the current state, so finding it by name also checks the
      // starting point. From Completed the cycle wraps to Following, and the next click gives
      // Involved.
      await post.getByRole('button', { name: 'Involvement: Completed' }).click();
      await expect(post.getByRole('button', { name: 'Involvement: Following' })).toBeVisible();
      await expect.poll(() => noteFile(page, TASKS, noteId(2, 5))).toContain('involvement: "Following"');
      await post.getByRole('button', { name: 'Involvement: Following' }).click();
      await expect(post.getByRole('button', { name: 'Involvement: Involved' })).toBeVisible();
      await expect.poll(() => noteFile(page, TASKS, noteId(2, 5))).toContain('involvement: "Involved"');
    });

    test('a tapped note link opens its note in the list that holds it; a link to a lost note says so', async ({ page }) => {
      await openApp(page, all, { types, activeListId: NOVEL });
      const lost = page.getByRole('link', { name: 'a lost note' });
      await lost.click();
      await expect(page.getByText('Note not found')).toBeVisible();
      // A lost link must leave the user where they were, with the novel still shown; the working
      // link is then tapped from the same screen.
      await expect(title(page, 'Novel')).toBeVisible();

      await page.getByRole('link', { name: 'Smith, A history of rivers' }).click();
      await expect(title(page, 'Edit')).toBeVisible();
      // Compares the raw stored text, so the order of the keys counts as well as their values.
      await expect.poll(() => page.evaluate(() => localStorage.getItem('active_list'))).toBe(JSON.stringify({ kind: 'string', value: SOURCES }));
      // Back returns to the list the link was tapped in.
      await page.goBack();
      await expect(title(page, 'Novel')).toBeVisible();
      await expect.poll(() => page.evaluate(() => localStorage.getItem('active_list'))).toBe(JSON.stringify({ kind: 'string', value: NOVEL }));
    });

    test('a long press opens the note in the editor', async ({ page }) => {
      await openApp(page, all, { types, activeListId: NOVEL });
      const box = (await card(page, '# Chapter one').boundingBox())!;
      await page.mouse.move(box.x + box.width / 3, box.y + box.height / 2);
      await page.mouse.down();
      // The button stays down until the editor shows, so the test needs no fixed press time.
      // Releasing it earlier would make this a tap, which folds the card instead.
      await expect(title(page, 'Edit')).toBeVisible();
      await page.mouse.up();
      await page.goBack();
      await expect(title(page, 'Novel')).toBeVisible();
    });
  });
}

test.describe('keyboard', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('a card moves with the keyboard from its handle', async ({ page }) => {
    await openApp(page, all, { types, activeListId: NOVEL });
    await expect(card(page, '# Chapter one')).toBeVisible();
    const handle = card(page, '# Chapter one').getByRole('button', { name: 'Move note' });
    // Each step is announced to screen readers; the next key waits for it.
    const announced = (text: string) => expect(page.getByText(text, { exact: true })).toBeAttached();
    await handle.focus();
    await page.keyboard.press('Space');
    // Picked up: the handle reads as pressed.
    await expect(handle).toHaveAttribute('aria-pressed', 'true');
    // The drag listens for arrow keys only from a task queued when it was picked up; a task queued now
    // runs after that one, so the next key cannot come before it (on a busy machine it could).
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
    await page.keyboard.press('ArrowDown');
    await announced('Over position 2.');
    await page.keyboard.press('ArrowDown');
    await announced('Over position 3.');
    await page.keyboard.press('Space');
    await announced('Dropped at position 3.');
    // From the first place, two steps down lead to position 3, so notes 1, 2, 3 become 2, 3, 1.
    // This list keeps its sequence under order, whereas the task list above keeps it under
    // datedOrder.undated.
    await expect.poll(async () => (await manifest(page, NOVEL))?.order).toEqual([noteId(1, 2), noteId(1, 3), noteId(1, 1)]);
  });

  test('Enter folds a focused card, Shift+Enter opens it', async ({ page }) => {
    await openApp(page, all, { types, activeListId: TASKS, modes: ['necessary_conditions'] });
    const print = card(page, 'Print the draft');
    // Focus goes to the card itself, not to a button in it, so the keys reach the card's own
    // handling.
    await print.focus();
    await page.keyboard.press('Enter');
    // Organizer cards start folded, so the first Enter opens this one and its conditions appear.
    await expect(print.getByText('Conditions Filled')).toBeVisible();
    await page.keyboard.press('Shift+Enter');
    await expect(title(page, 'Edit')).toBeVisible();
  });
});

test.describe('a bibliographer list', () => {
  // The test reads the clipboard back, which the browser refuses without permission.
  test.use({ viewport: { width: 360, height: 800 }, permissions: ['clipboard-read', 'clipboard-write'] });

  test('copies a note link to the entry, which finds its way back to it', async ({ page }) => {
    await openApp(page, all, { types, activeListId: SOURCES });
    const entry = card(page, 'Smith, A history of rivers');
    await expect(entry.getByText('A. Smith')).toBeVisible();
    await expect(entry.getByText('London')).toBeVisible();
    await entry.getByRole('button', { name: 'Copy Deep Link' }).click();
    // The message is the sign that copying is done; the clipboard is read once, without retrying.
    await expect(page.getByText('Link copied to clipboard!')).toBeVisible();
    // The copied text is a Markdown link: the entry's title as its label, and an address with both
    // the list id and the note id, so it can be followed from another list.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      `[Smith, A history of rivers](org.halvek.corvane://open_note?listId=${SOURCES}&noteId=${noteId(3, 1)})`,
    );
  });
});

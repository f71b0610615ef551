// Every destructive step says what it did and offers "Undo" for a while; Undo puts back exactly what was
// there: the list's files byte for byte, order.json included. Messages stand clear of the add button and
// stay with the screen they were shown on.
import { expect, test, type Page } from './fixtures/test';
import { seriousViolations } from './fixtures/axe';
import { content, expectNotesScreen, openNote } from './fixtures/editor_page';
import { openApp } from './fixtures/notes_app';
import { SettingsPage } from './fixtures/settings_page';
import { BOOKS, books, card, listFolder, message, PLANS, plans, undo, WRITING, writing } from './fixtures/undo_world';

const types = ['organizer', 'bibliographer'];
/**
 * Labels come in document order, so comparing two results checks the order of the cards as well as
 * which ones are there. It reads at once and does not wait for cards to appear, hence the polling
 * and the wait for a first card in the tests.
 */
const cardTitles = (page: Page) => page.locator('article[data-note-id]').evaluateAll((cards) => cards.map((each) => each.getAttribute('aria-label')));

async function swipe(page: Page, name: string): Promise<void> {
  // boundingBox gives null for a card that is not visible; the callers swipe cards on the open
  // list.
  const box = (await card(page, name).boundingBox())!;
  await page.mouse.move(box.x + 20, box.y + box.height / 2);
  await page.mouse.down();
  // Goes from 20 px inside the left edge to 80% of the width, at half height: on a card 300 px
  // wide, from 20 to 240. The eight steps send moves in between, as a real drag does, instead of
  // one jump.
  await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2, { steps: 8 });
  await page.mouse.up();
}

/** Moves a card one place up with the keyboard, from its handle. */
async function moveUpByKeyboard(page: Page, name: string, [moveLabel, overSecond] = ['Move note', 'Over position 2.']): Promise<void> {
  const handle = card(page, name).getByRole('button', { name: moveLabel });
  await handle.focus();
  await page.keyboard.press('Space');
  await expect(handle).toHaveAttribute('aria-pressed', 'true');
  // The drag listens for arrow keys from a task queued when it was picked up: the key waits for it.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
  await page.keyboard.press('ArrowUp');
  // Waits until the move is announced, so that the second Space drops the card in its new place
  // and not where it was picked up. The text has to be in the document, not visible.
  await expect(page.getByText(overSecond, { exact: true })).toBeAttached();
  await page.keyboard.press('Space');
}

/**
 * One destructive step and what must be seen after it. The tests below run each of them on both
 * screen sizes and then undo it.
 */
interface Step {
  /**
   * The list opened as the active one, whose folder is compared before and after.
   */
  listId: string;
  /** What the message says the step did. */
  said: string;
  /**
   * Starts on the list's notes screen and ends there too, so the message and the cards can be
   * checked straight away.
   */
  run: (page: Page) => Promise<void>;
  /** The cards right after the step. */
  after: string[];
}

/**
 * The keys serve as test titles. A new entry here is tested on the phone and on the desktop
 * without further code.
 */
const steps: Record<string, Step> = {
  'the triple-Backspace merge': {
    listId: WRITING,
    said: 'Notes merged',
    run: async (page) => {
      await openNote(page, 'The second page.');
      // With the caret at the very start, Backspace has no character to delete, so the three
      // presses count towards the merge. The merged note then goes by the first page's title,
      // which leaves two cards out of three.
      await content(page).press('Control+Home');
      for (let press = 0; press < 3; press += 1) await page.keyboard.press('Backspace');
      await expectNotesScreen(page);
    },
    after: ['The first page.', 'The third page.'],
  },
  'a note deleted by emptying its text': {
    listId: BOOKS,
    said: 'Note deleted',
    run: async (page) => {
      await openNote(page, 'Green, The long valley');
      // Emptying the text does not delete by itself here: the step goes on to leave the editor
      // with Back, and the message is expected on the notes screen.
      await content(page).fill('');
      await page.getByRole('button', { name: 'Back' }).click();
      await expectNotesScreen(page);
    },
    after: ['Brown, Rivers of the north'],
  },
  '"Delete" in the involvement sheet': {
    listId: PLANS,
    said: 'Note deleted',
    run: async (page) => {
      await openNote(page, 'Send the invitations');
      await page.getByRole('banner').getByRole('button', { name: 'Involvement' }).click();
      await page.getByRole('button', { name: 'Delete' }).click();
      await expectNotesScreen(page);
    },
    after: ['Book the hall', 'Buy the flowers'],
  },
  'a swipe to archive': {
    listId: PLANS,
    said: 'Note archived',
    run: (page) => swipe(page, 'Buy the flowers'),
    after: ['Book the hall', 'Send the invitations'],
  },
  'Archive in the editor': {
    listId: PLANS,
    said: 'Note archived',
    run: async (page) => {
      await openNote(page, 'Book the hall');
      await page.getByRole('button', { name: 'Archive', exact: true }).click();
      await expectNotesScreen(page);
    },
    after: ['Send the invitations', 'Buy the flowers'],
  },
  'a drag that gives a task its neighbour’s date': {
    listId: PLANS,
    said: 'Moved to 3 Jan',
    // The list starts as hall, invitations, flowers. Moving the flowers from third to second place
    // puts them next to a task dated 3 January, the date the message names.
    run: (page) => moveUpByKeyboard(page, 'Buy the flowers'),
    after: ['Book the hall', 'Buy the flowers', 'Send the invitations'],
  },
};

for (const [device, viewport] of [
  ['phone', { width: 360, height: 800 }],
  ['desktop', { width: 1280, height: 800 }],
] as const) {
  test.describe(`on a ${device}, Undo puts back the files byte for byte after`, () => {
    test.use({ viewport });

    for (const [name, step] of Object.entries(steps)) {
      test(name, async ({ page }) => {
        await openApp(page, [writing, plans, books], { types, activeListId: step.listId });
        // Without this wait the titles could be read from a page with no cards yet, and the last
        // check would compare with an empty list.
        await expect(page.locator('article[data-note-id]').first()).toBeVisible();
        const titles = await cardTitles(page);
        const before = await listFolder(page, step.listId);

        await step.run(page);

        // The whole text is compared, and the button's label follows the message without a space:
        // "Notes merged" becomes "Notes mergedUndo".
        await expect(message(page)).toHaveText(`${step.said}Undo`);
        await expect.poll(() => cardTitles(page)).toEqual(step.after);
        // Waits for the step to reach the files. Otherwise the comparison after Undo could pass on
        // files that had not changed yet.
        await expect.poll(() => listFolder(page, step.listId)).not.toEqual(before);
        await undo(page, step.said);
        // Files and cards are polled one after the other, since the screen and the storage need
        // not settle at the same moment.
        await expect.poll(() => listFolder(page, step.listId)).toEqual(before);
        await expect.poll(() => cardTitles(page)).toEqual(titles);
      });
    }

    test('Delete List, and the list comes back with every note', async ({ page }) => {
      await openApp(page, [writing, plans, books], { types, activeListId: BOOKS });
      const before = await listFolder(page, BOOKS);
      const settings = await new SettingsPage(page).open();
      await settings.expand('Manage Lists');
      await settings.deleteList('Books');
      // The folder itself has to be gone, not just emptied, and already so when deleteList
      // returns: there is no polling here.
      expect(await listFolder(page, BOOKS)).toBeNull();

      await undo(page, 'List "Books" deleted');

      await expect(settings.row('Books')).toBeVisible();
      await expect.poll(() => listFolder(page, BOOKS)).toEqual(before);
      await page.getByRole('button', { name: 'Back' }).click();
      // It was the active list: it is again.
      await expect(page.getByRole('heading', { name: 'Books', level: 1 })).toBeVisible();
      await expect.poll(() => cardTitles(page)).toEqual(['Brown, Rivers of the north', 'Green, The long valley']);
    });

    test('the message stands above the add button', async ({ page }) => {
      await openApp(page, [writing, plans, books], { types, activeListId: PLANS });
      await swipe(page, 'Buy the flowers');
      await expect(message(page)).toContainText('Note archived');
      const add = (await page.getByRole('button', { name: 'New Note' }).boundingBox())!;
      const shown = (await page.locator('.app-snackbar').boundingBox())!;
      // Two rectangles overlap when their ranges cross on both axes; edges that just touch count
      // as apart. A message from y 640 to 688 and a button from 700 to 756 give 700 < 688, which
      // is false, so they are clear of each other.
      const overlaps = shown.x < add.x + add.width && add.x < shown.x + shown.width && shown.y < add.y + add.height && add.y < shown.y + shown.height;
      expect(overlaps).toBe(false);
      expect(await seriousViolations(page)).toEqual([]);
    });
  });
}

test.describe('messages stay with their screen', () => {
  // The first test copies a link, and the clipboard permissions let the page do so without a
  // prompt.
  test.use({ viewport: { width: 360, height: 800 }, permissions: ['clipboard-read', 'clipboard-write'] });

  test('"Link copied" on the notes screen does not follow into the editor', async ({ page }) => {
    await openApp(page, [writing, plans, books], { types, activeListId: BOOKS });
    await card(page, 'Brown, Rivers of the north').getByRole('button', { name: 'Copy Deep Link' }).click();
    await expect(message(page)).toHaveText('Link copied to clipboard!');
    await openNote(page, 'Green, The long valley');
    await expect(message(page)).toHaveCount(0);
  });

  test('the offer to undo goes when the editor opens, and the step stays done', async ({ page }) => {
    await openApp(page, [writing, plans, books], { types, activeListId: PLANS });
    await swipe(page, 'Buy the flowers');
    await expect(message(page)).toContainText('Note archived');
    await openNote(page, 'Book the hall');
    await expect(message(page)).toHaveCount(0);
    // The missing message alone would also fit a screen that shows nothing; the heading proves
    // that the editor is what replaced it.
    await expect(page.getByRole('heading', { name: 'Edit', level: 1 })).toBeVisible();
  });
});

test.describe('in Russian', () => {
  test.use({ locale: 'ru-RU', viewport: { width: 360, height: 800 } });

  test('the message and its Undo speak Russian', async ({ page }) => {
    await openApp(page, [writing, plans, books], { types, activeListId: PLANS });
    await expect(card(page, 'Buy the flowers')).toBeVisible();
    const before = await listFolder(page, PLANS);
    // The handle's label and the announcement are translated, so both defaults are replaced; an
    // English name would find nothing here.
    await moveUpByKeyboard(page, 'Buy the flowers', ['Переместить заметку', 'Над позицией 2.']);
    // The full stop belongs to the shortened month, and the button's label follows it directly.
    await expect(message(page)).toHaveText('Перенесено на 3 янв.Отменить');
    await message(page).getByRole('button', { name: 'Отменить' }).click();
    await expect.poll(() => listFolder(page, PLANS)).toEqual(before);
  });
});

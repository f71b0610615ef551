/*
 * Checks that text typed in the editor reaches storage when the page is hidden or closed, with no
 * save key or button pressed. Each test seeds one writer list, edits a note, fires the browser's
 * lifecycle event by script and compares the stored files with what is expected. The later steps
 * of a test matter as much as the first save: going on typing or leaving the editor must update
 * the same note, and an unchanged note must not be written.
 */
import { expect, test, type Page } from './fixtures/test';
import { expectStoredTexts, listId, noteId, openSeeded, readNoteFiles } from './fixtures/editor_world';
import { backArrow, content, expectNotesScreen, openNewNote, openNote, cards } from './fixtures/editor_page';

const LIST = listId(1);

/** The page goes to the background, as when the user switches apps, and comes back. */
async function hideAndShow(page: Page): Promise<void> {
  await page.evaluate(() => {
    const set = (state: DocumentVisibilityState) => {
      // An own property on document shadows the browser's read-only state. It must be
      // configurable, because the second call defines it again and would otherwise throw.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    // Both events fire in one go, so a save begun on hiding is still running when the page shows
    // again.
    set('hidden');
    set('visible');
  });
}

test.describe('typed text survives the page being hidden', () => {
  test('a new note typed and hidden is stored without pressing anything, and is there after a reload', async ({ page }) => {
    await openSeeded(page, { lists: [{ id: LIST, name: 'Novel', type: 'writer' }] });
    await openNewNote(page);
    await page.keyboard.type('Never lost');
    await hideAndShow(page);
    await expectStoredTexts(page, LIST, ['Never lost']);
    await page.reload();
    await expect(cards(page).filter({ hasText: 'Never lost' })).toBeVisible();
  });

  test('hidden, then edited and left: the same note is updated, not added twice', async ({ page }) => {
    await openSeeded(page, { lists: [{ id: LIST, name: 'Novel', type: 'writer' }] });
    await openNewNote(page);
    await page.keyboard.type('Draft');
    await hideAndShow(page);
    await expectStoredTexts(page, LIST, ['Draft']);
    // The file name is kept from the first save; finding the same single name at the end proves
    // that the second save reused the note.
    const [fileName] = Object.keys(await readNoteFiles(page, LIST));
    await page.keyboard.type(', finished');
    await backArrow(page).click();
    await expectNotesScreen(page);
    await expectStoredTexts(page, LIST, ['Draft, finished']);
    expect(Object.keys(await readNoteFiles(page, LIST))).toEqual([fileName]);
  });

  test('a writer text split while hidden comes back as its first piece, and leaving adds nothing more', async ({ page }) => {
    await openSeeded(page, { lists: [{ id: LIST, name: 'Novel', type: 'writer' }] });
    await openNewNote(page);
    // Three line breaks, that is two blank lines, part the text into two notes.
    await content(page).fill('Part one\n\n\nPart two');
    await hideAndShow(page);
    // The field now holds just the first piece. If it kept the whole text, leaving could store the
    // second piece again.
    await expect(content(page)).toHaveValue('Part one');
    await expectStoredTexts(page, LIST, ['Part one', 'Part two']);
    await backArrow(page).click();
    await expectNotesScreen(page);
    await expect(cards(page)).toHaveCount(2);
    await expectStoredTexts(page, LIST, ['Part one', 'Part two']);
  });

  test('an edit of an existing note is stored on pagehide (the tab closing)', async ({ page }) => {
    await openSeeded(page, { lists: [{ id: LIST, name: 'Novel', type: 'writer', notes: [{ id: noteId(1), content: 'Before' }] }] });
    await openNote(page, 'Before');
    await content(page).fill('After');
    // Dispatching the event leaves the page alive, so its storage can still be read afterwards.
    await page.evaluate(() => window.dispatchEvent(new PageTransitionEvent('pagehide', { persisted: false })));
    await expectStoredTexts(page, LIST, ['After']);
  });

  test('an editor hidden with nothing changed writes nothing', async ({ page }) => {
    await openSeeded(page, { lists: [{ id: LIST, name: 'Novel', type: 'writer', notes: [{ id: noteId(1), content: 'Same' }] }] });
    // Taken before the editor opens, so a write caused by opening the note would show up too.
    const before = await readNoteFiles(page, LIST);
    await openNote(page, 'Same');
    await hideAndShow(page);
    // End moves the caret and leaves the text as it was.
    await content(page).press('End');
    // Give a wrongly started save the time to land before comparing.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(await readNoteFiles(page, LIST)).toEqual(before);
  });
});

/*
 * Checks that leaving the editor stores the text, whichever exit is used: the back arrow, the
 * browser's back or a keyboard shortcut. Each test seeds one list, types into a new or existing
 * note, leaves, waits for the notes screen and then reads the stored texts. The arrow is tried
 * with three list types, the other exits with a writer list.
 */
import { expect, test } from './fixtures/test';
import { expectStoredTexts, listId, noteId, openSeeded, readNoteFiles } from './fixtures/editor_world';
import { backArrow, content, expectNotesScreen, openNewNote, openNote } from './fixtures/editor_page';

const LIST = listId(1);

test.describe('every way out saves', () => {
  for (const type of ['writer', 'organizer', 'bibliographer'] as const) {
    test(`${type}: a note typed and left with the back arrow is stored`, async ({ page }) => {
      await openSeeded(page, { lists: [{ id: LIST, name: 'List', type }] });
      await openNewNote(page);
      await expect(content(page)).toBeFocused();
      await page.keyboard.type('Typed by hand');
      await backArrow(page).click();
      await expectNotesScreen(page);
      await expectStoredTexts(page, LIST, ['Typed by hand']);
    });
  }

  test('the browser back stores the text once and closes the editor', async ({ page }) => {
    await openSeeded(page, { lists: [{ id: LIST, name: 'List', type: 'writer' }] });
    await openNewNote(page);
    await page.keyboard.type('Gone back');
    await page.goBack();
    await expectNotesScreen(page);
    await expectStoredTexts(page, LIST, ['Gone back']);
    // One file means one note: a second save on the way out that made a new note would leave two.
    expect(Object.keys(await readNoteFiles(page, LIST))).toHaveLength(1);
  });

  // Both shortcuts must replace the old text, so the expected list holds the new text alone.
  for (const keys of ['Control+s', 'Control+Enter']) {
    test(`${keys} stores the edit of an existing note and closes the editor`, async ({ page }) => {
      await openSeeded(page, { lists: [{ id: LIST, name: 'List', type: 'writer', notes: [{ id: noteId(1), content: 'Old text' }] }] });
      await openNote(page, 'Old text');
      await content(page).fill('New text');
      await page.keyboard.press(keys);
      await expectNotesScreen(page);
      await expectStoredTexts(page, LIST, ['New text']);
    });
  }
});

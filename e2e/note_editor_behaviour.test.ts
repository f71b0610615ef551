/*
 * Drives the note editor in the running app and checks both what the screen shows and what reaches
 * the note files. Tests seed their lists through openSeeded, where the modes switch on extra
 * fields, then open a note, edit it and leave by the back arrow, a shortcut or an action that
 * closes the editor. The notes screen coming back shows that the editor has closed; the files are
 * then usually polled, as nothing on screen tells when they are written. Side fields such as dates
 * and status are checked as header lines in the file's text.
 */
import { expect, test } from './fixtures/test';
import { expectStoredTexts, listId, noteId, openSeeded, readNoteFiles, storedTexts } from './fixtures/editor_world';
import { backArrow, content, expectNotesScreen, openNewNote, openNote, cards } from './fixtures/editor_page';

const LIST = listId(1);
const OTHER = listId(2);

test.describe('writer lists', () => {
  test('two empty lines split the note: three cards, three files', async ({ page }) => {
    await openSeeded(page, { lists: [{ id: LIST, name: 'Novel', type: 'writer' }] });
    await openNewNote(page);
    // Two empty lines are three line breaks in a row; a single empty line does not separate notes.
    await content(page).fill('One\n\n\nTwo\n\n\nThree');
    await backArrow(page).click();
    await expect(cards(page)).toHaveCount(3);
    // The expected texts are in alphabetical order, not in the order they were typed.
    await expectStoredTexts(page, LIST, ['One', 'Three', 'Two']);
  });

  test('the text field grows with its text: a long note is shown whole, and typed lines make it taller', async ({ page }) => {
    const long = Array.from({ length: 14 }, (_, line) => `Line ${line + 1} of a note long enough to wrap on a phone`).join('\n');
    await openSeeded(page, { lists: [{ id: LIST, name: 'Novel', type: 'writer', notes: [{ id: noteId(1), content: long }] }] });
    await openNote(page, 'Line 1 of');
    // scrollHeight is the height the text needs and clientHeight the height on show. If any text
    // were cut off, the first would be larger than the second.
    const heights = () => content(page).evaluate((field) => ({ shown: field.clientHeight, text: field.scrollHeight }));
    const opened = await heights();
    expect(opened.shown).toBeGreaterThanOrEqual(opened.text);
    await content(page).press('Control+End');
    await page.keyboard.type('\nmore\nand more\nand more again');
    await expect(content(page)).toHaveValue(`${long}\nmore\nand more\nand more again`);
    const typed = await heights();
    // Growth is checked as well as fit, so a field that was simply tall from the start would not
    // pass.
    expect(typed.shown).toBeGreaterThan(opened.shown);
    expect(typed.shown).toBeGreaterThanOrEqual(typed.text);
  });

  test('three quick Backspaces at the start merge the note into the one before; three slow ones do not', async ({ page }) => {
    // The clock is installed before the app opens, so that the app's timers and dates come from it
    // and runFor can move time on without real waiting.
    await page.clock.install();
    await openSeeded(page, {
      lists: [{ id: LIST, name: 'Novel', type: 'writer', notes: [{ id: noteId(1), content: 'First' }, { id: noteId(2), content: 'Second' }] }],
    });
    await openNote(page, 'Second');
    await content(page).press('Control+Home');
    // With 900 ms after each press, the first and third are at least 1800 ms apart, too far for a
    // merge. The second round uses 300 ms, which puts them about 600 ms apart.
    for (let press = 0; press < 3; press += 1) {
      await page.keyboard.press('Backspace');
      await page.clock.runFor(900);
    }
    // The unchanged text and the two files show that the slow presses did nothing, so the merge
    // below is due to the quick ones alone.
    await expect(content(page)).toHaveValue('Second');
    await expectStoredTexts(page, LIST, ['First', 'Second']);

    for (let press = 0; press < 3; press += 1) {
      await page.keyboard.press('Backspace');
      await page.clock.runFor(300);
    }
    await expectNotesScreen(page);
    // The texts are joined by one empty line, one fewer than it takes to split a note, so the
    // merged note stays whole.
    await expectStoredTexts(page, LIST, ['First\n\nSecond']);
    await expect(cards(page)).toHaveCount(1);
  });
});

test.describe('writer lists with Cue Cards', () => {
  test('the auto-fill buttons take the first 5 and 20 words of the text into thesis and short description', async ({ page }) => {
    await openSeeded(page, { lists: [{ id: LIST, name: 'Novel', type: 'writer' }], modes: { writers_cards: true } });
    await openNewNote(page);
    const words = Array.from({ length: 25 }, (_, n) => `w${n + 1}`);
    // The words are separated by two spaces and a line break, while the filled fields are expected
    // with single spaces: a run of white space counts as one gap. Single line breaks also keep the
    // text from being split into several notes.
    await content(page).fill(words.join('  \n'));
    await page.getByRole('button', { name: 'Fill the thesis from the text' }).click();
    await page.getByRole('button', { name: 'Fill the short description from the text' }).click();
    await expect(page.getByTestId('thesis_field')).toHaveValue('w1 w2 w3 w4 w5');
    await expect(page.getByTestId('short_description_field')).toHaveValue(words.slice(0, 20).join(' '));
    await page.getByTestId('image_url_field').fill('https://example.org/p.png');
    await page.keyboard.press('Control+Enter');
    await expectNotesScreen(page);
    await expect.poll(async () => Object.values(await readNoteFiles(page, LIST))[0]).toContain('thesis: "w1 w2 w3 w4 w5"');
    // Read directly, because the poll above has already seen the saved file and both fields belong
    // to the same save.
    expect(Object.values(await readNoteFiles(page, LIST))[0]).toContain('imageUrl: "https://example.org/p.png"');
  });
});

test.describe('the lock', () => {
  test('a locked note cannot be typed into; the side fields stay editable; unlocking lets the text change', async ({ page }) => {
    await openSeeded(page, { lists: [{ id: LIST, name: 'Novel', type: 'writer', notes: [{ id: noteId(1), content: 'Fixed' }] }], modes: { writers_cards: true } });
    await openNote(page, 'Fixed');
    await page.getByRole('button', { name: 'Lock Editing' }).click();
    await content(page).click();
    // Typed through the keyboard, since fill() waits for a field to become editable and would time
    // out on a locked one.
    await page.keyboard.type('xyz');
    await expect(content(page)).toHaveValue('Fixed');
    await page.getByTestId('thesis_field').fill('Still editable');
    await page.getByRole('button', { name: 'Unlock Editing' }).click();
    await content(page).click();
    // The caret goes to the end first, so the typed mark lands after the word.
    await page.keyboard.press('End');
    await page.keyboard.type('!');
    await expect(content(page)).toHaveValue('Fixed!');
    await page.keyboard.press('Control+s');
    await expectNotesScreen(page);
    await expectStoredTexts(page, LIST, ['Fixed!']);
    // The thesis was changed while the text was locked, and it has to be saved together with the
    // text changed later.
    expect(Object.values(await readNoteFiles(page, LIST))[0]).toContain('thesis: "Still editable"');
  });
});

test.describe('organizer lists', () => {
  test('a target date is set with the date picker, fixed, and stored', async ({ page }) => {
    await openSeeded(page, { lists: [{ id: LIST, name: 'Tasks', type: 'organizer', notes: [{ id: noteId(1), content: 'Task' }] }] });
    await openNote(page, 'Task');
    await page.getByRole('button', { name: 'Select Target Date' }).click();
    const input = page.getByTestId('target_date_input');
    await expect(input).toHaveAttribute('min', '2000-01-01');
    await expect(input).toHaveAttribute('max', '2101-01-01');
    // A date field takes its value in ISO form whatever format it displays; the row then shows the
    // same day as Mar 4, 2030.
    await input.fill('2030-03-04');
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByTestId('target_date_row')).toContainText('Target Date: Mar 4, 2030');
    await page.getByRole('switch', { name: 'Fix Date' }).check();
    await backArrow(page).click();
    await expectNotesScreen(page);
    // The two header lines may come in either order, hence the two alternatives. [\s\S]* is used
    // because a plain dot does not match line breaks.
    await expect.poll(async () => Object.values(await readNoteFiles(page, LIST))[0]).toMatch(/targetDate: "2030-03-04"[\s\S]*isDateFixed: true|isDateFixed: true[\s\S]*targetDate: "2030-03-04"/);
  });

  test('clearing the target date turns Fix Date off and removes the date from the file', async ({ page }) => {
    await openSeeded(page, {
      lists: [{ id: LIST, name: 'Tasks', type: 'organizer', notes: [{ id: noteId(1), content: 'Dated', header: ['targetDate: "2030-03-04"', 'isDateFixed: true'] }] }],
    });
    await openNote(page, 'Dated');
    await page.getByRole('button', { name: 'Clear target date' }).click();
    await expect(page.getByTestId('target_date_row')).toHaveCount(0);
    await page.keyboard.press('Control+s');
    await expectNotesScreen(page);
    await expect.poll(async () => Object.values(await readNoteFiles(page, LIST))[0]).not.toContain('targetDate');
    // The date was polled until it was gone, so this reads the same saved file. A stored value of
    // false would also pass; only a date still marked as fixed would not.
    expect(Object.values(await readNoteFiles(page, LIST))[0]).not.toContain('isDateFixed: true');
  });

  test('a new task is stored as "Following" and, with Necessary Conditions, as not filled', async ({ page }) => {
    await openSeeded(page, { lists: [{ id: LIST, name: 'Tasks', type: 'organizer' }], modes: { necessary_conditions: true } });
    await openNewNote(page);
    // Both values are there before anything is typed, so they are defaults of a new task and not
    // the result of a choice. The status is shown in words but stored as the key
    // conditionsNotFilled.
    await expect(page.getByTestId('involvement_row')).toContainText('Following');
    await expect(page.getByTestId('filling_status_field')).toHaveValue('Conditions Not Filled');
    await content(page).fill('Fresh task');
    await backArrow(page).click();
    await expectNotesScreen(page);
    await expect.poll(async () => Object.values(await readNoteFiles(page, LIST))[0]).toContain('involvement: "Following"');
    expect(Object.values(await readNoteFiles(page, LIST))[0]).toContain('status: "conditionsNotFilled"');
  });

  test("the involvement sheet sets a value; closing it without a choice keeps it, the row's clear button removes it", async ({ page }) => {
    await openSeeded(page, { lists: [{ id: LIST, name: 'Tasks', type: 'organizer', notes: [{ id: noteId(1), content: 'Task', header: ['involvement: "Following"'] }] }] });
    await openNote(page, 'Task');
    // Names match by part and without regard to case, so without exact this would also find the
    // "Clear involvement" button.
    await page.getByRole('button', { name: 'Involvement', exact: true }).click();
    await page.getByRole('button', { name: 'Involved' }).click();
    await expect(page.getByTestId('involvement_row')).toContainText('Involved');
    await page.getByRole('button', { name: 'Involvement', exact: true }).click();
    // Seeing an option first proves that the sheet was open, so its absence after Escape means
    // that it closed, not that it never appeared.
    await expect(page.getByRole('button', { name: 'Completed' })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('button', { name: 'Completed' })).toHaveCount(0);
    await expect(page.getByTestId('involvement_row')).toContainText('Involved');
    await page.getByRole('button', { name: 'Clear involvement' }).click();
    await expect(page.getByTestId('involvement_row')).toHaveCount(0);
    await page.keyboard.press('Control+s');
    await expectNotesScreen(page);
    // The key itself must be gone from the file, not just its value.
    await expect.poll(async () => Object.values(await readNoteFiles(page, LIST))[0]).not.toContain('involvement');
  });

  test('the filling-status dialog sets, and clears, the status; the prerequisite button shows only while not filled', async ({ page }) => {
    await openSeeded(page, { lists: [{ id: LIST, name: 'Tasks', type: 'organizer', notes: [{ id: noteId(1), content: 'Task' }] }], modes: { necessary_conditions: true } });
    await openNote(page, 'Task');
    const status = page.getByTestId('filling_status_field');
    await status.click();
    await page.getByRole('dialog', { name: 'Select Filling Status' }).getByRole('button', { name: 'Conditions Filled' }).click();
    await expect(status).toHaveValue('Conditions Filled');
    // With the conditions filled there is nothing left to choose, so the button has to be absent
    // and not merely disabled.
    await expect(page.getByRole('button', { name: 'Select Prerequisite Notes' })).toHaveCount(0);
    await status.click();
    await page.getByRole('button', { name: 'Clear Selection' }).click();
    await expect(status).toHaveValue('');
    await page.keyboard.press('Control+s');
    await expectNotesScreen(page);
    await expect.poll(async () => Object.values(await readNoteFiles(page, LIST))[0]).not.toContain('status:');
  });

  // The prerequisite goes into the task that names it in prerequisiteNoteIds. The texts are joined
  // by a dashed line, unlike the empty line used in writer lists, and the single remaining text
  // shows that the step's own file is gone. The presses are 200 ms apart, well within the quick
  // range.
  test('with Necessary Conditions, three quick Backspaces merge a prerequisite into its task', async ({ page }) => {
    await page.clock.install();
    await openSeeded(page, {
      lists: [
        {
          id: LIST,
          name: 'Tasks',
          type: 'organizer',
          notes: [
            { id: noteId(1), content: 'Main task', header: [`prerequisiteNoteIds: [${noteId(2)}]`] },
            { id: noteId(2), content: 'Step' },
          ],
        },
      ],
      modes: { necessary_conditions: true },
    });
    await openNote(page, 'Step');
    await content(page).press('Control+Home');
    for (let press = 0; press < 3; press += 1) {
      await page.keyboard.press('Backspace');
      await page.clock.runFor(200);
    }
    await expectNotesScreen(page);
    await expectStoredTexts(page, LIST, ['Main task\n-------\nStep']);
  });

  test('an existing note left empty is deleted', async ({ page }) => {
    await openSeeded(page, { lists: [{ id: LIST, name: 'Tasks', type: 'organizer', notes: [{ id: noteId(1), content: 'Doomed' }, { id: noteId(2), content: 'Kept' }] }] });
    await openNote(page, 'Doomed');
    // Emptying the text is the whole deletion here: leaving the editor removes the file, and no
    // button or question is involved.
    await content(page).fill('');
    await backArrow(page).click();
    await expectNotesScreen(page);
    await expectStoredTexts(page, LIST, ['Kept']);
  });

  test('Delete in the involvement sheet deletes the stored note and closes the editor', async ({ page }) => {
    await openSeeded(page, { lists: [{ id: LIST, name: 'Tasks', type: 'organizer', notes: [{ id: noteId(1), content: 'Doomed' }, { id: noteId(2), content: 'Kept' }] }] });
    await openNote(page, 'Doomed');
    await page.getByRole('button', { name: 'Involvement', exact: true }).click();
    await page.getByRole('button', { name: 'Delete' }).click();
    await expectNotesScreen(page);
    await expectStoredTexts(page, LIST, ['Kept']);
  });

  // Launch is due on January 10. Build, due on February 1, comes after the task that needs it and
  // causes the conflict; Test, due on January 5, does not. The task and both prerequisites are
  // seeded without links, which are then made through the dialog.
  test('prerequisites dated after their task make the date-conflict mark appear', async ({ page }) => {
    await openSeeded(page, {
      lists: [
        {
          id: LIST,
          name: 'Tasks',
          type: 'organizer',
          notes: [
            { id: noteId(1), content: 'Launch\ndetails', header: ['targetDate: "2030-01-10"'] },
            { id: noteId(2), content: 'Build\nmore', header: ['targetDate: "2030-02-01"'] },
            { id: noteId(3), content: 'Test', header: ['targetDate: "2030-01-05"'] },
          ],
        },
      ],
      modes: { necessary_conditions: true },
    });
    await openNote(page, 'Launch');
    await expect(page.getByTestId('filling_status_field')).toHaveValue('Conditions Not Filled');
    await page.getByRole('button', { name: 'Select Prerequisite Notes' }).click();
    const dialog = page.getByRole('dialog', { name: 'Select Prerequisite Notes' });
    // Three notes give two checkboxes, because a task cannot be its own prerequisite. The labels
    // use the first line of each note, so "Build\nmore" is offered as Build.
    await expect(dialog.getByRole('checkbox')).toHaveCount(2);
    await expect(dialog.getByRole('checkbox', { name: 'Launch' })).toHaveCount(0);
    await dialog.getByRole('checkbox', { name: 'Build' }).check();
    await dialog.getByRole('checkbox', { name: 'Test' }).check();
    await dialog.getByRole('button', { name: 'Select' }).click();
    await expect(page.getByTestId('prerequisites_row').getByRole('button', { name: 'Build' })).toBeVisible();
    await backArrow(page).click();
    await expectNotesScreen(page);
    // A function rather than a value, so that each poll reads the file again.
    const file = () => readNoteFiles(page, LIST).then((files) => files[`${noteId(1)}.txt`]);
    await expect.poll(file).toContain(`prerequisiteNoteIds: [${noteId(2)}, ${noteId(3)}]`);
    expect(await file()).toContain('status: "conditionsNotFilled"');
    // By the card's name: the prerequisite's card names the task in its conflict line.
    await expect(page.getByRole('article', { name: 'Launch', exact: true })).toHaveAttribute('data-conflict');
    // Test comes before Launch, as it should: no conflict through it.
    await expect(page.getByRole('article', { name: 'Test', exact: true })).not.toHaveAttribute('data-conflict');
  });
});

test.describe('copy to another list', () => {
  test('the stored note is copied to a list of the same type only', async ({ page }) => {
    await openSeeded(page, {
      lists: [
        { id: LIST, name: 'Novel', type: 'writer', notes: [{ id: noteId(1), content: 'Copied' }] },
        { id: OTHER, name: 'Drafts', type: 'writer' },
        { id: listId(3), name: 'Tasks', type: 'organizer' },
      ],
    });
    await openNote(page, 'Copied');
    await page.getByRole('button', { name: 'Copy Note' }).click();
    const dialog = page.getByRole('dialog', { name: 'Copy to list' });
    // Given an array, toHaveText checks number and order as well as text. One button named Drafts
    // therefore rules out both the note's own list and the organizer list.
    await expect(dialog.getByRole('button')).toHaveText(['Drafts']);
    await dialog.getByRole('button', { name: 'Drafts' }).click();
    await expect(page.getByText('Note copied to Drafts.')).toBeVisible();
    await expect.poll(() => storedTexts(page, OTHER)).toEqual(['Copied']);
    // Read after the copy has arrived in Drafts, so an empty result means that the organizer list
    // was left out, not that the copy is still on its way.
    expect(await storedTexts(page, listId(3))).toEqual([]);
  });

  // The other list is an organizer, so the writer note has nowhere to go even though a second list
  // exists.
  test('with no other list of the type, a message says so', async ({ page }) => {
    await openSeeded(page, {
      lists: [
        { id: LIST, name: 'Novel', type: 'writer', notes: [{ id: noteId(1), content: 'Alone' }] },
        { id: OTHER, name: 'Tasks', type: 'organizer' },
      ],
    });
    await openNote(page, 'Alone');
    await page.getByRole('button', { name: 'Copy Note' }).click();
    await expect(page.getByText('No compatible lists found.')).toBeVisible();
  });
});

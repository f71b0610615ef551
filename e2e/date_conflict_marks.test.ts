// A task dated before one of its prerequisites, shown not by colour alone: the card says which
// prerequisite is the problem (as a line and as its accessible description), the prerequisite's card
// says which task it holds up, and the graph marks the two boxes and the edge between them.
import { expect, test, type Page } from './fixtures/test';
import { openApp, type SeedList } from './fixtures/notes_app';

/**
 * The list id ends in twelve zeros, the value id(0) would give, so the notes are numbered from 1
 * to keep their ids apart from the list's.
 */
const HOUSE = 'abababab-0000-4000-8000-000000000000';
/**
 * Pads the number to the twelve digits of a UUID's last group: id(2) ends in 000000000002.
 */
const id = (n: number) => `abababab-0000-4000-8000-${String(n).padStart(12, '0')}`;
/**
 * One conflict beside one sound link: the foundation is dated 1 May, its permit 10 May (too late)
 * and its concrete 20 April (in time). The fence has neither a date nor a link.
 */
const house: SeedList = {
  id: HOUSE,
  name: 'House',
  type: 'organizer',
  notes: [
    { id: id(1), content: 'Pour the foundation', targetDate: '2024-05-01', prerequisiteNoteIds: [id(2), id(3)] },
    { id: id(2), content: 'Get the permit', targetDate: '2024-05-10' },
    { id: id(3), content: 'Order the concrete', targetDate: '2024-04-20' },
    { id: id(4), content: 'Paint the fence' },
  ],
};
/**
 * Both texts are compared whole as descriptions, so the quoted names must stay equal to the note
 * contents above.
 */
const TASK_TEXT = 'Dated before its prerequisite "Get the permit"';
const PREREQUISITE_TEXT = 'Dated after "Pour the foundation", which needs it first';

const card = (page: Page, name: string) => page.getByRole('article', { name, exact: true });
const box = (page: Page, n: number) => page.locator(`[data-node-id="${id(n)}"]`);

test.describe('in English', () => {
  test.use({ viewport: { width: 360, height: 800 } });

  test('the cards name the other end of the conflict, as a line and as their description', async ({ page }) => {
    // The clock is set before every target date in the list, so no task is overdue and the
    // conflict is the only thing wrong with the dates.
    await openApp(page, [house], { types: ['organizer'], modes: ['necessary_conditions'], now: '2024-04-01T12:00' });
    await expect(card(page, 'Pour the foundation')).toHaveAccessibleDescription(TASK_TEXT);
    // A description may come from hidden text, so the visible line is checked separately.
    await expect(card(page, 'Pour the foundation').getByText(TASK_TEXT)).toBeVisible();
    await expect(card(page, 'Get the permit')).toHaveAccessibleDescription(PREREQUISITE_TEXT);
    await expect(card(page, 'Get the permit').getByText(PREREQUISITE_TEXT)).toBeVisible();
    // A prerequisite dated in time, and a task with none, say nothing.
    await expect(card(page, 'Order the concrete')).toHaveAccessibleDescription('');
    await expect(card(page, 'Paint the fence')).toHaveAccessibleDescription('');
  });

  test('the graph marks the conflicting boxes, named the same way, and the edge between them with a dash', async ({ page }) => {
    await openApp(page, [house], { types: ['organizer'], modes: ['necessary_conditions'], now: '2024-04-01T12:00' });
    await page.getByRole('button', { name: 'View Dependencies' }).click();
    // The edges further down are read once, without retrying, so the finished drawing has to be
    // there first.
    await expect(page.locator('[data-graph-ready]')).toBeAttached();
    await expect(box(page, 1)).toHaveAccessibleDescription(TASK_TEXT);
    await expect(box(page, 2)).toHaveAccessibleDescription(PREREQUISITE_TEXT);
    await expect(box(page, 3)).toHaveAccessibleDescription('');
    await expect(box(page, 1).getByRole('img', { name: 'Date conflict' })).toBeVisible();
    await expect(box(page, 3).getByRole('img', { name: 'Date conflict' })).toHaveCount(0);
    // Keys each edge as "prerequisite>task". The dash attribute is null where the path has none.
    const edges = await page.locator('path[data-from]').evaluateAll((paths) =>
      Object.fromEntries(paths.map((path) => [`${path.getAttribute('data-from')}>${path.getAttribute('data-to')}`, path.getAttribute('stroke-dasharray')])),
    );
    // Comparing the whole object also rules out an extra edge: the late permit's edge needs a dash
    // pattern with a digit in it, the concrete's must have no dash at all.
    expect(edges).toEqual({ [`${id(2)}>${id(1)}`]: expect.stringMatching(/\d/), [`${id(3)}>${id(1)}`]: null });
  });
});

test.describe('in Russian', () => {
  test.use({ locale: 'ru-RU' });

  test('the cards say it in Russian', async ({ page }) => {
    await openApp(page, [house], { types: ['organizer'], modes: ['necessary_conditions'], now: '2024-04-01T12:00' });
    // Only the sentence around the name is translated; the note's own content stays as it was
    // typed.
    await expect(card(page, 'Pour the foundation')).toHaveAccessibleDescription('Дата раньше, чем у необходимого условия "Get the permit"');
    await expect(card(page, 'Get the permit')).toHaveAccessibleDescription('Дата позже, чем у записи "Pour the foundation", которой это условие нужно раньше');
  });
});

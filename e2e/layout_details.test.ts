// Small things of the screens' layout on a phone, measured: room under the last card for the add
// button, headings that grow with the text, the reader's spacing, the flip without a ripple, completed
// tasks dimmed, the storage dialog's buttons and the storage notice in Russian.
import { expect, test, type Page } from './fixtures/test';
import { openApp, type SeedList } from './fixtures/notes_app';
import { novel } from './fixtures/notes_lists';

const WRITER = 'afafafaf-0000-4000-8000-000000000000';
const TASKS = 'bfbfbfbf-0000-4000-8000-000000000000';
/**
 * Builds a note id from the first eight characters of the list id and the number padded to twelve
 * digits: id(WRITER, 2) is 'afafafaf-0000-4000-8000-000000000002'. Number 0 would give the list's
 * own id.
 */
const id = (list: string, n: number) => `${list.slice(0, 8)}-0000-4000-8000-${String(n).padStart(12, '0')}`;
/**
 * Ids start at 10 to stay clear of the notes numbered 1 to 3, while the text counts from 1. With n
 * = 12 the ids run from 10 to 21 and the last text is "Paragraph 12", which the scrolling test
 * looks for.
 */
const paragraphs = (n: number) => Array.from({ length: n }, (_, i) => ({ id: id(WRITER, 10 + i), content: `Paragraph ${i + 1} of the essay, on the river and the town.` }));

/**
 * The first three notes serve the heading and reader tests; the twelve paragraphs after them make
 * the list long enough to scroll.
 */
const writer: SeedList = {
  id: WRITER,
  name: 'Essay',
  type: 'writer',
  notes: [
    { id: id(WRITER, 1), content: '## A heading' },
    { id: id(WRITER, 2), content: 'First paragraph.\n\nSecond paragraph of the same note.' },
    { id: id(WRITER, 3), content: 'The next note.' },
    ...paragraphs(12),
  ],
};
const tasks: SeedList = {
  id: TASKS,
  name: 'Tasks',
  type: 'organizer',
  notes: [
    { id: id(TASKS, 1), content: 'Open task', involvement: 'Following' },
    { id: id(TASKS, 2), content: 'Done task', involvement: 'Completed' },
  ],
};

/**
 * Only writes the stored setting, in the kind-and-value form the app keeps. The page must already
 * be on the app's origin, and the caller reloads afterwards so the app starts with the new value.
 */
const setFontSize = (page: Page, value: number) =>
  page.evaluate((multiplier) => localStorage.setItem('font_size_multiplier', JSON.stringify({ kind: 'double', value: multiplier })), value);
const fontSize = (page: Page, selector: string) => page.locator(selector).first().evaluate((element) => parseFloat(getComputedStyle(element).fontSize));

// `hasTouch` is required by the `tap()` in the cue card test, which Playwright refuses in a
// context without touch.
test.use({ viewport: { width: 360, height: 800 }, hasTouch: true });

test('scrolled to the end, the last card’s drag handle is clear of the add button', async ({ page }) => {
  await openApp(page, [writer]);
  const list = page.locator('[data-notes-list]');
  // Scrolls the list element itself, since the list is its own scroll container and scrolling the
  // window would not move it.
  await list.evaluate((element) => element.scrollTo(0, element.scrollHeight));
  const last = page.locator('article[data-note-id]').filter({ hasText: 'Paragraph 12 of the essay' });
  await expect(last).toBeInViewport();
  const handle = last.getByRole('button', { name: 'Move note' });
  const box = (await handle.boundingBox())!;
  const fab = (await page.getByRole('button', { name: 'New Note' }).boundingBox())!;
  // y grows downwards, so this says the handle's bottom edge is level with the add button's top
  // edge or above it.
  expect(box.y + box.height).toBeLessThanOrEqual(fab.y);
  // What a touch on the handle's middle reaches is the handle.
  const hit = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('button')?.getAttribute('aria-label'), {
    x: box.x + box.width / 2,
    y: box.y + box.height / 2,
  });
  // elementFromPoint gives the topmost element, often an icon inside the button, and `closest`
  // climbs from it to the button. Anything lying over the handle would give another label or none.
  expect(hit).toBe('Move note');
});

// Registers one test for each multiplier. Text and heading must be 16 and 28 px at 1, and 32 and
// 56 px at 2, so both scale by the same factor.
for (const multiplier of [1, 2]) {
  test(`at font size ${multiplier.toFixed(1)} a card’s heading is larger than its text in the same measure`, async ({ page }) => {
    await openApp(page, [writer]);
    await setFontSize(page, multiplier);
    await page.reload();
    const runOf = (name: string) => page.getByRole('article', { name }).locator('.note-card__text span span').first();
    await expect(runOf('## A heading')).toBeVisible();
    const size = (name: string) => runOf(name).evaluate((element) => parseFloat(getComputedStyle(element).fontSize));
    expect(await size('The next note.')).toBe(16 * multiplier);
    expect(await size('## A heading')).toBe(28 * multiplier);
  });
}

test('the reader leaves the same space between notes as between the paragraphs of one note', async ({ page }) => {
  await openApp(page, [writer]);
  await page.getByRole('button', { name: 'Reading Mode' }).click();
  // The reader is taken as the last screen in the document, and both notes are looked up inside it
  // because cards on the notes screen carry `data-note-id` too.
  const reader = page.locator('[data-screen-key]').last();
  const second = reader.locator(`[data-note-id="${id(WRITER, 2)}"]`);
  const next = reader.locator(`[data-note-id="${id(WRITER, 3)}"]`);
  await expect(next).toBeVisible();
  const lineHeight = await second.evaluate((element) => parseFloat(getComputedStyle(element).lineHeight));
  // The note's blank line is one line high; the gap to the next note is one line too.
  const gap = (await next.boundingBox())!.y - ((await second.boundingBox())!.y + (await second.boundingBox())!.height);
  // The gap runs from the bottom of one note to the top of the next. For example, with a line
  // height of 24, a note at y 100 and 72 high ends at 172, so the next should start at 196, give
  // or take a pixel of rounding.
  expect(Math.abs(gap - lineHeight)).toBeLessThanOrEqual(1);
  expect(await fontSize(page, `[data-note-id="${id(WRITER, 3)}"]`)).toBe(16);
});

test('a cue card turns over without a ripple spreading over it', async ({ page }) => {
  // The list's notes are replaced by a single one with both a thesis and a description, so the
  // first card face on the screen is this note's.
  await openApp(page, [{ ...novel, notes: [{ id: id(WRITER, 1), content: 'one', thesis: 'A thesis', shortDescription: 'The back' }] }], { modes: ['writers_cards'] });
  await page.getByRole('switch', { name: 'Cards view' }).click();
  const card = page.locator('[data-card-face]').first();
  await card.getByRole('button').tap();
  // Waiting for the back face first proves the tap was taken, so the ripple count that follows is
  // not made on an untouched card.
  await expect(card).toHaveAttribute('data-card-face', 'back');
  await expect(card.locator('.MuiTouchRipple-child')).toHaveCount(0);
});

test('a completed task’s card is dimmed, an open one is not', async ({ page }) => {
  await openApp(page, [tasks], { types: ['organizer'] });
  // Computed colours come back in rgb() form whatever the stylesheet wrote, hence the form of the
  // expected values below.
  const background = (name: string) => page.getByRole('article', { name }).evaluate((element) => getComputedStyle(element).backgroundColor);
  await expect(page.getByRole('article', { name: 'Done task' })).toBeVisible();
  expect(await background('Open task')).toBe('rgb(255, 255, 255)');
  expect(await background('Done task')).toBe('rgb(238, 238, 238)');
});

test.describe('in Russian', () => {
  test.use({ locale: 'ru-RU' });

  test('the storage notice puts its button under the text, and the storage dialog keeps each button to one line', async ({ page }) => {
    await openApp(page, [writer]);
    await page.getByRole('button', { name: 'Настройки' }).click();
    const notice = page.getByRole('alert').filter({ hasText: 'Браузер может удалить заметки' });
    const text = (await notice.locator('.MuiAlert-message').boundingBox())!;
    const button = notice.getByRole('button', { name: 'Сохранить копию' });
    // The button must start where the text ends or lower; the 1 px allows for fractional
    // positions.
    expect((await button.boundingBox())!.y).toBeGreaterThanOrEqual(text.y + text.height - 1);
    // Out of a 360 px screen, a text wider than 240 px has not been squeezed into a column by a
    // button beside it.
    expect(text.width).toBeGreaterThan(240);

    await button.click();
    const dialog = page.getByRole('dialog');
    // A label that wrapped would make its button taller than the others. Heights such as 36, 36,
    // 36 leave one value in the set, while 36, 60, 36 leave two and fail.
    const heights = await Promise.all(
      ['Изменить папку', 'Экспортировать записи', 'Импортировать записи'].map(async (name) => (await dialog.getByRole('button', { name }).boundingBox())!.height),
    );
    expect(new Set(heights).size).toBe(1);
  });
});

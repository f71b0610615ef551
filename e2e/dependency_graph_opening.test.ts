// How the dependency graph opens and what a box does: a readable scale centred on the first task (not a
// whole plan shrunk to a third), a "Fit" button for the whole drawing, archived tasks only with "Show
// Archived", and a second tap or a long press on a box opening its task.
import { expect, test, type Page } from './fixtures/test';
import { plan, PLAN, planId } from './fixtures/graph_plans';
import { openApp } from './fixtures/notes_app';

const organizer = { types: ['organizer'], modes: ['necessary_conditions'] };
/**
 * The plan's archived task, left out of the graph until the filter asks for it.
 */
const ARCHIVED = planId(28);

const title = (page: Page, name: string) => page.getByRole('heading', { level: 1, name });
const box = (page: Page, id: string) => page.locator(`[data-node-id="${id}"]`);
/**
 * Reads the page once; after an action it has to be polled.
 */
const boxIds = (page: Page) => page.locator('.graph-node').evaluateAll((boxes) => boxes.map((each) => each.getAttribute('data-node-id')).sort());
const scale = (page: Page) => page.locator('[data-graph-ready]').evaluate((element) => Number((element as HTMLElement).dataset.scale));
const canvas = (page: Page) => page.getByTestId('graph-canvas');

/**
 * Stops as soon as the drawing is ready and does not press "Fit", because the opening scale and
 * position are themselves under test here.
 */
async function openGraph(page: Page): Promise<void> {
  await openApp(page, [plan], { ...organizer, activeListId: PLAN });
  await page.getByRole('button', { name: 'View Dependencies' }).click();
  await expect(title(page, 'View Dependencies')).toBeVisible();
  await expect(page.locator('[data-graph-ready]')).toBeAttached();
}

/** The box lies inside the canvas, whole. */
async function expectWithin(page: Page, id: string): Promise<void> {
  // boundingBox gives null for an element that is not visible; the assertion relies on the canvas
  // and the box both being shown.
  const area = (await canvas(page).boundingBox())!;
  const shown = (await box(page, id).boundingBox())!;
  expect(shown.x).toBeGreaterThanOrEqual(area.x);
  expect(shown.y).toBeGreaterThanOrEqual(area.y);
  expect(shown.x + shown.width).toBeLessThanOrEqual(area.x + area.width);
  expect(shown.y + shown.height).toBeLessThanOrEqual(area.y + area.height);
}

test.describe('on a phone', () => {
  test.use({ viewport: { width: 360, height: 800 }, hasTouch: true, isMobile: true });

  test('opens at the text’s own size centred on the first task; "Fit" shows the whole plan', async ({ page }) => {
    await openGraph(page);
    expect(await scale(page)).toBe(1);
    const text = box(page, planId(1)).locator('.graph-node-text');
    // The computed font size ignores any scaling by a transform, so it is the size on screen only
    // together with the check above that the scale is 1.
    expect(await text.evaluate((element) => parseFloat(getComputedStyle(element).fontSize))).toBeGreaterThanOrEqual(14);
    await expectWithin(page, planId(1));
    // The plan is wider and taller than the phone: it fills the view, with no empty margin shown.
    const area = (await canvas(page).boundingBox())!;
    const opened = (await page.locator('[data-graph-ready]').boundingBox())!;
    // The reverse of expectWithin: here the drawing has to reach past the canvas on all four
    // sides, or to its edges.
    expect(opened.x).toBeLessThanOrEqual(area.x);
    expect(opened.x + opened.width).toBeGreaterThanOrEqual(area.x + area.width);
    expect(opened.y).toBeLessThanOrEqual(area.y);
    expect(opened.y + opened.height).toBeGreaterThanOrEqual(area.y + area.height);

    await page.getByRole('button', { name: 'Fit' }).tap();
    // Waits for the scale to change before the drawing is measured; measured sooner, it could
    // still have its opening size.
    await expect.poll(() => scale(page)).toBeLessThan(1);
    const drawing = (await page.locator('[data-graph-ready]').boundingBox())!;
    expect(drawing.x).toBeGreaterThanOrEqual(area.x - 1);
    expect(drawing.x + drawing.width).toBeLessThanOrEqual(area.x + area.width + 1);
    expect(drawing.y).toBeGreaterThanOrEqual(area.y - 1);
    expect(drawing.y + drawing.height).toBeLessThanOrEqual(area.y + area.height + 1);
  });

  test('a tap shows a box’s chain; a second tap on it opens its task in the editor, and back returns to the graph', async ({ page }) => {
    await openGraph(page);
    await box(page, planId(1)).tap();
    // Task 5 is not in the chain of task 1, so its going shows that the first tap has taken
    // effect. Only then does the next tap count as the second one on a narrowed graph.
    await expect.poll(() => boxIds(page)).not.toContain(planId(5));
    await expect(page.getByRole('img', { name: 'Cause-and-effect chain' })).toBeVisible();
    await box(page, planId(1)).tap();
    await expect(title(page, 'Edit')).toBeVisible();
    await expect(page.getByTestId('main_content_field')).toHaveValue('Choose the new flat');
    await page.goBack();
    await expect(title(page, 'View Dependencies')).toBeVisible();
  });
});

test.describe('on a desktop', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('a plan that fits at its own size opens whole', async ({ page }) => {
    // Three tasks without links make a plan small enough for the desktop view. The notes are
    // copied, so the plan shared with the other tests keeps its prerequisites.
    await openApp(page, [{ ...plan, notes: plan.notes.slice(0, 3).map((note) => ({ ...note, prerequisiteNoteIds: undefined })) }], organizer);
    await page.getByRole('button', { name: 'View Dependencies' }).click();
    await expect(page.locator('[data-graph-ready]')).toBeAttached();
    // Checked along with the boxes being inside: the plan must fit without having been shrunk.
    expect(await scale(page)).toBe(1);
    for (const n of [1, 2, 3]) await expectWithin(page, planId(n));
  });

  test('a long press on a box opens its task, without narrowing the graph first', async ({ page }) => {
    await openGraph(page);
    const shown = (await box(page, planId(1)).boundingBox())!;
    await page.mouse.move(shown.x + shown.width / 2, shown.y + shown.height / 2);
    // The button stays down until the editor is open, so it is the hold that opens the task and
    // not the click that ends with the release.
    await page.mouse.down();
    await expect(title(page, 'Edit')).toBeVisible();
    await page.mouse.up();
    await expect(page.getByTestId('main_content_field')).toHaveValue('Choose the new flat');
    await page.goBack();
    await expect(title(page, 'View Dependencies')).toBeVisible();
    // Neither the hold nor the release over the editor may have counted as a tap on the box, which
    // would have left the chain filter on.
    await expect(page.getByRole('img', { name: 'Cause-and-effect chain' })).toHaveCount(0);
  });

  test('an archived task is drawn only while "Show Archived" is on', async ({ page }) => {
    await openGraph(page);
    // With no filter touched, everything except the archived task is drawn, so the box that
    // appears below is due to the checkbox alone.
    expect(await boxIds(page)).toEqual(plan.notes.filter((note) => !note.isArchived).map((note) => note.id).sort());
    await expect(box(page, ARCHIVED)).toHaveCount(0);
    await page.getByRole('button', { name: 'Filter' }).click();
    const sheet = page.getByRole('dialog', { name: 'Filter' });
    await sheet.getByRole('checkbox', { name: 'Show Archived' }).check();
    // The choice is confirmed with Select before the graph is checked again.
    await sheet.getByRole('button', { name: 'Select', exact: true }).click();
    await expect(box(page, ARCHIVED)).toHaveCount(1);
  });
});

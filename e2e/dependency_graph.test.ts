// The dependency graph in the built app, opened from an organizer list's notes screen as a user would:
// the boxes and edges, narrowing to a chain, the filters it shares with the notes screen, the empty
// text, cycles, pan and zoom, and an accessibility scan.
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from './fixtures/test';
import { plan, PLAN, planEdges, planId, involvementOf, loop, LOOP, MOVING_DAY } from './fixtures/graph_plans';
import { openApp } from './fixtures/notes_app';

/**
 * Stroke colours by the involvement of the prerequisite; one without an entry here is expected in
 * GREY.
 */
const EDGE_COLOURS: Record<string, string> = { Involved: '#ff9800', Completed: '#4caf50' };
const GREY = '#9e9e9e';
const organizer = { types: ['organizer'], modes: ['necessary_conditions'] };

const title = (page: Page, name: string) => page.getByRole('heading', { level: 1, name });
// The screens below the top one stay mounted, hidden.
const topScreen = (page: Page) => page.locator('[data-screen-key]').last();
const box = (page: Page, id: string) => page.locator(`[data-node-id="${id}"]`);
/**
 * Reads the boxes once, without waiting, so after an action it belongs inside expect.poll. Sorted,
 * because the order of the boxes in the page is no part of what is tested.
 */
const boxIds = (page: Page) =>
  page.locator('.graph-node').evaluateAll((boxes) => boxes.map((each) => each.getAttribute('data-node-id')).sort());
/**
 * Left unsorted, unlike boxIds, so that a comparison also checks the order of the cards.
 */
const cardTitles = (page: Page) =>
  page.locator('article[data-note-id]').evaluateAll((cards) => cards.map((each) => each.getAttribute('aria-label')));
/**
 * The graph publishes its pan and zoom as data attributes, which are strings, hence Number. The
 * offsets are in screen pixels, not in units of the drawing: the drag test expects a 60 pixel drag
 * to add 60 to x even at scale 5.
 */
const view = (page: Page) =>
  page.locator('[data-graph-ready]').evaluate((element) => {
    const data = (element as HTMLElement).dataset;
    return { scale: Number(data.scale), x: Number(data.x), y: Number(data.y) };
  });

// The archived task is drawn only with "Show Archived" (dependency_graph_opening covers that).
const shown = plan.notes.filter((note) => !note.isArchived);
/**
 * Each edge is a pair of prerequisite and task. It is kept only if both ends are drawn, so an edge
 * that touches the archived task is not expected.
 */
const shownEdges = planEdges.filter((edge) => edge.every((id) => shown.some((note) => note.id === id)));

/** Opens the graph and fits the whole drawing to the view, so that every box can be reached. */
async function openGraph(page: Page, listId = PLAN): Promise<void> {
  // Both lists are seeded every time; activeListId decides which one's graph opens.
  await openApp(page, [plan, loop], { ...organizer, activeListId: listId });
  await page.getByRole('button', { name: 'View Dependencies' }).click();
  await expect(title(page, 'View Dependencies')).toBeVisible();
  await expect(page.locator('[data-graph-ready]')).toBeAttached();
  // The tests click boxes by their place on the screen, and at the opening scale some may lie
  // outside the view.
  await page.getByRole('button', { name: 'Fit' }).click();
  // Away from the button, so that its tooltip goes.
  await page.mouse.move(0, 0);
  await expect(page.getByRole('tooltip')).toHaveCount(0);
}

test.describe('the dependency graph', () => {
  test('stands every task above its prerequisites, colours the edges by the prerequisite, and leaves out a missing one', async ({ page }) => {
    await openGraph(page);
    expect(await boxIds(page)).toEqual(shown.map((note) => note.id).sort());
    // A long task shows its first 120 characters in three lines of 40 and the cut mark.
    await expect(box(page, planId(16)).locator('.graph-node-text')).toHaveText(
      `${MOVING_DAY.slice(0, 40)}\n${MOVING_DAY.slice(40, 80)}\n${MOVING_DAY.slice(80, 120)}...`,
    );

    // All rectangles are taken in one call, so they belong to the same state of the view. toJSON
    // makes plain objects of them, which can be passed from the page to the test.
    const boxes = await page.locator('.graph-node').evaluateAll((elements) =>
      Object.fromEntries(elements.map((each) => [each.getAttribute('data-node-id'), each.getBoundingClientRect().toJSON()])),
    );
    // Screen y grows downwards, so "above" means that the task's bottom is the smaller number: a
    // task ending at 100 stands above a prerequisite starting at 140.
    for (const [prerequisite, task] of shownEdges) {
      expect(boxes[task].bottom, `${task} above ${prerequisite}`).toBeLessThan(boxes[prerequisite].top);
    }

    const edges = await page.locator('path[data-from]').evaluateAll((paths) =>
      paths.map((each) => [each.getAttribute('data-from'), each.getAttribute('data-to'), each.getAttribute('stroke'), each.getAttribute('stroke-width')]),
    );
    // Sorting both sides makes the drawing order irrelevant. The spread copies shownEdges first,
    // since sort works in place and the array is shared by the whole file.
    expect(edges.map(([from, to]) => [from, to]).sort()).toEqual([...shownEdges].sort());
    for (const [from, , stroke, width] of edges) {
      // The colour is looked up by the edge's "from" end, the prerequisite, and not by the task
      // that waits for it.
      expect(stroke).toBe(EDGE_COLOURS[involvementOf(from as string) ?? ''] ?? GREY);
      expect(width).toBe('2');
    }
    // Each edge ends in an arrowhead at the task that needs the prerequisite.
    await expect(page.locator('path[data-from][marker-end]')).toHaveCount(shownEdges.length);
  });

  test('a tap on a box narrows the graph to its chain and shows the chain in the title bar; another tap switches the chain', async ({ page }) => {
    await openGraph(page);
    // Checked before the tap, so that the icon's later appearance can only come from narrowing.
    await expect(page.getByRole('img', { name: 'Cause-and-effect chain' })).toHaveCount(0);
    await box(page, planId(17)).click();
    // Return the keys: its prerequisites (clean, notice, and what they need) and what follows it.
    await expect.poll(() => boxIds(page)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 15, 16, 17, 18].map(planId).sort());
    await expect(page.getByRole('img', { name: 'Cause-and-effect chain' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Filter' })).toHaveAttribute('aria-pressed', 'true');

    // Box 18 is already among the twelve drawn, and its own chain consists of the same twelve.
    await box(page, planId(18)).click();
    await expect.poll(() => boxIds(page)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 15, 16, 17, 18].map(planId).sort());
    // From the keyboard: Enter on a focused box.
    await box(page, planId(1)).focus();
    await page.keyboard.press('Enter');
    // Box 26 was not in the previous chain, so its arrival shows that the new chain is taken from
    // the whole plan and not from the boxes left on screen. It is polled first because the check
    // for box 5 below reads only once.
    await expect.poll(() => boxIds(page)).toContain(planId(26));
    expect(await boxIds(page)).not.toContain(planId(5));
  });

  test('a filter set in the graph still applies on the notes screen after going back', async ({ page }) => {
    await openGraph(page);
    await page.getByRole('button', { name: 'Filter' }).click();
    const sheet = page.getByRole('dialog', { name: 'Filter' });
    // The graph always offers Fill Conditions.
    await expect(sheet.getByRole('checkbox', { name: 'Fill Conditions' })).toBeVisible();
    await sheet.getByRole('checkbox', { name: 'My Tasks' }).check();
    await sheet.getByRole('button', { name: 'Select', exact: true }).click();
    await expect(sheet).toBeHidden();
    // The expected set comes from the fixture: "My Tasks" stands for the notes whose involvement
    // is Involved.
    const involved = plan.notes.filter((note) => note.involvement === 'Involved').map((note) => note.id);
    await expect.poll(() => boxIds(page)).toEqual([...involved].sort());
    await expect(page.getByRole('img', { name: 'My Tasks' })).toBeVisible();

    await page.goBack();
    await expect(title(page, 'Moving house')).toBeVisible();
    // Here the order matters too: the filtered cards must follow the plan's own order, which
    // filter keeps.
    await expect.poll(() => cardTitles(page)).toEqual(plan.notes.filter((note) => involved.includes(note.id)).map((note) => note.content));
    await expect(page.getByRole('img', { name: 'My Tasks' })).toBeVisible();
  });

  test('with every task filtered out it shows the empty text, and the filter button still opens the sheet', async ({ page }) => {
    await openGraph(page);
    await page.getByRole('button', { name: 'Filter' }).click();
    const sheet = page.getByRole('dialog', { name: 'Filter' });
    // No task of the plan has a date.
    await sheet.getByRole('checkbox', { name: 'Today' }).check();
    await sheet.getByRole('button', { name: 'Select', exact: true }).click();
    // Looked up in the top screen only, because the notes screen underneath stays mounted under
    // the same filters and could hold the same text.
    await expect(topScreen(page).getByText('The filters hide every note.')).toBeVisible();
    await expect(page.locator('.graph-node')).toHaveCount(0);

    await page.getByRole('button', { name: 'Filter', exact: true }).click();
    // Clearing applies at once and closes the sheet by itself; no press on Select is needed.
    await sheet.getByRole('button', { name: 'Clear Selection' }).click();
    await expect(sheet).toBeHidden();
    await expect(page.locator('[data-graph-ready]')).toBeAttached();
    await expect(page.locator('.graph-node')).toHaveCount(shown.length);
  });

  test('tasks that wait for each other still lay out, under a warning that names them', async ({ page }) => {
    await openGraph(page, LOOP);
    // The list has three tasks, but the warning names only the two that wait for each other.
    await expect(page.getByRole('alert')).toHaveText('These tasks wait for each other: Paint the walls, Fix the ceiling');
    await expect(page.locator('.graph-node')).toHaveCount(3);
    await expect(page.locator('path[data-from]')).toHaveCount(3);
    // Even with a cycle in the list the layering holds for the remaining task: box 103 must end
    // above the top of box 101.
    const floor = await box(page, planId(103)).boundingBox();
    const walls = await box(page, planId(101)).boundingBox();
    expect(floor!.y + floor!.height).toBeLessThan(walls!.y);
  });

  test('the wheel zooms and a drag pans, within the zoom limits and the margin around the drawing', async ({ page }) => {
    await openGraph(page);
    const canvas = page.getByTestId('graph-canvas');
    const area = (await canvas.boundingBox())!;
    // Fitted, the whole drawing is in view, at most at its own size.
    expect((await view(page)).scale).toBeLessThanOrEqual(1);
    const drawing = (await page.locator('[data-graph-ready]').boundingBox())!;
    // The one pixel of slack on each side allows for rounding in the fitted scale and offsets.
    expect(drawing.x).toBeGreaterThanOrEqual(area.x - 1);
    expect(drawing.x + drawing.width).toBeLessThanOrEqual(area.x + area.width + 1);
    expect(drawing.y).toBeGreaterThanOrEqual(area.y - 1);
    expect(drawing.y + drawing.height).toBeLessThanOrEqual(area.y + area.height + 1);

    // Wheel events go to whatever is under the pointer, so it has to be over the canvas first.
    await page.mouse.move(area.x + area.width / 2, area.y + area.height / 2);
    // Deliberately more turns than needed: landing on exactly 5 shows that the scale is held at
    // its maximum.
    for (let step = 0; step < 40; step++) await page.mouse.wheel(0, -400);
    await expect.poll(async () => (await view(page)).scale).toBe(5);

    // A single drag can move the drawing no further than the canvas is wide or high, so long
    // distances are covered by repeating it. The steps give the page moves in between, as a real
    // drag does.
    const drag = async (fromX: number, fromY: number, toX: number, toY: number, times: number) => {
      for (let time = 0; time < times; time++) {
        await page.mouse.move(fromX, fromY);
        await page.mouse.down();
        await page.mouse.move(toX, toY, { steps: 4 });
        await page.mouse.up();
      }
    };
    // Read only after the zoom has settled at 5, or the remaining wheel events would shift the
    // offsets being compared.
    const before = await view(page);
    await drag(area.x + 200, area.y + 200, area.x + 260, area.y + 230, 1);
    await expect.poll(async () => (await view(page)).x).toBeCloseTo(before.x + 60, 0);
    expect((await view(page)).y).toBeCloseTo(before.y + 30, 0);

    // Dragged far, the drawing stops with the free margin between its edge and the view's.
    const drawn = await page.locator('[data-graph-ready]').evaluate((element) => ({
      // Unrounded: the layout's size need not be whole pixels.
      width: parseFloat(getComputedStyle(element).width),
      height: parseFloat(getComputedStyle(element).height),
    }));
    // Enough drags to reach the limit, counted from the enlarged drawing and the shorter side of
    // the view. For a 1000 by 600 drawing in a 1000 by 800 view: 1600 * 5 / 800 = 10, plus 2 to
    // spare, makes 12.
    const steps = Math.ceil(((drawn.width + drawn.height) * 5) / Math.min(area.width, area.height)) + 2;
    await drag(area.x + 10, area.y + 10, area.x + area.width - 10, area.y + area.height - 10, steps);
    // The margin is 200 units of the drawing, so at scale 5 the left edge stops 1000 pixels inside
    // the view's left edge.
    await expect.poll(async () => (await view(page)).x).toBeCloseTo(200 * 5, 0);
    expect((await view(page)).y).toBeCloseTo(200 * 5, 0);
    await drag(area.x + area.width - 10, area.y + area.height - 10, area.x + 10, area.y + 10, steps);
    // The same margin at the far side. With a view 800 wide and a drawing 600 wide, x stops at 800
    // - (600 + 200) * 5 = -3200, which puts the drawing's right edge 1000 pixels left of the
    // view's.
    await expect.poll(async () => (await view(page)).x).toBeCloseTo(area.width - (drawn.width + 200) * 5, 0);
    expect((await view(page)).y).toBeCloseTo(area.height - (drawn.height + 200) * 5, 0);

    await page.mouse.move(area.x + area.width / 2, area.y + area.height / 2);
    // More turns than on the way in, because from 5 down to 0.1 is a factor of 50.
    for (let step = 0; step < 60; step++) await page.mouse.wheel(0, 400);
    await expect.poll(async () => (await view(page)).scale).toBe(0.1);
  });

  test('passes an accessibility scan, in the light and the dark scheme', async ({ page }) => {
    await openGraph(page);
    for (const scheme of ['light', 'dark'] as const) {
      // Switches the scheme in the open page without a reload, so both scans see the same graph.
      await page.emulateMedia({ colorScheme: scheme });
      const { violations } = await new AxeBuilder({ page }).analyze();
      // Findings of minor or moderate impact do not fail the test.
      const serious = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
      // Compared as strings, so that a failure prints the rule and the elements it concerns.
      expect(serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(' ')}`)).toEqual([]);
    }
  });
});

test.describe('on a phone', () => {
  // The touch methods used below, tap and touchscreen.tap, need a context with hasTouch.
  test.use({ viewport: { width: 360, height: 800 }, hasTouch: true, isMobile: true });

  test('a tap on a box narrows the graph to its chain, and a double tap zooms in', async ({ page }) => {
    await openGraph(page);
    await box(page, planId(17)).tap();
    await expect.poll(() => boxIds(page)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 15, 16, 17, 18].map(planId).sort());
    await expect(page.getByRole('img', { name: 'Cause-and-effect chain' })).toBeVisible();

    const area = (await page.getByTestId('graph-canvas').boundingBox())!;
    // Read after the chain is drawn, so the doubling is measured from the scale the double tap
    // starts from.
    const before = (await view(page)).scale;
    // Twice on an empty spot near the bottom of the view.
    await page.touchscreen.tap(area.x + 10, area.y + area.height - 10);
    // Follows directly, with no check in between, so that the two taps are close enough to count
    // as one double tap.
    await page.touchscreen.tap(area.x + 10, area.y + area.height - 10);
    // A double tap doubles the scale up to the maximum: 0.4 becomes 0.8, while 3 would stop at 5
    // and not reach 6.
    await expect.poll(async () => (await view(page)).scale).toBeCloseTo(Math.min(5, before * 2), 5);
  });
});

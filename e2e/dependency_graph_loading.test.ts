// The dependency graph of a plan that is still loading, and the sizes of its boxes: opened while only the
// plan's first notes are in, the graph says in words that it waits for the list's notes, then draws the
// whole plan (never part of it as if whole); every box is as tall as the layout took it to be, at any text
// size, so none overlap.
import { expect, test, type Page } from './fixtures/test';
import { plan } from './fixtures/graph_plans';
import { dropListCache, holdListing, releaseListing } from './fixtures/held_reads';
import { openApp, type SeedList } from './fixtures/notes_app';

const organizer = { types: ['organizer'], modes: ['necessary_conditions'] };
const BIG = '77777777-7777-4777-8777-777777777777';
const TASKS = 120;

/** A plan of chains of five tasks, each waiting for the one before, some with long texts. */
const bigPlan: SeedList = {
  id: BIG,
  name: 'Big plan',
  type: 'organizer',
  notes: Array.from({ length: TASKS }, (_, index) => ({
    id: `77777777-0000-4000-8000-${String(index).padStart(12, '0')}`,
    content: `Task ${index + 1}${index % 3 === 0 ? ': a longer description of what has to happen first, by whom and with which tools' : ''}`,
    prerequisiteNoteIds: index % 5 === 0 ? undefined : [`77777777-0000-4000-8000-${String(index - 1).padStart(12, '0')}`],
  })),
};

/** Loads the app with the plan active and no list cache, so that its notes are read from their files. */
async function openWithoutCache(page: Page): Promise<void> {
  await openApp(page, [bigPlan], { ...organizer, activeListId: BIG });
  await expect(page.locator(`[data-note-count="${TASKS}"]`)).toBeAttached();
  await dropListCache(page);
  await page.addInitScript(holdListing, BIG);
  await page.goto('/');
}

/** Each edge's two ends, in the page's coordinates, with the boxes of its prerequisite and its task. */
const edgeEnds = (page: Page) =>
  page.locator('path[data-from]').evaluateAll((paths) =>
    paths.map((path) => {
      const line = path as SVGPathElement;
      const matrix = line.getScreenCTM() as DOMMatrix;
      const at = (length: number) => new DOMPoint(line.getPointAtLength(length).x, line.getPointAtLength(length).y).matrixTransform(matrix).toJSON() as DOMPoint;
      const rect = (id: string | null) => (document.querySelector(`[data-node-id="${id}"]`) as HTMLElement).getBoundingClientRect().toJSON() as DOMRect;
      return { start: at(0), end: at(line.getTotalLength()), from: rect(line.getAttribute('data-from')), to: rect(line.getAttribute('data-to')) };
    }),
  );

/** Whether the point lies on the rectangle's outline (within a pixel and a half). */
function onOutline(point: { x: number; y: number }, rect: DOMRect): boolean {
  const slack = 1.5;
  const inOuter = point.x >= rect.left - slack && point.x <= rect.right + slack && point.y >= rect.top - slack && point.y <= rect.bottom + slack;
  const inInner = point.x > rect.left + slack && point.x < rect.right - slack && point.y > rect.top + slack && point.y < rect.bottom - slack;
  return inOuter && !inInner;
}

test.describe('the dependency graph while the plan loads, and its box sizes', () => {
  test('opened while only the first notes are in, it says it is loading, then draws every task', async ({ page }) => {
    await openWithoutCache(page);
    await page.getByRole('button', { name: 'View Dependencies' }).click();
    await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    await expect(page.getByRole('status')).toHaveText('Loading the list’s notes. The graph is drawn once all of them are in.');
    await expect(page.locator('.graph-node')).toHaveCount(0);
    await releaseListing(page);
    await expect(page.locator('[data-graph-ready]')).toBeAttached();
    await expect(page.locator('.graph-node')).toHaveCount(TASKS);
  });

  // The layout routes each edge to the outline of the boxes as tall as it measured them: on a box that
  // is taller or shorter, an end would lie inside it or off it.
  for (const multiplier of [1, 1.6]) {
    test(`every edge runs from its prerequisite's box to its task's box, at text size ${multiplier}`, async ({ page }) => {
      await openApp(page, [plan], { ...organizer });
      await page.evaluate((value) => localStorage.setItem('font_size_multiplier', JSON.stringify({ kind: 'double', value })), multiplier);
      await page.reload();
      await page.getByRole('button', { name: 'View Dependencies' }).click();
      await expect(page.locator('[data-graph-ready]')).toBeAttached();
      const ends = await edgeEnds(page);
      expect(ends.length).toBeGreaterThan(20);
      const astray = ends.filter(({ start, end, from, to }) => !onOutline(start, from) || !onOutline(end, to));
      expect(astray).toEqual([]);
    });
  }
});

// The notes screen of the built app as the browser benchmarks drive it: lists written into OPFS, the app
// opened on one of them, a list opened from the drawer as a user does, and the marks of when its first
// card and the whole list were painted.
import { fileURLToPath } from 'node:url';
import { chromium, type BrowserContext, type Page } from '@playwright/test';
import { addPageBundle } from '../e2e/fixtures/page_bundle';
import { findChromium } from '../scripts/find_chromium.mjs';
import { QUIET_ARGS } from './built_app';

const PAGE = fileURLToPath(new URL('./pages/notes_bench_page.ts', import.meta.url));

export function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;
}

/** Marks the moment the first card and the whole list appear, measured from the start of the load. */
export function watchList() {
  const marks = window as unknown as { firstCard?: number; wholeList?: number; expected: number };
  const expected = marks.expected;
  new MutationObserver((_, observer) => {
    if (marks.firstCard === undefined && document.querySelector('article[data-note-id]')) marks.firstCard = performance.now();
    const list = document.querySelector('[data-note-count]');
    if (marks.wholeList === undefined && list && Number(list.getAttribute('data-note-count')) === expected) {
      marks.wholeList = performance.now();
    }
    if (marks.firstCard !== undefined && marks.wholeList !== undefined) observer.disconnect();
  }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-note-count'] });
}

/**
 * Loads the app in a page of its own with the list active, and waits for the whole list; answers the page
 * and when its first card and the whole list appeared, in ms from the start of the page load.
 */
export async function launchOnList(context: BrowserContext, origin: string, listId: string, shownCount: number) {
  const page = await context.newPage();
  // tsx keeps function names through a helper that the page does not have.
  await page.addInitScript({ content: 'window.__name = (f) => f;' });
  await page.addInitScript(
    ({ id, count }) => {
      localStorage.setItem('active_list', JSON.stringify({ kind: 'string', value: id }));
      (window as unknown as { expected: number }).expected = count;
    },
    { id: listId, count: shownCount },
  );
  await page.addInitScript(watchList);
  await page.goto(origin);
  await page.waitForFunction(() => (window as unknown as { wholeList?: number }).wholeList !== undefined, undefined, { timeout: 120_000 });
  const marks = await page.evaluate(() => {
    const w = window as unknown as { firstCard: number; wholeList: number };
    return { firstCard: w.firstCard, wholeList: w.wholeList };
  });
  return { page, ...marks };
}

/** Opens the list in a page of its own, as the active list at start, and scrolls it to the end. */
export async function measure(context: BrowserContext, origin: string, listId: string, shownCount: number, step: number) {
  const { page, ...marks } = await launchOnList(context, origin, listId, shownCount);
  const { frames, cards } = await page.evaluate(scrollToEnd, step);
  await page.close();
  return { ...marks, median: percentile(frames, 50), p95: percentile(frames, 95), frames: frames.length, cards };
}

/** Scrolls the list to its end, one step per frame; answers the frame times and the cards that exist. */
export function scrollToEnd(step: number): Promise<{ frames: number[]; cards: number }> {
  const list = document.querySelector('[data-notes-list]') as HTMLElement;
  return new Promise((resolve) => {
    const frames: number[] = [];
    let last = performance.now();
    let still = 0;
    const tick = (now: number) => {
      frames.push(now - last);
      last = now;
      const before = list.scrollTop;
      list.scrollTop = before + step;
      still = list.scrollTop === before ? still + 1 : 0;
      // At the end (the measured heights settle), or after 20,000 frames at most.
      if (still >= 10 || frames.length > 20_000) resolve({ frames: frames.slice(1), cards: document.querySelectorAll('article[data-note-id]').length });
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame((now) => {
      last = now;
      requestAnimationFrame(tick);
    });
  });
}

/** Lets the app start as on a later launch, with organizer lists on. */
export async function prepareApp(page: Page, origin: string): Promise<void> {
  await page.goto(origin);
  await page.evaluate(() => {
    localStorage.setItem('isFirstLaunch', JSON.stringify({ kind: 'bool', value: false }));
    localStorage.setItem('list_type_enabled_organizer', JSON.stringify({ kind: 'bool', value: true }));
  });
}

/** Writes a list into OPFS through the page's bundle; answers its id, its name and how many notes it shows. */
export async function writeList(page: Page, type: 'organizer' | 'writer', size: number) {
  await addPageBundle(page, PAGE);
  const id = await page.evaluate(([t, n]) => window.corvaneBench.writeList(t, n), [type, size] as const);
  return { id, name: `${type} ${size}`, type, shown: await page.evaluate(([i, t]) => window.corvaneBench.shownCount(i, t), [id, type] as const) };
}

export type BenchList = Awaited<ReturnType<typeof writeList>>;

export type Opening = { first: number; whole: number; longTasks: { start: number; duration: number }[] };

/**
 * Arms the page for one opening: the next click is the tap; then marks when a card of the new list (one
 * the old list did not show) is painted in the viewport, and when the list that holds the new list's
 * cards counts `expected` notes. A mark is taken after the frame that shows it.
 */
export function armOpening(expected: number) {
  const cardIds = () => [...document.querySelectorAll('article[data-note-id]')].map((card) => card.getAttribute('data-note-id'));
  const old = new Set(cardIds());
  const opening: { tap?: number; first?: number; whole?: number; longTasks: { start: number; duration: number }[] } = { longTasks: [] };
  (window as unknown as { opening: typeof opening }).opening = opening;
  const longTasks = new PerformanceObserver((entries) => {
    for (const entry of entries.getEntries()) opening.longTasks.push({ start: entry.startTime, duration: entry.duration });
  });
  longTasks.observe({ type: 'longtask' });
  window.addEventListener('click', (event) => (opening.tap = event.timeStamp), { capture: true, once: true });
  const afterPaint = (mark: 'first' | 'whole') => requestAnimationFrame(() => setTimeout(() => (opening[mark] = performance.now())));
  const isNewCard = (card: Element) => !old.has(card.getAttribute('data-note-id'));
  let sawFirst = false;
  let sawWhole = false;
  const check = () => {
    if (opening.tap === undefined) return;
    if (!sawFirst) {
      const card = [...document.querySelectorAll('article[data-note-id]')].find((element) => {
        const box = element.getBoundingClientRect();
        return isNewCard(element) && box.height > 0 && box.bottom > 0 && box.top < innerHeight;
      });
      if (card !== undefined) {
        sawFirst = true;
        afterPaint('first');
      }
    }
    if (!sawWhole) {
      const whole = [...document.querySelectorAll('[data-note-count]')].some(
        (list) => Number(list.getAttribute('data-note-count')) === expected && [...list.querySelectorAll('article[data-note-id]')].some(isNewCard),
      );
      if (whole) {
        sawWhole = true;
        afterPaint('whole');
      }
    }
    if (sawFirst && sawWhole) {
      observer.disconnect();
      setTimeout(() => longTasks.disconnect(), 100);
    }
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-note-count'] });
}

/** Opens the drawer and taps the list's row; answers the times from the tap to its first card and to the whole list. */
export async function openFromDrawer(page: Page, list: BenchList, beforeTap?: () => Promise<unknown>): Promise<Opening> {
  await page.getByRole('button', { name: 'Open menu' }).click();
  const drawer = page.getByRole('navigation', { name: 'Lists' });
  const row = drawer.getByRole('button', { name: list.name, exact: true });
  await row.waitFor();
  await page.evaluate(armOpening, list.shown);
  await beforeTap?.();
  await row.click();
  await page
    .waitForFunction(
      () => {
        const { first, whole } = (window as unknown as { opening: { first?: number; whole?: number } }).opening;
        return first !== undefined && whole !== undefined;
      },
      undefined,
      { timeout: 60_000 },
    )
    .catch(async (error: unknown) => {
      const shown = await page.evaluate(() => ({
        opening: (window as unknown as { opening: unknown }).opening,
        counts: [...document.querySelectorAll('[data-note-count]')].map((list) => list.getAttribute('data-note-count')),
      }));
      throw new Error(`${list.name} did not open as expected (${list.shown} notes): ${JSON.stringify(shown)}`, { cause: error });
    });
  const times = await page.evaluate(() => {
    const { tap, first, whole, longTasks } = (
      window as unknown as { opening: { tap: number; first: number; whole: number; longTasks: { start: number; duration: number }[] } }
    ).opening;
    return { first: first - tap, whole: whole - tap, longTasks: longTasks.map((task) => ({ start: task.start - tap, duration: task.duration })) };
  });
  await drawer.waitFor({ state: 'hidden' });
  return times;
}

/** Waits until the app has stored the list's cache anew (its generation is no longer `before`). */
export async function cacheStored(page: Page, listId: string, before: string | undefined): Promise<void> {
  await addPageBundle(page, PAGE);
  for (let attempt = 0; attempt < 600; attempt++) {
    if ((await page.evaluate((id) => window.corvaneBench.cacheGeneration(id), listId)) !== before) return;
    await page.waitForTimeout(100);
  }
  throw new Error('The list cache was not stored');
}

export async function launchProfile(userDataDir: string): Promise<{ context: BrowserContext; page: Page }> {
  const context = await chromium.launchPersistentContext(userDataDir, {
    executablePath: findChromium(),
    headless: true,
    args: QUIET_ARGS,
    viewport: { width: 360, height: 800 },
  });
  // tsx keeps function names through a helper that the page does not have.
  await context.addInitScript({ content: 'window.__name = (f) => f;' });
  return { context, page: context.pages()[0] ?? (await context.newPage()) };
}

/** Loads the app with the small list active and waits until it shows it. */
export async function showSmallList(page: Page, origin: string, small: BenchList): Promise<void> {
  await page.goto(origin);
  await page.locator(`[data-note-count="${small.shown}"] article[data-note-id]`).first().waitFor();
}


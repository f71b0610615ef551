// Search in the built app, in headless Chromium, over the search corpus (10,000 English and Russian
// notes over 5 lists, bench/search_corpus.ts) written into OPFS with every list's cache made:
//   index build:  from the tap on the title bar's Search button until the search screen stops showing
//                 "Indexing the notes", and the longest task of the page meanwhile; at the first start
//                 (nothing of search stored yet; once, then the median of RUNS more with what search
//                 stored removed before each), after a browser restart, at later starts (the page
//                 loaded again; median of RUNS), and after one list changed behind the app's back;
//   key presses:  with the index built, the typed queries key by key: from each key's keydown until
//                 its results are painted (median, 95th percentile, worst);
//   read (asked for only): the page's repository reading every list from its cache, one list after
//                 another and all at once, as search did on the page's thread before its workers read them.
// Goals: the build within 1 s with no task of the page over 50 ms; a key press's results within 50 ms
// at the 95th percentile.
// Run: npx tsx bench/search_in_app.ts
//   CORVANE_BENCH_PORT      the preview server's port, default 4231
//   CORVANE_BENCH_NOTES     notes in all, default 10000
//   CORVANE_BENCH_PARTS     the parts to run, default "build,keys" (and "read")
//   CORVANE_BENCH_DIST      a build to serve (kept), instead of building one: runs of two builds taken in turns
//   CORVANE_BENCH_PROFILE   a folder for traces of the first build and of the key presses, summarised per
//                           thread (an unminified build)
//   CORVANE_BENCH_DEBUG     the page's console, and the slowest key presses
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type BrowserContext, type Page } from '@playwright/test';
import { addPageBundle } from '../e2e/fixtures/page_bundle';
import { findChromium } from '../scripts/find_chromium.mjs';
import { ARGS, serveBuiltApp } from './built_app';
import { keystrokes, TYPED_QUERIES } from './search_corpus';
import { startTrace, stopAndSummarise } from './trace_profile';

const PORT = Number(process.env.CORVANE_BENCH_PORT ?? 4231);
const ORIGIN = `http://127.0.0.1:${PORT}`;
const TOTAL = Number(process.env.CORVANE_BENCH_NOTES ?? 10_000);
const PROFILE_DIR = process.env.CORVANE_BENCH_PROFILE;
const RUNS = 5;
/** The parts to run: "build,keys". */
const PARTS = (process.env.CORVANE_BENCH_PARTS ?? 'build,keys').split(',');
const SEED_PAGE = fileURLToPath(new URL('./pages/search_bench_page.ts', import.meta.url));
const LOAD_LIST_PAGE = fileURLToPath(new URL('./fixtures/load_list_page.ts', import.meta.url));

type SeededList = { id: string; name: string; count: number };
type Build = { time: number; longest: number; over50: number };

const bool = (value: boolean) => JSON.stringify({ kind: 'bool', value });

async function launch(userDataDir: string): Promise<{ context: BrowserContext; page: Page }> {
  const context = await chromium.launchPersistentContext(userDataDir, {
    executablePath: findChromium(),
    headless: true,
    args: ARGS,
    viewport: { width: 1280, height: 800 },
  });
  // tsx keeps function names through a helper that the page does not have.
  await context.addInitScript({ content: 'window.__name = (f) => f;' });
  const page = context.pages()[0] ?? (await context.newPage());
  if (process.env.CORVANE_BENCH_DEBUG) page.on('console', (message) => console.log(`    page: ${message.text()}`));
  return { context, page };
}

/** Writes the corpus and the preferences of a later launch (every list type on, the first list active). */
async function seed(page: Page): Promise<SeededList[]> {
  await page.goto(ORIGIN);
  await addPageBundle(page, SEED_PAGE);
  const lists = await page.evaluate((total) => window.corvaneSearchBench.seed(total), TOTAL);
  const prefs: Record<string, string> = {
    isFirstLaunch: bool(false),
    first_run_modes: bool(false),
    active_list: JSON.stringify({ kind: 'string', value: lists[0]!.id }),
    list_type_enabled_organizer: bool(true),
    list_type_enabled_bibliographer: bool(true),
  };
  await page.evaluate((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, prefs);
  return lists;
}

/** Marks the tap on Search, the moment after the search screen is painted with its index built, and the page's long tasks between. */
function armBuild() {
  const mark: { tap?: number; done?: number; longTasks: number[] } = { longTasks: [] };
  (window as unknown as { searchBuild: typeof mark }).searchBuild = mark;
  const longTasks = new PerformanceObserver((entries) => {
    for (const entry of entries.getEntries()) if (mark.tap !== undefined && entry.startTime >= mark.tap && mark.done === undefined) mark.longTasks.push(entry.duration);
  });
  longTasks.observe({ type: 'longtask' });
  window.addEventListener('click', (event) => (mark.tap = event.timeStamp), { capture: true, once: true });
  const check = () => {
    if (mark.tap === undefined || document.querySelector('input[type="search"]') === null) return;
    if (document.querySelector('[aria-label="Indexing the notes"]') !== null) return;
    observer.disconnect();
    requestAnimationFrame(() => setTimeout(() => (mark.done = performance.now())));
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true });
}

/** Loads the app, waits for its active list, taps Search and times the index build. */
async function timeBuild(page: Page, active: SeededList, profile?: string): Promise<Build> {
  await page.goto(ORIGIN);
  await page.locator(`[data-note-count="${active.count}"] article[data-note-id]`).first().waitFor({ timeout: 120_000 });
  // Whatever the start-up left to do (the list cache stored) is not the build's.
  await page.waitForTimeout(1000);
  await page.evaluate(armBuild);
  if (profile !== undefined) await startTrace(page.context().browser()!, page, profile);
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await page.waitForFunction(() => (window as unknown as { searchBuild: { done?: number } }).searchBuild.done !== undefined, undefined, { timeout: 120_000 });
  const mark = await page.evaluate(() => (window as unknown as { searchBuild: { tap: number; done: number; longTasks: number[] } }).searchBuild);
  if (profile !== undefined) {
    console.log('  where the build went (self time per function):');
    await stopAndSummarise(page.context().browser()!, profile);
  }
  return { time: mark.done - mark.tap, longest: Math.max(0, ...mark.longTasks), over50: mark.longTasks.filter((task) => task > 50).length };
}

function buildRow(name: string, build: Build): void {
  console.log(`  ${name.padEnd(34)} ${build.time.toFixed(0).padStart(6)} ms   longest task ${build.longest.toFixed(0).padStart(4)} ms   tasks over 50 ms: ${build.over50}`);
}

/** Arms the page for one key press: from its keydown until the results of `expected` are painted. */
function armKey(expected: string) {
  const mark: { down?: number; done?: number } = {};
  (window as unknown as { searchKey: typeof mark }).searchKey = mark;
  // A letter not on the keyboard's layout (a Cyrillic one here) arrives without a keydown: then its input event counts.
  const start = (event: Event) => (mark.down ??= event.timeStamp);
  for (const type of ['keydown', 'beforeinput', 'input']) window.addEventListener(type, start, { capture: true, once: true });
  const check = () => {
    if (mark.down === undefined || document.querySelector(`[data-query="${CSS.escape(expected)}"]`) === null) return;
    observer.disconnect();
    requestAnimationFrame(() => setTimeout(() => (mark.done = performance.now())));
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-query'] });
}

async function timeKeys(page: Page): Promise<number[]> {
  const field = page.getByRole('searchbox');
  const times: number[] = [];
  const slowest: [number, string][] = [];
  for (const query of TYPED_QUERIES) {
    await field.fill('');
    await page.locator('[data-query=""]').waitFor();
    for (const typed of keystrokes(query)) {
      await page.evaluate(armKey, typed);
      await page.keyboard.type(typed.slice(-1));
      await page
        .waitForFunction(() => (window as unknown as { searchKey: { done?: number } }).searchKey.done !== undefined, undefined, { timeout: 30_000 })
        .catch(async (error: unknown) => {
          const shown = await page.evaluate(() => ({ mark: (window as unknown as { searchKey: unknown }).searchKey, query: document.querySelector('[data-query]')?.getAttribute('data-query') }));
          throw new Error(`The results of "${typed}" were not shown: ${JSON.stringify(shown)}`, { cause: error });
        });
      const time = await page.evaluate(() => {
        const { down, done } = (window as unknown as { searchKey: { down: number; done: number } }).searchKey;
        return done - down;
      });
      times.push(time);
      slowest.push([time, typed]);
    }
  }
  if (process.env.CORVANE_BENCH_DEBUG) console.log(`  slowest: ${slowest.sort((a, b) => b[0] - a[0]).slice(0, 12).map(([time, typed]) => `"${typed}" ${time.toFixed(0)}`).join(', ')}`);
  return times;
}

/** The files search keeps, once there are `count` of them (it writes each list's index a while after building it), or after 30 s. */
async function storedForSearch(page: Page, count: number): Promise<{ path: string; size: number }[]> {
  await addPageBundle(page, SEED_PAGE);
  for (let attempt = 0; ; attempt++) {
    const stored = await page.evaluate(() => window.corvaneSearchBench.searchCacheFiles());
    if (stored.length >= count || attempt >= 60) return stored;
    await page.waitForTimeout(500);
  }
}

const percentile = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))] as number;
const median = (builds: Build[]) => [...builds].sort((a, b) => a.time - b.time)[Math.floor(builds.length / 2)] as Build;

async function main(): Promise<void> {
  const app = await serveBuiltApp(PORT, process.env.CORVANE_BENCH_DIST, { minify: PROFILE_DIR === undefined });
  const userDataDir = await mkdtemp(join(tmpdir(), 'corvane-bench-search-'));
  let context: BrowserContext | undefined;
  try {
    let page: Page;
    ({ context, page } = await launch(userDataDir));
    const lists = await seed(page);
    const active = lists[0]!;
    console.log(`${lists.reduce((sum, list) => sum + list.count, 0)} notes in ${lists.length} lists (${lists.map((list) => list.count).join(', ')}), every list cache made`);
    if (PARTS.includes('read')) {
      await page.reload();
      await addPageBundle(page, SEED_PAGE);
      const ids = lists.map((list) => list.id);
      for (const together of [false, true, false, true]) {
        const time = await page.evaluate(([i, t]) => window.corvaneSearchBench.readLists(i, t), [ids, together] as const);
        console.log(`reading every list from its cache, ${together ? 'all at once' : 'one after another'}: ${time.toFixed(0)} ms`);
      }
      if (PROFILE_DIR !== undefined) {
        const profile = join(PROFILE_DIR, 'search-read.json');
        await startTrace(page.context().browser()!, page, profile);
        const time = await page.evaluate(([i]) => window.corvaneSearchBench.readLists(i, true), [ids] as const);
        console.log(`reading every list from its cache, all at once, profiled: ${time.toFixed(0)} ms`);
        await stopAndSummarise(page.context().browser()!, profile, 25);
      }
    }
    if (PARTS.includes('build')) {
      console.log('Index build, from the tap on Search to the built index painted:');
      buildRow(PROFILE_DIR === undefined ? 'first start' : 'first start (profiled)', await timeBuild(page, active, PROFILE_DIR && join(PROFILE_DIR, 'search-build.json')));
      const first: Build[] = [];
      for (let run = 0; run < RUNS; run++) {
        await storedForSearch(page, lists.length);
        await page.evaluate(() => window.corvaneSearchBench.dropSearchCache());
        first.push(await timeBuild(page, active));
      }
      buildRow(`first starts again (median of ${RUNS})`, median(first));
      const stored = await storedForSearch(page, lists.length);
      console.log(`  stored for search: ${stored.length} files, ${(stored.reduce((sum, file) => sum + file.size, 0) / 2 ** 20).toFixed(1)} MB`);
      await context.close();
      ({ context, page } = await launch(userDataDir));
      buildRow(PROFILE_DIR === undefined ? 'after a browser restart' : 'after a browser restart (profiled)', await timeBuild(page, active, PROFILE_DIR && join(PROFILE_DIR, 'search-build-again.json')));
      const later: Build[] = [];
      for (let run = 0; run < RUNS; run++) later.push(await timeBuild(page, active));
      buildRow(`later starts (median of ${RUNS})`, median(later));
      // One list (not the active one) changed by another program: 1% of its files rewritten, 1% gone, 1% added.
      const changed = lists[1]!;
      await addPageBundle(page, LOAD_LIST_PAGE);
      await page.evaluate(([id, n]) => window.corvaneListBench.changeBehindBack(id, n), [changed.id, Math.max(1, Math.round(changed.count / 100))] as const);
      buildRow(`one list changed behind the app`, await timeBuild(page, active));
    }
    if (PARTS.includes('keys')) {
      if (!PARTS.includes('build')) await timeBuild(page, active);
      const profile = PROFILE_DIR && join(PROFILE_DIR, 'search-keys.json');
      if (profile !== undefined) await startTrace(page.context().browser()!, page, profile);
      const times = (await timeKeys(page)).sort((a, b) => a - b);
      if (profile !== undefined) {
        console.log('Where the key presses went (self time per function):');
        await stopAndSummarise(page.context().browser()!, profile);
      }
      console.log(
        `Key press to results painted, index built (${times.length} key presses${profile === undefined ? '' : ', profiled'}): median ${percentile(times, 0.5).toFixed(1)} ms, ` +
          `p95 ${percentile(times, 0.95).toFixed(1)} ms, worst ${percentile(times, 1).toFixed(1)} ms`,
      );
    }
  } finally {
    await context?.close();
    await app.close();
    // Chromium may still be writing into its profile for a moment after it closed.
    await rm(userDataDir, { recursive: true, force: true, maxRetries: 10 });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

// The notes screen in the built app with long lists, in headless Chromium: organizer and writer lists of
// 1,000 and 10,000 notes are written into OPFS, then each is opened as a user would (it is the active
// list at start), twice: the first opening reads every file, the second uses the list cache. Printed
// per opening: the time from the start of the page load until the first card is visible and until the
// whole list is in place (the list knows all its notes), the frame times while scrolling to the end
// (median and 95th percentile), and how many cards exist at the end.
// Then each list is opened as a user opens it, from the drawer while a small list is shown: from the tap
// on its row until its first card is painted and until the whole list is in place, at its first opening
// (the list cache not made yet), cold (the first opening after the browser restarted), warm (opened
// again; the median of five), after files were changed behind the app's back, and warm again. Last, the
// start-up time of the built app to its first screen with the CPU throttled 4×.
// Goals: a 95th percentile frame of at most 20 ms at 10,000 notes, and cards only near the viewport; a
// list of 10,000 notes shows its first cards within 300 ms of the tap and the whole list within 800 ms.
// Run: npx tsx bench/notes_screen_browser.ts (CORVANE_BENCH_PORT chooses the preview port, default 4179;
// CORVANE_BENCH_SIZES the list sizes, "1000,10000"; CORVANE_BENCH_TYPES the list types, "organizer,writer";
// CORVANE_BENCH_STEP the pixels scrolled per frame, 300; CORVANE_BENCH_PARTS the parts to run,
// "scroll,open,startup"; CORVANE_BENCH_PROFILE a folder for CPU profiles of warm openings).
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { addPageBundle } from '../e2e/fixtures/page_bundle';
import { findChromium } from '../scripts/find_chromium.mjs';
import { QUIET_ARGS, serveBuiltApp, startupBench } from './built_app';
import { topSelfTime } from './phone/trace_summary';
import {
  cacheStored,
  launchProfile,
  measure,
  openFromDrawer,
  percentile,
  prepareApp,
  scrollToEnd,
  showSmallList,
  writeList,
  type BenchList,
  type Opening,
} from './notes_screen_pages';

const SIZES = (process.env.CORVANE_BENCH_SIZES ?? '1000,10000').split(',').map(Number);
const TYPES = (process.env.CORVANE_BENCH_TYPES ?? 'organizer,writer').split(',') as ('organizer' | 'writer')[];
const PORT = Number(process.env.CORVANE_BENCH_PORT ?? 4179);
const ORIGIN = `http://127.0.0.1:${PORT}`;
const PARTS = (process.env.CORVANE_BENCH_PARTS ?? 'scroll,open,startup').split(',');
const PAGE = fileURLToPath(new URL('./pages/notes_bench_page.ts', import.meta.url));
/** The load benchmark's page fixture: it changes note files behind the app's back. */
const LOAD_LIST_PAGE = fileURLToPath(new URL('./fixtures/load_list_page.ts', import.meta.url));
/** Openings whose median is reported as warm. */
const WARM_RUNS = 5;
/** A folder: one warm opening per list is profiled, and its CPU profile written there. */
const PROFILE_DIR = process.env.CORVANE_BENCH_PROFILE;
/** Pixels scrolled per frame: 18,000 px a second at 60 frames a second, a fast fling kept up to the end. */
const SCROLL_STEP_PX = Number(process.env.CORVANE_BENCH_STEP ?? 300);

/**
 * The same scroll over a page of 1,000 plain boxes of card size, in the same browser: what the machine
 * gives with no app at all (on a shared, busy machine it is not 16.7 ms).
 */
async function baseline(context: BrowserContext) {
  const page = await context.newPage();
  await page.goto('about:blank');
  await page.evaluate('window.__name = (f) => f');
  const cards = Array.from({ length: 1000 }, (_, i) => `<div style="height:140px;margin:4px;box-shadow:0 1px 3px #0003;padding:8px;font:16px sans-serif">Card ${i}: the river ran on past the mill</div>`);
  await page.setContent(`<div data-notes-list style="height:800px;overflow:auto">${cards.join('')}</div>`);
  const { frames } = await page.evaluate(scrollToEnd, SCROLL_STEP_PX);
  await page.close();
  return { median: percentile(frames, 50), p95: percentile(frames, 95), frames: frames.length };
}

// ---- Scrolling ----------------------------------------------------------------------------------

async function scrollBench(browser: Browser): Promise<void> {
  const context = await browser.newContext({ viewport: { width: 360, height: 800 } });
  const page = await context.newPage();
  await prepareApp(page, ORIGIN);
  const plain = await baseline(context);
  console.log(`${SCROLL_STEP_PX} px per frame. Plain page of 1,000 boxes: ${plain.frames} frames, median ${plain.median.toFixed(1)} ms, p95 ${plain.p95.toFixed(1)} ms`);
  console.log('list               notes  first card ms  whole list ms  frames  frame median ms  frame p95 ms  cards at end');
  for (const size of SIZES) {
    for (const type of TYPES) {
      const list = await writeList(page, type, size);
      // Opened twice: the first opening reads every file (and makes the list cache), the second uses it.
      for (const opening of ['', ' again']) {
        const result = await measure(context, ORIGIN, list.id, list.shown, SCROLL_STEP_PX);
        console.log(
          [
            `${type}${opening}`.padEnd(18),
            String(size).padStart(5),
            result.firstCard.toFixed(0).padStart(14),
            result.wholeList.toFixed(0).padStart(14),
            String(result.frames).padStart(7),
            result.median.toFixed(1).padStart(16),
            result.p95.toFixed(1).padStart(13),
            String(result.cards).padStart(13),
          ].join(' '),
        );
      }
    }
  }
  await context.close();
}

// ---- Opening a list from the drawer ----------------------------------------------------------------

/** Opens the big list from the small one and goes back to the small one; answers the big list's times. */
async function openAndLeave(page: Page, big: BenchList, small: BenchList): Promise<Opening> {
  const times = await openFromDrawer(page, big);
  await openFromDrawer(page, small);
  return times;
}

/**
 * One more warm opening under the CPU profiler (a sample every 100 µs, started with the drawer open): prints
 * the long tasks from the tap on and the functions that took most of the time, and writes the profile
 * into PROFILE_DIR.
 */
async function profiledOpening(page: Page, big: BenchList, small: BenchList, label: string): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Profiler.enable');
  await session.send('Profiler.setSamplingInterval', { interval: 100 });
  const times = await openFromDrawer(page, big, () => session.send('Profiler.start'));
  const { profile } = await session.send('Profiler.stop');
  await session.detach();
  await openFromDrawer(page, small);
  const file = join(PROFILE_DIR as string, `${label}.cpuprofile`);
  await writeFile(file, JSON.stringify(profile));
  console.log(`  profiled: first ${times.first.toFixed(0)} ms, whole ${times.whole.toFixed(0)} ms; long tasks (start+duration ms): ${times.longTasks.map((task) => `${task.start.toFixed(0)}+${task.duration.toFixed(0)}`).join(' ') || 'none'}`);
  // Self time per function, from just before the tap to the whole list.
  for (const line of topSelfTime(profile)) console.log(`    ${line}`);
  console.log(`  profile written to ${file}`);
}

const ms = (value: number) => value.toFixed(0).padStart(9);

function openingRow(list: BenchList, size: number, opening: string, times: Opening): void {
  console.log(`${list.type.padEnd(10)} ${String(size).padStart(5)}  ${opening.padEnd(14)} ${ms(times.first)} ${ms(times.whole)}   (${list.shown} notes shown)`);
}

async function openingBench(type: 'organizer' | 'writer', size: number): Promise<void> {
  const userDataDir = await mkdtemp(join(tmpdir(), 'corvane-bench-profile-'));
  let context: BrowserContext | undefined;
  try {
    let page: Page;
    ({ context, page } = await launchProfile(userDataDir));
    await prepareApp(page, ORIGIN);
    const big = await writeList(page, type, size);
    const small = await writeList(page, 'writer', 3);
    await page.evaluate((id) => localStorage.setItem('active_list', JSON.stringify({ kind: 'string', value: id })), small.id);
    await showSmallList(page, ORIGIN, small);

    openingRow(big, size, 'first opening', await openAndLeave(page, big, small));
    await cacheStored(page, big.id, undefined);
    await context.close();
    ({ context, page } = await launchProfile(userDataDir));
    await showSmallList(page, ORIGIN, small);
    openingRow(big, size, 'cold', await openAndLeave(page, big, small));
    const warm = async (list: BenchList) => {
      const runs: Opening[] = [];
      for (let run = 0; run < WARM_RUNS; run++) runs.push(await openAndLeave(page, list, small));
      return runs.sort((a, b) => a.whole - b.whole)[Math.floor(WARM_RUNS / 2)] as Opening;
    };
    openingRow(big, size, 'warm', await warm(big));
    if (PROFILE_DIR !== undefined) await profiledOpening(page, big, small, `${type}-${size}-warm`);

    await addPageBundle(page, PAGE);
    const generation = await page.evaluate((id) => window.corvaneBench.cacheGeneration(id), big.id);
    await addPageBundle(page, LOAD_LIST_PAGE);
    await page.evaluate(([id, n]) => window.corvaneListBench.changeBehindBack(id, n), [big.id, Math.max(1, size / 100)] as const);
    const changed = { ...big, shown: await page.evaluate(([i, t]) => window.corvaneBench.shownCount(i, t), [big.id, type] as const) };
    openingRow(changed, size, 'changed', await openAndLeave(page, changed, small));
    await cacheStored(page, big.id, generation);
    openingRow(changed, size, 'warm again', await warm(changed));
  } finally {
    await context?.close();
    // Chromium may still be writing into its profile for a moment after it closed.
    await rm(userDataDir, { recursive: true, force: true, maxRetries: 10 });
  }
}

async function main(): Promise<void> {
  const app = await serveBuiltApp(PORT);
  try {
    if (PARTS.includes('scroll')) {
      // Without --disable-gpu: Chromium's own software compositing keeps a plain page at 60 frames a second here.
      const browser = await chromium.launch({ executablePath: findChromium(), args: QUIET_ARGS });
      await scrollBench(browser);
      await browser.close();
    }
    if (PARTS.includes('open')) {
      console.log('\nOpening a list from the drawer, a small list shown: ms from the tap to the first card painted and to the whole list');
      console.log(`${'list'.padEnd(10)} ${'notes'.padStart(5)}  ${'opening'.padEnd(14)} ${'first'.padStart(9)} ${'whole'.padStart(9)}`);
      for (const size of SIZES) {
        for (const type of TYPES) await openingBench(type, size);
      }
    }
    if (PARTS.includes('startup')) await startupBench(ORIGIN);
  } finally {
    await app.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

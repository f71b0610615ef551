// How fast a large list opens in the browser (headless Chromium over OPFS), through the notes state:
// time to its first notes and to the whole list, for 1,000 and 10,000 notes,
//   files only:      the repository reading every note file (how lists loaded before the cache);
//   first opening:   the cache not yet made (it is made afterwards);
//   cold:            the first opening after the browser restarted;
//   warm:            opened again;
//   changed:         after 1% of the files were rewritten, 1% removed and 1% added behind the app's back;
// in the app's own storage and in a folder the user chose (an OPFS folder mounted as one); and a stamp
// pass over the list's files (a listing with every file's size and time) beside a plain listing. Also the
// start-up time of the built app to its first screen with the CPU throttled 4×.
// Goals: first notes within 300 ms and the whole list within 800 ms (10,000 notes, written by the app).
// Run: npx tsx bench/load_list_browser.ts [sizes: 1000,10000, or none] [places: app,chosen]   (CORVANE_BENCH_PORT, default 4198)
// "warm" and "warm again" are the median of five openings (by the whole list's time).
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type BrowserContext, type Page } from '@playwright/test';
import { addPageBundle } from '../e2e/fixtures/page_bundle';
import { findChromium } from '../scripts/find_chromium.mjs';
import { ARGS, serveBuiltApp, startupBench } from './built_app';

const SIZES = (process.argv[2] ?? '1000,10000').split(',').filter((size) => size !== 'none').map(Number);
const PLACES = (process.argv[3] ?? 'app,chosen').split(',');
/** "quick": only the warm openings, the changed one and the start-up (no files-only, first or cold opening). */
const QUICK = process.argv[4] === 'quick';
const RUNS = 5;
const PORT = Number(process.env.CORVANE_BENCH_PORT ?? 4198);
const ORIGIN = `http://127.0.0.1:${PORT}`;
const entry = fileURLToPath(new URL('./fixtures/load_list_page.ts', import.meta.url));

type Timing = { first: number; all: number; count: number };

async function launch(userDataDir: string): Promise<{ context: BrowserContext; page: Page }> {
  const context = await chromium.launchPersistentContext(userDataDir, { executablePath: findChromium(), headless: true, args: ARGS });
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(ORIGIN);
  await addPageBundle(page, entry);
  return { context, page };
}

/** The run of median "all" time among `runs` (the machine is shared: single runs scatter). */
async function median(runs: number, run: () => Promise<Timing>): Promise<Timing> {
  const timings: Timing[] = [];
  for (let i = 0; i < runs; i++) timings.push(await run());
  timings.sort((a, b) => a.all - b.all);
  return timings[Math.floor(runs / 2)] as Timing;
}

const ms = (value: number) => value.toFixed(0).padStart(6);

function row(size: number, place: string, name: string, timing: Timing): void {
  console.log(`${String(size).padStart(6)}  ${place.padEnd(14)} ${name.padEnd(14)} ${ms(timing.first)} ${ms(timing.all)}   (${timing.count} notes)`);
}

async function listBench(size: number, chosen: boolean): Promise<void> {
  const userDataDir = await mkdtemp(join(tmpdir(), 'corvane-bench-browser-'));
  const listId = crypto.randomUUID();
  const place = chosen ? 'chosen folder' : 'app storage';
  try {
    let { context, page } = await launch(userDataDir);
    await page.evaluate(([id, n, c]) => window.corvaneListBench.seed(id, n, c), [listId, size, chosen] as const);
    // The folder's listing ("first") and a stamp pass over its files ("all"), as the check against the cache makes it.
    row(size, place, 'stamp pass', await median(RUNS, () => page.evaluate((id) => window.corvaneListBench.stampPass(id), listId)));
    if (QUICK) {
      await page.evaluate((id) => window.corvaneListBench.open(id), listId);
    } else {
      row(size, place, 'files only', await page.evaluate((id) => window.corvaneListBench.filesOnly(id), listId));
      row(size, place, 'first opening', await page.evaluate((id) => window.corvaneListBench.open(id), listId));
      await context.close();
      ({ context, page } = await launch(userDataDir));
      row(size, place, 'cold', await page.evaluate((id) => window.corvaneListBench.open(id), listId));
    }
    row(size, place, 'warm', await median(RUNS, () => page.evaluate((id) => window.corvaneListBench.open(id), listId)));
    await page.evaluate(([id, n]) => window.corvaneListBench.changeBehindBack(id, n), [listId, Math.max(1, size / 100)] as const);
    row(size, place, 'changed', await page.evaluate((id) => window.corvaneListBench.open(id), listId));
    row(size, place, 'warm again', await median(RUNS, () => page.evaluate((id) => window.corvaneListBench.open(id), listId)));
    await context.close();
  } finally {
    await rm(userDataDir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  const app = await serveBuiltApp(PORT);
  try {
    console.log(`Chromium, OPFS; times in ms from opening the list (one run each)`);
    console.log(`${'notes'.padStart(6)}  ${'where'.padEnd(14)} ${'opening'.padEnd(14)} ${'first'.padStart(6)} ${'all'.padStart(6)}`);
    for (const size of SIZES) {
      for (const place of PLACES) await listBench(size, place === 'chosen');
    }
    await startupBench(ORIGIN).catch((error: unknown) => console.log(`start-up benchmark failed: ${String(error)}`));
  } finally {
    await app.close();
  }
}

await main();

// 10,000-note lists in the built app at normal CPU: a launch with the list active (its cache made by an
// earlier launch) timed from the navigation to its first card painted and to the whole list; then the
// list scrolled with the mouse wheel (as a desktop user or a phone's fling scrolls it: the browser's own
// scroll, not the page setting the position) with the frame times meanwhile.
import { chromium, type BrowserContext } from '@playwright/test';
import { findChromium } from '../../scripts/find_chromium.mjs';
import { QUIET_ARGS } from '../built_app';
import { cacheStored, launchOnList, percentile, prepareApp, writeList, type BenchList } from '../notes_screen_pages';
import { join } from 'node:path';
import type { FigureBook } from './figures';
import { profiled, startTrace, summariseTrace } from './trace_summary';

/** A folder: one more wheel scroll of each list is traced and profiled, the files written there and summed up. */
const TRACE_DIR = process.env.CORVANE_BENCH_TRACE;

const NOTES = 10_000;
/** The list types measured ("writer,organizer"; CORVANE_BENCH_LIST_TYPES chooses fewer). */
const TYPES = (process.env.CORVANE_BENCH_LIST_TYPES ?? 'writer,organizer').split(',') as ('writer' | 'organizer')[];
/** Set: the launches only, without the wheel scrolls (they take most of the part's time). */
const NO_WHEEL = process.env.CORVANE_BENCH_NO_WHEEL !== undefined;
const WHEEL_STEPS = 400;
const WHEEL_PX = 120;

async function launch(context: BrowserContext, origin: string, list: BenchList, trace?: string) {
  // The trace runs on the browser's session, so that it spans the page's own start.
  const browserSession = trace === undefined ? undefined : await context.browser()!.newBrowserCDPSession();
  const stop = browserSession === undefined ? undefined : await startTrace(browserSession);
  const { page, ...marks } = await launchOnList(context, origin, list.id, list.shown);
  if (stop !== undefined) {
    console.log(`  traced launch (first card at ${marks.firstCard.toFixed(0)} ms), written to ${trace}:\n    ${(await summariseTrace(await stop(), trace)).join('\n    ')}`);
  }
  return { page, ...marks };
}

/** Wheel-scrolls the list from the top and answers the intervals between the frames drawn meanwhile. */
async function wheelFrames(context: BrowserContext, origin: string, list: BenchList, trace?: string): Promise<number[]> {
  const { page } = await launch(context, origin, list);
  // The list's cards are measured and its neighbours' chunks arrive in the first moments.
  await page.waitForTimeout(1_000);
  await page.mouse.move(180, 400);
  await page.evaluate(() => {
    const frames: number[] = [];
    (window as unknown as { benchFrames: number[] }).benchFrames = frames;
    const tick = (time: number) => {
      frames.push(time);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  const wheel = async () => {
    for (let step = 0; step < WHEEL_STEPS; step++) await page.mouse.wheel(0, WHEEL_PX);
    await page.waitForTimeout(300);
  };
  if (trace === undefined) {
    await wheel();
  } else {
    const session = await context.newCDPSession(page);
    const stop = await startTrace(session);
    const top = await profiled(session, wheel, `${trace}.cpuprofile`);
    console.log(`  traced wheel scroll, written to ${trace}.json:\n    ${(await summariseTrace(await stop(), `${trace}.json`)).join('\n    ')}\n  most self time:\n    ${top.join('\n    ')}`);
  }
  const times = await page.evaluate(() => (window as unknown as { benchFrames: number[] }).benchFrames.slice());
  const scrolled = await page.evaluate(() => document.querySelector('[data-notes-list]')?.scrollTop ?? 0);
  await page.close();
  if (scrolled < WHEEL_STEPS * WHEEL_PX * 0.5) throw new Error(`The wheel scrolled the list by ${scrolled} px only`);
  return times.slice(1).map((time, index) => time - (times[index] as number));
}

export async function largeListsPart(origin: string, runs: number, book: FigureBook): Promise<void> {
  // Without --disable-gpu: Chromium's own software compositing keeps a plain page at 60 frames a second here.
  const browser = await chromium.launch({ executablePath: findChromium(), args: QUIET_ARGS });
  const context = await browser.newContext({ viewport: { width: 360, height: 800 } });
  await context.addInitScript({ content: 'window.__name = (f) => f;' });
  try {
    const page = await context.newPage();
    await prepareApp(page, origin);
    for (const type of TYPES) {
      const list = await writeList(page, type, NOTES);
      // The first launch reads every file and makes the cache the later launches use (the page stays
      // open until it is stored).
      const first = await launch(context, origin, list);
      await cacheStored(first.page, list.id, undefined);
      await first.page.close();
      for (let run = 0; run < runs; run++) {
        const opened = await launch(context, origin, list);
        await opened.page.close();
        book.add(`G4 launch on a ${NOTES}-note ${type} list: first card`, 'ms', opened.firstCard, { atMost: 400 });
        book.add(`G4 launch on a ${NOTES}-note ${type} list: whole list`, 'ms', opened.wholeList);
      }
      for (let run = 0; run < (NO_WHEEL ? 0 : runs); run++) {
        const frames = await wheelFrames(context, origin, list);
        const goal = type === 'organizer';
        book.add(`G2 wheel scroll, ${NOTES} ${type} notes: frame p95`, 'ms', percentile(frames, 95), goal ? { atMost: 17 } : undefined);
        book.add(`G2 wheel scroll, ${NOTES} ${type} notes: frames over 20 ms`, 'count', frames.filter((frame) => frame > 20).length);
        book.add(`G2 wheel scroll, ${NOTES} ${type} notes: longest frame`, 'ms', Math.max(...frames), goal ? { atMost: 50 } : undefined);
      }
      if (TRACE_DIR !== undefined) {
        await (await launch(context, origin, list, join(TRACE_DIR, `launch-${type}.json`))).page.close();
        await wheelFrames(context, origin, list, join(TRACE_DIR, `wheel-${type}`));
      }
    }
  } finally {
    await context.close();
    await browser.close();
  }
}

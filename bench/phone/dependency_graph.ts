// The dependency graph of large plans: from the tap on "View Dependencies" (the plan's list loaded) until
// the graph is drawn, with the longest task meanwhile; and what a tap made while the list is still
// loading draws first (the whole plan, or a loading state; never part of it as if whole).
import { chromium, type Browser } from '@playwright/test';
import { openApp } from '../../e2e/fixtures/notes_app';
import { findChromium } from '../../scripts/find_chromium.mjs';
import { ARGS } from '../built_app';
import { openGraph } from '../fixtures/graph_opening';
import { makePlan } from '../fixtures/graph_plan';
import { join } from 'node:path';
import type { FigureBook } from './figures';
import { startTrace, summariseTrace } from './trace_summary';

const SIZES = [1_000, 5_000];
const GOALS: Record<number, number> = { 1_000: 1_000, 5_000: 3_000 };
/** A folder: one more opening of each plan is traced, its trace written there and summed up. */
const TRACE_DIR = process.env.CORVANE_BENCH_TRACE;

async function openedPlan(browser: Browser, origin: string, size: number) {
  const context = await browser.newContext({ baseURL: origin, viewport: { width: 1280, height: 800 } });
  // tsx keeps function names with a helper that the page lacks.
  await context.addInitScript({ content: 'window.__name = (f) => f;' });
  const page = await context.newPage();
  await openApp(page, [makePlan(size)], { types: ['organizer'], modes: ['necessary_conditions'] });
  await page.getByRole('button', { name: 'View Dependencies' }).waitFor({ timeout: 60_000 });
  return { context, page };
}

export async function dependencyGraphPart(origin: string, runs: number, book: FigureBook): Promise<void> {
  const browser = await chromium.launch({ executablePath: findChromium(), args: ARGS });
  try {
    for (const size of SIZES) {
      for (let run = 0; run < runs; run++) {
        const { context, page } = await openedPlan(browser, origin, size);
        await page.locator(`[data-note-count="${size}"]`).waitFor({ timeout: 60_000 });
        const opened = await openGraph(page);
        await context.close();
        if (opened.boxes !== size) throw new Error(`Expected ${size} boxes, drew ${opened.boxes}`);
        book.add(`G5 graph of ${size} tasks: tap to drawn`, 'ms', opened.drawn, { atMost: GOALS[size] });
        book.add(`G5 graph of ${size} tasks: longest task`, 'ms', opened.longestTask, { atMost: 200 });
      }
      if (TRACE_DIR !== undefined) {
        const { context, page } = await openedPlan(browser, origin, size);
        await page.locator(`[data-note-count="${size}"]`).waitFor({ timeout: 60_000 });
        const session = await context.newCDPSession(page);
        const stop = await startTrace(session);
        const opened = await openGraph(page);
        const file = join(TRACE_DIR, `graph-${size}.json`);
        console.log(`  traced graph of ${size} (drawn at ${opened.drawn.toFixed(0)} ms), written to ${file}:\n    ${(await summariseTrace(await stop(), file)).join('\n    ')}`);
        await context.close();
      }
      // Tapped as soon as the button shows, while the list's first notes are shown.
      const { context, page } = await openedPlan(browser, origin, size);
      const early = await openGraph(page);
      await context.close();
      book.add(`G5 graph of ${size} tasks tapped while loading: boxes first drawn`, 'count', early.boxes, { atLeast: size });
    }
  } finally {
    await browser.close();
  }
}

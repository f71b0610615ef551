// Start-up on a phone-like CPU (Chromium's CPU throttled 4×): from the navigation until the first notes
// of a 1,000-note list are painted, warm (assets in the browser's caches) and cold (the browser
// restarted with its HTTP cache, code cache and service worker removed: a first visit of the day), and
// until the welcome screen is painted on a first visit; with the Total Blocking Time (the part of every
// long task beyond 50 ms, from the first contentful paint until 3 s after the mark) and the longest task.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type Page } from '@playwright/test';
import { findChromium } from '../../scripts/find_chromium.mjs';
import { ARGS } from '../built_app';
import { cacheStored, launchProfile, prepareApp, writeList } from '../notes_screen_pages';
import type { FigureBook } from './figures';
import { startTrace, summariseTrace } from './trace_summary';

const NOTES = 1_000;
/** Long tasks are counted until this long after the first notes (at 4× the list's chunk arrives then). */
const SETTLE_MS = 3_000;

type Marks = { mark?: number; snapshot?: number; fcp?: number; longTasks: { start: number; duration: number }[] };

/** Runs before the app's scripts: marks the first paint after `selector` shows, the first contentful paint and every long task. */
function watchStartup(selector: string) {
  const marks: Marks = { longTasks: [] };
  (window as unknown as { startupMarks: Marks }).startupMarks = marks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) marks.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (entry.name === 'first-contentful-paint') marks.fcp = entry.startTime;
  }).observe({ type: 'paint', buffered: true });
  let seen = false;
  const observer = new MutationObserver(() => {
    // The last screen drawn from its snapshot (the notes as last seen), before the app's own cards.
    if (marks.snapshot === undefined && document.getElementById('startup-snapshot') !== null) {
      marks.snapshot = -1;
      requestAnimationFrame(() => setTimeout(() => (marks.snapshot = performance.now())));
    }
    if (seen) return;
    const element = document.querySelector(selector);
    const box = element?.getBoundingClientRect();
    if (box === undefined || box.height === 0 || box.top >= innerHeight) return;
    seen = true;
    observer.disconnect();
    // After the frame that shows it.
    requestAnimationFrame(() => setTimeout(() => (marks.mark = performance.now())));
  });
  observer.observe(document, { childList: true, subtree: true });
}

/** A folder: one more warm and one more cold start are traced, their traces written there and summed up. */
const TRACE_DIR = process.env.CORVANE_BENCH_TRACE;

async function throttledStart(context: BrowserContext, page: Page, origin: string, trace?: string) {
  const session = await context.newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const stopTrace = trace === undefined ? undefined : await startTrace(session);
  await page.goto(origin);
  await page.waitForFunction(() => (window as unknown as { startupMarks: Marks }).startupMarks.mark !== undefined, undefined, { timeout: 60_000 });
  await page.waitForTimeout(SETTLE_MS);
  const marks = await page.evaluate(() => (window as unknown as { startupMarks: Marks }).startupMarks);
  await session.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  if (stopTrace !== undefined) {
    const lines = await summariseTrace(await stopTrace(), trace);
    console.log(`  traced start (first notes at ${(marks.mark as number).toFixed(0)} ms), written to ${trace}:\n    ${lines.join('\n    ')}`);
  }
  const fcp = marks.fcp ?? 0;
  const counted = marks.longTasks.filter((task) => task.start <= (marks.mark as number) + SETTLE_MS);
  const blocking = counted.reduce((sum, task) => sum + Math.max(0, task.start + task.duration - Math.max(task.start, fcp) - 50), 0);
  const snapshot = marks.snapshot !== undefined && marks.snapshot >= 0 ? marks.snapshot : undefined;
  return { mark: marks.mark as number, snapshot, blocking, longest: Math.max(0, ...counted.map((task) => task.duration)) };
}

type Run = { mark: number; snapshot?: number; blocking: number; longest: number };

function record(book: FigureBook, label: string, goal: number | undefined, run: Run): void {
  // The notes as last seen, drawn from the stored snapshot; a start without one counts its app's cards.
  if (goal !== undefined) book.add(`G1 ${label}: first notes painted (snapshot), CPU 4×`, 'ms', run.snapshot ?? run.mark, { atMost: goal });
  book.add(`G1 ${label}: first paint, CPU 4×`, 'ms', run.mark, goal === undefined ? undefined : { atMost: goal });
  book.add(`G1 ${label}: Total Blocking Time`, 'ms', run.blocking, goal === undefined ? undefined : { atMost: 300 });
  book.add(`G1 ${label}: longest task`, 'ms', run.longest, goal === undefined ? undefined : { atMost: 200 });
}

const NOTE_CARD = 'article[data-note-id]';
// Chromium keeps these in the profile's folder: removing them makes the next launch a first visit of the day.
const CACHES = ['Cache', 'Code Cache', 'Service Worker', 'GPUCache'];

export async function startupPart(origin: string, runs: number, book: FigureBook): Promise<void> {
  const userDataDir = await mkdtemp(join(tmpdir(), 'corvane-bench-startup-'));
  let context: BrowserContext | undefined;
  try {
    let page: Page;
    ({ context, page } = await launchProfile(userDataDir));
    await prepareApp(page, origin);
    const list = await writeList(page, 'writer', NOTES);
    await page.evaluate((id) => localStorage.setItem('active_list', JSON.stringify({ kind: 'string', value: id })), list.id);
    await page.goto(origin);
    await page.locator(`[data-note-count="${list.shown}"]`).waitFor({ timeout: 60_000 });
    await cacheStored(page, list.id, undefined);
    await page.evaluate(() => navigator.serviceWorker.ready);
    await page.close();

    for (let run = 0; run < runs; run++) {
      const tab = await context.newPage();
      await tab.addInitScript(watchStartup, NOTE_CARD);
      record(book, 'notes screen, warm', 1_200, await throttledStart(context, tab, origin));
      await tab.close();
    }
    if (TRACE_DIR !== undefined) {
      const tab = await context.newPage();
      await tab.addInitScript(watchStartup, NOTE_CARD);
      await throttledStart(context, tab, origin, join(TRACE_DIR, 'startup-warm.json'));
      await tab.close();
    }
    // One more, traced, when asked for: the tracing itself slows the start it records.
    const coldRuns = runs + (TRACE_DIR === undefined ? 0 : 1);
    for (let run = 0; run < coldRuns; run++) {
      await context.close();
      await Promise.all(CACHES.map((name) => rm(join(userDataDir, 'Default', name), { recursive: true, force: true })));
      ({ context, page } = await launchProfile(userDataDir));
      await page.addInitScript(watchStartup, NOTE_CARD);
      if (run === runs) await throttledStart(context, page, origin, join(TRACE_DIR as string, 'startup-cold.json'));
      else record(book, 'notes screen, cold', 1_500, await throttledStart(context, page, origin));
    }
  } finally {
    await context?.close();
    await rm(userDataDir, { recursive: true, force: true, maxRetries: 10 });
  }

  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ARGS });
  for (let run = 0; run < runs; run++) {
    const fresh = await browser.newContext({ viewport: { width: 360, height: 800 } });
    await fresh.addInitScript({ content: 'window.__name = (f) => f;' });
    const page = await fresh.newPage();
    await page.addInitScript(watchStartup, 'h1, h2');
    record(book, 'welcome screen, first visit', undefined, await throttledStart(fresh, page, origin));
    await fresh.close();
  }
  await browser.close();
}

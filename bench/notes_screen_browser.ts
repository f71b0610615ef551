// The notes screen in the built app with long lists, in headless Chromium: organizer and writer lists of
// 1,000 and 10,000 notes are written into OPFS, then each is opened as a user would (it is the active
// list at start), twice: the first opening reads every file, the second uses the list cache. Printed
// per opening: the time from the start of the page load until the first card is visible and until the
// whole list is in place (the list knows all its notes), the frame times while scrolling to the end
// (median and 95th percentile), and how many cards exist at the end.
// Goals: a 95th percentile frame of at most 20 ms at 10,000 notes, and cards only near the viewport.
// Run: npx tsx bench/notes_screen_browser.ts (CORVANE_BENCH_PORT chooses the preview port, default 4179;
// CORVANE_BENCH_SIZES the list sizes, "1000,10000"; CORVANE_BENCH_TYPES the list types, "organizer,writer";
// CORVANE_BENCH_STEP the pixels scrolled per frame, 300).
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type BrowserContext } from '@playwright/test';
import { addPageBundle } from '../e2e/fixtures/page_bundle';
import { findChromium } from '../scripts/find_chromium.mjs';

const SIZES = (process.env.CORVANE_BENCH_SIZES ?? '1000,10000').split(',').map(Number);
const TYPES = (process.env.CORVANE_BENCH_TYPES ?? 'organizer,writer').split(',') as ('organizer' | 'writer')[];
const PORT = Number(process.env.CORVANE_BENCH_PORT ?? 4179);
const ORIGIN = `http://127.0.0.1:${PORT}`;
const PAGE = fileURLToPath(new URL('./pages/notes_bench_page.ts', import.meta.url));
/** Pixels scrolled per frame: 18,000 px a second at 60 frames a second, a fast fling kept up to the end. */
const SCROLL_STEP_PX = Number(process.env.CORVANE_BENCH_STEP ?? 300);

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;
}

async function waitForServer(): Promise<void> {
  for (let attempt = 0; attempt < 100; attempt++) {
    try {
      if ((await fetch(ORIGIN)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`No preview server on ${ORIGIN}`);
}

/** Marks the moment the first card and the whole list appear, measured from the start of the load. */
function watchList() {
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

/** Scrolls the list to its end, one step per frame; answers the frame times and the cards that exist. */
function scrollToEnd(step: number): Promise<{ frames: number[]; cards: number }> {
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

/** Opens the list in a page of its own, as the active list at start, and scrolls it to the end. */
async function measure(context: BrowserContext, listId: string, shownCount: number) {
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
  await page.goto(ORIGIN);
  await page.waitForFunction(() => (window as unknown as { wholeList?: number }).wholeList !== undefined, undefined, { timeout: 120_000 });
  const marks = await page.evaluate(() => {
    const w = window as unknown as { firstCard: number; wholeList: number };
    return { firstCard: w.firstCard, wholeList: w.wholeList };
  });
  const { frames, cards } = await page.evaluate(scrollToEnd, SCROLL_STEP_PX);
  await page.close();
  return { ...marks, median: percentile(frames, 50), p95: percentile(frames, 95), frames: frames.length, cards };
}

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

async function main(): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), 'corvane-bench-dist-'));
  let server: ChildProcess | undefined;
  try {
    if (spawnSync('npx', ['vite', 'build', '--logLevel', 'error', '--outDir', outDir, '--emptyOutDir'], { stdio: 'inherit' }).status !== 0) {
      throw new Error('The build failed');
    }
    server = spawn('npx', ['vite', 'preview', '--bypass-lock', '--host', '127.0.0.1', '--port', String(PORT), '--strictPort', '--outDir', outDir], {
      stdio: 'ignore',
      detached: true,
    });
    await waitForServer();
    const browser = await chromium.launch({
      executablePath: findChromium(),
      // Without --disable-gpu: Chromium's own software compositing keeps a plain page at 60 frames a second here.
      args: ['--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    });
    const context = await browser.newContext({ viewport: { width: 360, height: 800 } });
    const page = await context.newPage();
    await page.goto(ORIGIN);
    await page.evaluate(() => {
      localStorage.setItem('isFirstLaunch', JSON.stringify({ kind: 'bool', value: false }));
      localStorage.setItem('list_type_enabled_organizer', JSON.stringify({ kind: 'bool', value: true }));
    });
    const plain = await baseline(context);
    console.log(`${SCROLL_STEP_PX} px per frame. Plain page of 1,000 boxes: ${plain.frames} frames, median ${plain.median.toFixed(1)} ms, p95 ${plain.p95.toFixed(1)} ms`);
    console.log('list               notes  first card ms  whole list ms  frames  frame median ms  frame p95 ms  cards at end');
    for (const size of SIZES) {
      for (const type of TYPES) {
        await addPageBundle(page, PAGE);
        const listId = await page.evaluate(([t, n]) => window.corvaneBench.writeList(t, n), [type, size] as const);
        // The organizer list hides its archived notes; the list counts only what it shows.
        const shown = await page.evaluate(async ([id, t]) => {
          if (t !== 'organizer') return -1;
          const root = await navigator.storage.getDirectory();
          const folder = await (await root.getDirectoryHandle('corvane')).getDirectoryHandle(id);
          let count = 0;
          for await (const [name, handle] of folder.entries()) {
            if (!name.endsWith('.txt')) continue;
            const text = await (await (handle as FileSystemFileHandle).getFile()).text();
            if (!text.includes('isArchived: true')) count++;
          }
          return count;
        }, [listId, type] as const);
        // Opened twice: the first opening reads every file (and makes the list cache), the second uses it.
        for (const opening of ['', ' again']) {
          const result = await measure(context, listId, shown < 0 ? size : shown);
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
    await browser.close();
  } finally {
    if (server?.pid !== undefined) process.kill(-server.pid);
    rmSync(outDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

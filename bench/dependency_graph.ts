// How long the dependency graph takes from the tap on "View Dependencies" to the drawn graph, for
// organizer plans of 100, 1,000 and 5,000 tasks with 2 prerequisites each on average, in the built app
// in headless Chromium; the longest stretch the page's thread was blocked meanwhile; the layout alone (on
// Node, as the worker runs it); and the frame times while the 1,000-task graph is dragged about.
// The plans are made of projects of 25 tasks; each task names 0 to 4 (2 on average) earlier tasks of its
// project. Run: npx tsx bench/dependency_graph.ts [sizes…]  (builds the app when dist/ is missing)
import dagre from '@dagrejs/dagre';
import { chromium, type Page } from '@playwright/test';
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import { findChromium } from '../scripts/find_chromium.mjs';
import { openApp } from '../e2e/fixtures/notes_app';
import { openGraph } from './fixtures/graph_opening';
import { makePlan } from './fixtures/graph_plan';
import { layoutWholeGraph } from '../src/utils/graph_parts';

const SIZES = process.argv.slice(2).map(Number).filter((n) => n > 0);
const sizes = SIZES.length > 0 ? SIZES : [100, 1_000, 5_000];
const PAN_SIZE = 1_000;
const port = Number(process.env.CORVANE_BENCH_PORT ?? process.env.CORVANE_E2E_PORT ?? 4174);

async function waitForServer(url: string): Promise<void> {
  for (let attempt = 0; attempt < 100; attempt++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`No server at ${url}`);
}

/** Drags the graph about for a while and answers the intervals between the frames drawn meanwhile. */
async function panFrames(page: Page): Promise<number[]> {
  const area = (await page.getByTestId('graph-canvas').boundingBox())!;
  await page.evaluate(() => {
    const frames: number[] = [];
    (window as unknown as { benchFrames: number[] }).benchFrames = frames;
    const tick = (time: number) => {
      frames.push(time);
      if (frames.length < 100_000) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  const cx = area.x + area.width / 2;
  const cy = area.y + area.height / 2;
  // Zoomed in a little, so that the drawing is larger than the view and can move.
  await page.mouse.move(cx, cy);
  for (let step = 0; step < 5; step++) await page.mouse.wheel(0, -200);
  await page.evaluate(() => ((window as unknown as { benchFrames: number[] }).benchFrames.length = 0));
  for (let round = 0; round < 6; round++) {
    await page.mouse.move(cx - 150, cy);
    await page.mouse.down();
    for (let step = 0; step <= 30; step++) await page.mouse.move(cx - 150 + step * 10, cy + (round % 2 ? 4 : -4) * step);
    await page.mouse.up();
  }
  const times = await page.evaluate(() => (window as unknown as { benchFrames: number[] }).benchFrames.slice());
  return times.slice(1).map((time, index) => time - times[index]!);
}

const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;
};
const ms = (value: number) => `${value.toFixed(0)} ms`;

async function main(): Promise<void> {
  if (!existsSync('dist/index.html')) spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
  const server = spawn('npx', ['vite', 'preview', '--host', '127.0.0.1', '--port', String(port), '--strictPort'], {
    stdio: 'ignore',
    detached: true,
  });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    const base = `http://127.0.0.1:${port}`;
    await waitForServer(base);
    console.log('tasks | edges | tap → drawn | longest blocked stretch | layout alone (Node, one thread)');
    for (const size of sizes) {
      const plan = makePlan(size);
      const edges = plan.notes.reduce((sum, note) => sum + (note.prerequisiteNoteIds?.length ?? 0), 0);
      const context = await browser.newContext({ baseURL: base, viewport: { width: 1280, height: 800 } });
      // tsx keeps function names with a helper that the page lacks.
      await context.addInitScript({ content: 'window.__name = (f) => f;' });
      const page = await context.newPage();
      await openApp(page, [plan], { types: ['organizer'], modes: ['necessary_conditions'] });
      await page.getByRole('button', { name: 'View Dependencies' }).waitFor();
      const opened = await openGraph(page);
      if (opened.boxes !== size) throw new Error(`Expected ${size} boxes, drew ${opened.boxes}`);

      const request = {
        nodes: plan.notes.map((note) => ({ id: note.id, width: 200, height: 70 })),
        edges: plan.notes.flatMap((note) => (note.prerequisiteNoteIds ?? []).map((from, index) => ({ id: `${note.id}-${index}`, from, to: note.id }))),
      };
      const started = performance.now();
      layoutWholeGraph(dagre, request);
      const layoutTime = performance.now() - started;
      console.log(`${size} | ${edges} | ${ms(opened.drawn)} | ${ms(opened.longestTask)} | ${ms(layoutTime)}`);

      if (size === PAN_SIZE) {
        const frames = await panFrames(page);
        console.log(
          `panning the ${size}-task graph: ${frames.length} frames, median ${frames.length ? percentile(frames, 50).toFixed(1) : '–'} ms, ` +
            `95th percentile ${percentile(frames, 95).toFixed(1)} ms, longest ${Math.max(...frames).toFixed(1)} ms`,
        );
      }
      await context.close();
    }
  } finally {
    await browser.close();
    if (server.pid) process.kill(-server.pid);
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});

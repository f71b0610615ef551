// What the browser benchmarks share: the built app served by a preview server of its own, Chromium's
// launch flags, and the start-up time of the built app to its first screen with the CPU throttled 4×.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium } from '../scripts/find_chromium.mjs';

/** Flags that keep Chromium quiet on a closed network. */
export const QUIET_ARGS = ['--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
export const ARGS = ['--disable-gpu', ...QUIET_ARGS];

export interface BuiltApp {
  origin: string;
  /** Stops the server and removes the build. */
  close(): Promise<void>;
}

/** Whether something listens on 127.0.0.1:`port` (or it cannot be had for another reason). */
function portTaken(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(true));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(false)));
  });
}

/** The ports of `npm start` and of the browser tests: a benchmark's server never takes them. */
const APP_PORTS = new Set([4173, 4174]);

/**
 * The first port from `from` to `last` that nobody listens on (other engineers' runs may hold some);
 * CORVANE_BENCH_PORT_LAST keeps the search within the ports one was given.
 */
export async function freePort(from: number, last = Number(process.env.CORVANE_BENCH_PORT_LAST ?? from + 199)): Promise<number> {
  for (let port = from; port <= last; port++) {
    if (APP_PORTS.has(port)) continue;
    if (!(await portTaken(port)) && !(await fetch(`http://127.0.0.1:${port}`).then(() => true, () => false))) return port;
  }
  throw new Error(`No free port from ${from} to ${last}`);
}

/**
 * Builds the app into a temporary folder (or takes the build in `builtDir`, which stays) and serves it on
 * 127.0.0.1:`port`; answers once it answers. Built unminified (`minify: false`), a CPU profile names the
 * app's own functions.
 */
export async function serveBuiltApp(port: number, builtDir?: string, { minify = true }: { minify?: boolean } = {}): Promise<BuiltApp> {
  const origin = `http://127.0.0.1:${port}`;
  // Another server there would be measured instead of this build (the preview server would not start).
  if (await fetch(origin).then(() => true, () => false)) throw new Error(`Port ${port} is already in use`);
  const outDir = builtDir ?? (await mkdtemp(join(tmpdir(), 'corvane-bench-dist-')));
  const removeBuild = () => (builtDir === undefined ? rm(outDir, { recursive: true, force: true }) : Promise.resolve());
  const built = builtDir === undefined ? spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir', ...(minify ? [] : ['--minify', 'false'])], { stdio: 'inherit' }) : { status: 0 };
  if (built.status !== 0) {
    await removeBuild();
    throw new Error('vite build failed');
  }
  const server = spawn('npx', ['vite', 'preview', '--bypass-lock', '--host', '127.0.0.1', '--port', String(port), '--strictPort', '--outDir', outDir], {
    stdio: 'ignore',
    detached: true,
  });
  const close = async () => {
    try {
      if (server.pid !== undefined) process.kill(-server.pid);
    } catch {
      console.log('(the preview server had already stopped)');
    }
    await removeBuild();
  };
  const page = await readFile(join(outDir, 'index.html'), 'utf8');
  for (let attempt = 0; ; attempt++) {
    const served = await fetch(origin).then((response) => (response.ok ? response.text() : undefined), () => undefined);
    // Another server that took the port meanwhile answers with a page other than this build's.
    if (served !== undefined && served !== page) {
      await close();
      throw new Error(`Port ${port} is served by another server`);
    }
    if (served !== undefined) return { origin, close };
    if (attempt > 100) {
      await close();
      throw new Error(`No preview server on ${origin}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/** From navigation to the first screen (a fresh profile: the welcome screen), CPU throttled 4× (median of 5). */
export async function startupBench(origin: string): Promise<void> {
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ARGS });
  const samples: number[] = [];
  for (let run = 0; run < 5; run++) {
    const context = await browser.newContext();
    const page = await context.newPage();
    const session = await context.newCDPSession(page);
    await session.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const start = Date.now();
    await page.goto(origin);
    // The notes screen's title bar, or on a first launch the welcome screen's heading.
    await page.locator('header, h1, h2').first().waitFor();
    samples.push(Date.now() - start);
    await context.close();
  }
  await browser.close();
  samples.sort((a, b) => a - b);
  console.log(`start-up to the first screen, CPU 4× slower: median ${samples[2]} ms (${samples.join(', ')})`);
}

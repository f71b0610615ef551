// How fast a list moves to a chosen folder and back, and how fast its backup imports, in headless
// Chromium over OPFS (the chosen folder is an OPFS folder mounted as one). One fresh profile per size.
// Goal: 1,000 notes moved, and imported, within 10 s each, with progress reported note by note.
// Run: npx tsx bench/move_import_browser.ts [sizes, default 200,1000]   (CORVANE_BENCH_PORT, default 4199)
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { addPageBundle } from '../e2e/fixtures/page_bundle';
import { findChromium } from '../scripts/find_chromium.mjs';
import { ARGS, serveBuiltApp } from './built_app';

const SIZES = (process.argv[2] ?? '200,1000').split(',').map(Number);
const PORT = Number(process.env.CORVANE_BENCH_PORT ?? 4199);
const ORIGIN = `http://127.0.0.1:${PORT}`;
const entry = fileURLToPath(new URL('./fixtures/move_import_page.ts', import.meta.url));

type Outcome = { ms: number; reports: number; last: { done: number; total: number } | undefined; notes: number };

function row(size: number, name: string, outcome: Outcome): void {
  const progress = outcome.last === undefined ? 'no progress reported' : `${outcome.reports} progress reports, last ${outcome.last.done}/${outcome.last.total}`;
  console.log(`${String(size).padStart(6)}  ${name.padEnd(22)} ${outcome.ms.toFixed(0).padStart(7)} ms  (${outcome.notes} notes after; ${progress})`);
}

async function bench(size: number): Promise<void> {
  const userDataDir = await mkdtemp(join(tmpdir(), 'corvane-bench-move-'));
  const listId = crypto.randomUUID();
  try {
    const context = await chromium.launchPersistentContext(userDataDir, { executablePath: findChromium(), headless: true, args: ARGS });
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(ORIGIN);
    await addPageBundle(page, entry);
    await page.evaluate(([id, n]) => window.corvaneMoveBench.seed(id, n), [listId, size] as const);
    row(size, 'move to a chosen folder', await page.evaluate((id) => window.corvaneMoveBench.move(id, false), listId));
    row(size, 'move back', await page.evaluate((id) => window.corvaneMoveBench.move(id, true), listId));
    row(size, 'import its backup', await page.evaluate((id) => window.corvaneMoveBench.exportAndImport(id), listId));
    await context.close();
  } finally {
    await rm(userDataDir, { recursive: true, force: true });
  }
}

const app = await serveBuiltApp(PORT);
try {
  console.log('Chromium, OPFS; one run each (the machine is shared)');
  for (const size of SIZES) await bench(size);
} finally {
  await app.close();
}

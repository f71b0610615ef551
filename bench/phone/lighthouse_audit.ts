// Lighthouse's mobile audit of the built app (lighthouse@12.2.3, fetched by npx when first run; it drives
// the Chromium at CHROME_PATH, else the one the tests use): the notes screen of a profile holding a
// seeded 1,000-note list as the active list, and the welcome screen of a first visit. Prints the
// category scores and the audits that did not pass.
import { spawnSync } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium } from '../../scripts/find_chromium.mjs';
import { QUIET_ARGS } from '../built_app';
import { cacheStored, launchProfile, prepareApp, writeList } from '../notes_screen_pages';
import type { FigureBook } from './figures';

const LIGHTHOUSE = 'lighthouse@12.2.3';
const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'];

interface Report {
  categories: Record<string, { score: number | null }>;
  audits: Record<string, { title: string; score: number | null; scoreDisplayMode: string; displayValue?: string; numericValue?: number; details?: { items?: Record<string, unknown>[] } }>;
}

const ms = (value: unknown) => `${Math.round(Number(value))} ms`;
const scriptName = (url: unknown) => String(url).split('/').pop() || String(url);

/** Where the main thread's time went: by kind of work, by script (JS boot-up), and the longest tasks. */
function mainThreadLines(report: Report): string[] {
  const items = (id: string) => report.audits[id]?.details?.items ?? [];
  const work = items('mainthread-work-breakdown').map((item) => `${String(item.groupLabel ?? item.group)} ${ms(item.duration)}`);
  const bootUp = items('bootup-time')
    .slice(0, 6)
    .map((item) => `${scriptName(item.url)} ${ms(item.total)} (script ${ms(item.scripting)}, parse/compile ${ms(item.scriptParseCompile)})`);
  const longTasks = [...items('long-tasks')]
    .sort((a, b) => Number(b.duration) - Number(a.duration))
    .slice(0, 6)
    .map((item) => `${scriptName(item.url)} at ${ms(item.startTime)}: ${ms(item.duration)}`);
  return [`main-thread work: ${work.join(', ')}`, `JS boot-up: ${bootUp.join('; ')}`, `long tasks: ${longTasks.join('; ')}`, `largest contentful paint: ${largestPaintElement(report)}`];
}

/** The element Lighthouse took for the largest contentful paint (its selector and markup as reported). */
function largestPaintElement(report: Report): string {
  const find = (value: unknown): { selector?: string; snippet?: string } | undefined => {
    if (typeof value !== 'object' || value === null) return undefined;
    const node = (value as { node?: { selector?: string; snippet?: string } }).node;
    if (node !== undefined) return node;
    for (const inner of Object.values(value)) {
      const found = find(inner);
      if (found !== undefined) return found;
    }
    return undefined;
  };
  const node = find(report.audits['largest-contentful-paint-element']?.details);
  return node === undefined ? '(none reported)' : `${node.selector ?? ''} ${(node.snippet ?? '').slice(0, 120)}`;
}

/** Lighthouse's mobile screen (its default emulation). */
const LIGHTHOUSE_MOBILE_SCREEN = { width: 412, height: 823 };

/** A profile whose app shows a 1,000-note writer list (its cache made, the service worker installed). */
async function seededProfile(origin: string): Promise<string> {
  const userDataDir = await mkdtemp(join(tmpdir(), 'corvane-bench-lighthouse-'));
  const { context, page } = await launchProfile(userDataDir);
  try {
    await prepareApp(page, origin);
    const list = await writeList(page, 'writer', 1_000);
    await page.evaluate((id) => localStorage.setItem('active_list', JSON.stringify({ kind: 'string', value: id })), list.id);
    // At the audit's own screen size, so that the snapshot of the screen kept for the next start fits it.
    await page.setViewportSize(LIGHTHOUSE_MOBILE_SCREEN);
    await page.goto(origin);
    await page.locator(`[data-note-count="${list.shown}"]`).waitFor({ timeout: 60_000 });
    await cacheStored(page, list.id, undefined);
    await page.waitForFunction(() => localStorage.getItem('startup_snapshot') !== null, undefined, { timeout: 30_000 }).catch(() => console.log('  (no start-up snapshot was kept)'));
  } finally {
    await context.close();
  }
  return userDataDir;
}

async function audit(origin: string, userDataDir: string): Promise<Report> {
  const reportFile = `${userDataDir}-report.json`;
  const flags = ['--headless=new', '--disable-gpu', ...QUIET_ARGS, `--user-data-dir=${userDataDir}`, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])];
  const result = spawnSync(
    'npx',
    ['--yes', LIGHTHOUSE, origin, '--quiet', '--output=json', `--output-path=${reportFile}`, `--only-categories=${CATEGORIES.join(',')}`, '--disable-storage-reset', `--chrome-flags=${flags.join(' ')}`],
    { stdio: ['ignore', 'inherit', 'inherit'], env: { ...process.env, CHROME_PATH: process.env.CHROME_PATH ?? findChromium() } },
  );
  if (result.status !== 0) throw new Error(`lighthouse failed (${result.status})`);
  try {
    return JSON.parse(await readFile(reportFile, 'utf8')) as Report;
  } finally {
    await rm(reportFile, { force: true });
  }
}

function failedAudits(report: Report): string[] {
  return Object.entries(report.audits)
    .filter(([, entry]) => entry.score !== null && entry.score < 0.9 && ['binary', 'numeric', 'metricSavings'].includes(entry.scoreDisplayMode))
    .map(([id, entry]) => `${id} (${entry.score?.toFixed(2)}${entry.displayValue ? `, ${entry.displayValue}` : ''})`);
}

function record(book: FigureBook, screen: string, report: Report, goals: boolean): void {
  for (const category of CATEGORIES) {
    const score = Math.round((report.categories[category]?.score ?? NaN) * 100);
    const goal = goals && category === 'performance' ? { atLeast: 90 } : goals && category === 'accessibility' ? { atLeast: 100 } : undefined;
    book.add(`G7 Lighthouse, ${screen}: ${category}`, 'score', score, goal);
  }
  for (const metric of ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time']) {
    book.add(`G7 Lighthouse, ${screen}: ${report.audits[metric]?.title ?? metric}`, 'ms', report.audits[metric]?.numericValue ?? NaN);
  }
  console.log(`  Lighthouse, ${screen}: audits not passed: ${failedAudits(report).join('; ') || 'none'}`);
  for (const line of mainThreadLines(report)) console.log(`    ${line}`);
}

export async function lighthousePart(origin: string, runs: number, book: FigureBook): Promise<void> {
  const userDataDir = await seededProfile(origin);
  try {
    for (let run = 0; run < runs; run++) record(book, 'notes screen', await audit(origin, userDataDir), true);
  } finally {
    await rm(userDataDir, { recursive: true, force: true, maxRetries: 10 });
  }
  const fresh = await mkdtemp(join(tmpdir(), 'corvane-bench-lighthouse-'));
  try {
    record(book, 'welcome screen', await audit(origin, fresh), false);
  } finally {
    await rm(fresh, { recursive: true, force: true, maxRetries: 10 });
  }
}

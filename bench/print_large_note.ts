// Opening and printing a long note (2 MB by default) from the reader in the built app, in headless
// Chromium: a writer list holding one note of prose (paragraphs of a few hundred characters) is written
// into OPFS, the reader is opened on it once the notes screen shows it, and Print is pressed. Printed:
// the longest task of the page's main thread while the reader opens (from the tap until its text and
// word count have settled), then the longest task and the sum of the long tasks (over 50 ms) from the
// press on Print until the print dialog is asked for, and that time itself. Goal: no task over 200 ms
// while opening or printing. The print dialog cannot open headless, so the frame's `print()` is
// replaced by a counter, as the browser tests do.
// Run: npx tsx bench/print_large_note.ts [runs]  (CORVANE_BENCH_PORT chooses the preview port, default 4183;
// CORVANE_BENCH_NOTE_MB the note's size, 2)
import { chromium, type Page } from '@playwright/test';
import { stubFramePrint } from '../e2e/fixtures/print_capture';
import { findChromium } from '../scripts/find_chromium.mjs';
import { ARGS, serveBuiltApp } from './built_app';

const RUNS = Number(process.argv[2] ?? 3);
const PORT = Number(process.env.CORVANE_BENCH_PORT ?? 4183);
const NOTE_MB = Number(process.env.CORVANE_BENCH_NOTE_MB ?? 2);
const LIST = 'cccccccc-0000-4000-8000-00000000c0c0';

declare global {
  interface Window {
    longTasks?: number[];
  }
}

/** `bytes` of prose: sentences of common words, paragraphs of 3-6 sentences, a blank line between them. */
function largeNote(bytes: number): string {
  const words = ['the', 'morning', 'letter', 'arrived', 'late', 'and', 'nobody', 'read', 'it', 'until', 'evening', 'river', 'quiet', 'window', 'garden', 'walked', 'along', 'old', 'paths'];
  let seed = 7;
  const next = () => {
    seed = (Math.imul(seed, 1664525) + 1013904223) >>> 0;
    return seed / 2 ** 32;
  };
  const paragraphs: string[] = [];
  let size = 0;
  while (size < bytes) {
    const sentences: string[] = [];
    for (let s = 0, count = 3 + Math.floor(next() * 4); s < count; s++) {
      const length = 8 + Math.floor(next() * 14);
      const sentence = Array.from({ length }, () => words[Math.floor(next() * words.length)]).join(' ');
      sentences.push(`${sentence[0].toUpperCase()}${sentence.slice(1)}.`);
    }
    const paragraph = sentences.join(' ');
    paragraphs.push(paragraph);
    size += paragraph.length + 2;
  }
  return paragraphs.join('\n\n');
}

async function seed(page: Page, content: string): Promise<void> {
  await page.evaluate(
    async ({ list, content }) => {
      const root = await navigator.storage.getDirectory();
      const folder = await (await root.getDirectoryHandle('corvane', { create: true })).getDirectoryHandle(list, { create: true });
      const write = async (name: string, text: string) => {
        const writable = await (await folder.getFileHandle(name, { create: true })).createWritable();
        await writable.write(text);
        await writable.close();
      };
      const id = 'dddddddd-0000-4000-8000-000000000001';
      const header = '---\nisLocked: false\nisArchived: false\ncreated_at: "2024-05-01T09:30:00.000"\nupdated_at: "2024-05-01T09:30:00.000"\nitem_type: "idea"\n---\n\n';
      await write(`${id}.txt`, `${header}${content}`);
      await write('order.json', JSON.stringify({ name: 'Long', type: 'writer', isSystemList: false, order: [id], datedOrder: {} }, null, 2));
      localStorage.clear();
      const pref = (kind: string, value: unknown) => JSON.stringify({ kind, value });
      localStorage.setItem('isFirstLaunch', pref('bool', false));
      localStorage.setItem('first_run_modes', pref('bool', false));
      localStorage.setItem('active_list', pref('string', list));
    },
    { list: LIST, content },
  );
}

const app = await serveBuiltApp(PORT);
const browser = await chromium.launch({ executablePath: findChromium(), args: ARGS });
try {
  const content = largeNote(NOTE_MB * 1024 * 1024);
  console.log(`one note of ${(content.length / 1024 / 1024).toFixed(2)} M characters, ${RUNS} runs`);
  console.log('| run | reader open, word count shown | longest task opening | press to print dialog | longest task printing | long tasks (over 50 ms) printing |');
  console.log('|---|---|---|---|---|---|');
  for (let run = 1; run <= RUNS; run++) {
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    const page = await context.newPage();
    // tsx keeps function names through a helper that the page does not have.
    await page.addInitScript({ content: 'window.__name = (f) => f;' });
    await page.addInitScript(stubFramePrint);
    await page.goto(app.origin);
    await seed(page, content);
    await page.reload();
    // The notes screen shows the note and settles first: only the reader's opening is measured.
    await page.locator('[data-screen-key] [data-note-id]').first().waitFor();
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 1500)));
    await page.evaluate(() => {
      window.longTasks = [];
      new PerformanceObserver((entries) => {
        for (const entry of entries.getEntries()) window.longTasks!.push(entry.duration);
      }).observe({ type: 'longtask' });
    });
    const opening = Date.now();
    await page.getByRole('button', { name: 'Reading Mode' }).click();
    await page.getByRole('heading', { name: 'Reading Mode', level: 1 }).waitFor();
    const reader = page.locator('[data-screen-key]').last();
    await reader.locator('[data-note-id]').first().waitFor();
    await reader.getByText(/ words? · /).waitFor({ timeout: 120_000 });
    const opened = Date.now() - opening;
    // Whatever the opening left running settles first: the printing is measured on its own.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 1500)));
    const openingTasks = await page.evaluate(() => window.longTasks!.splice(0));
    const openingLongest = openingTasks.length === 0 ? 0 : Math.max(...openingTasks);
    const start = Date.now();
    await page.getByRole('button', { name: 'Print' }).click();
    await page.waitForFunction(() => (window.printCalls ?? 0) >= 1, undefined, { timeout: 600_000, polling: 100 });
    const elapsed = Date.now() - start;
    // The observer reports a task once it has ended.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 200)));
    const tasks = await page.evaluate(() => window.longTasks!);
    const longest = tasks.length === 0 ? 0 : Math.max(...tasks);
    const sum = tasks.reduce((total, duration) => total + duration, 0);
    console.log(`| ${run} | ${opened} ms | ${openingLongest.toFixed(0)} ms | ${elapsed} ms | ${longest.toFixed(0)} ms | ${sum.toFixed(0)} ms in ${tasks.length} tasks |`);
    await context.close();
  }
} finally {
  await browser.close();
  await app.close();
}

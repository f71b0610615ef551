// How the built app shows a very large note in its card and opens it in the editor, in headless Chromium
// over OPFS: the time until the card (then the editor) shows it, and the longest task meanwhile (a task
// that long holds every tap and key press).
// Goal: no task over 200 ms while a 5 MB note is shown or opened.
// Run: npx tsx bench/large_note_browser.ts [megabytes, default 5]   (CORVANE_BENCH_PORT, default 4197)
import { chromium, type Page } from '@playwright/test';
import { findChromium } from '../scripts/find_chromium.mjs';
import { ARGS, serveBuiltApp } from './built_app';

const MEGABYTES = Number(process.argv[2] ?? 5);
const PORT = Number(process.env.CORVANE_BENCH_PORT ?? 4197);
const ORIGIN = `http://127.0.0.1:${PORT}`;
const LIST = '1b1b1b1b-0000-4000-8000-000000000001';
const NOTE = '2c2c2c2c-0000-4000-8000-000000000001';

/** Prose in paragraphs of a few hundred characters, `bytes` long, starting with a line that can be found. */
function largeText(bytes: number): string {
  const words = ['the', 'morning', 'letter', 'arrived', 'late', 'and', 'nobody', 'read', 'it', 'until', 'evening', 'river'];
  const parts: string[] = ['Opening line of the large note'];
  let length = parts[0]!.length;
  for (let i = 0; length < bytes; i++) {
    const word = i % 60 === 59 ? `${words[i % words.length]}.\n\n` : `${words[i % words.length]} `;
    parts.push(word);
    length += word.length;
  }
  return parts.join('').trim();
}

/** Starts recording the page's long tasks (from now on); `longest` answers the longest since. */
async function watchLongTasks(page: Page): Promise<{ longest: () => Promise<number> }> {
  // As text: the page must not meet the helpers the TypeScript runner adds to functions.
  await page.evaluate(`(() => {
    const seen = [];
    window.benchLongTasks = seen;
    new PerformanceObserver((list) => { for (const entry of list.getEntries()) seen.push(entry.duration); }).observe({ type: 'longtask', buffered: false });
  })()`);
  return { longest: () => page.evaluate('Math.max(0, ...window.benchLongTasks)') as Promise<number> };
}

/** Waits until the expression (text: the page's policy allows no evaluated functions) is true. */
async function until(page: Page, expression: string): Promise<void> {
  const deadline = Date.now() + 120_000;
  while (!(await page.evaluate(expression))) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${expression}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

async function main(): Promise<void> {
  const app = await serveBuiltApp(PORT);
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ARGS });
  try {
    const page = await (await browser.newContext({ viewport: { width: 1280, height: 800 } })).newPage();
    await page.goto(ORIGIN);
    const text = largeText(MEGABYTES * 1_000_000);
    await page.evaluate(
      async ({ list, note, content }) => {
        const root = await navigator.storage.getDirectory();
        const folder = await (await root.getDirectoryHandle('corvane', { create: true })).getDirectoryHandle(list, { create: true });
        const files: [string, string][] = [
          [`${note}.txt`, `---\nisLocked: false\nisArchived: false\ncreated_at: "2025-01-01T10:00:00.000"\nupdated_at: "2025-01-01T10:00:00.000"\nitem_type: "idea"\n---\n\n${content}`],
          ['order.json', JSON.stringify({ name: 'Large', type: 'writer', isSystemList: false, order: [note], datedOrder: {} }, null, 2)],
        ];
        for (const [name, data] of files) {
          const writable = await (await folder.getFileHandle(name, { create: true })).createWritable();
          await writable.write(data);
          await writable.close();
        }
        localStorage.setItem('isFirstLaunch', JSON.stringify({ kind: 'bool', value: false }));
        localStorage.setItem('active_list', JSON.stringify({ kind: 'string', value: list }));
      },
      { list: LIST, note: NOTE, content: text },
    );
    console.log(`Chromium, OPFS; a writer note of ${(text.length / 1e6).toFixed(1)} million characters (the machine is shared)`);

    await page.goto('about:blank');
    const start = Date.now();
    await page.goto(ORIGIN);
    const shown = await watchLongTasks(page);
    const card = page.locator('article[data-note-id]').first();
    await card.getByText('Opening line of the large note').first().waitFor({ timeout: 120_000 });
    const showMs = Date.now() - start;
    // Settle: whatever the card still does after its first lines are there counts too.
    await page.waitForTimeout(1500);
    console.log(`show in its card:     ${String(showMs).padStart(6)} ms; longest task ${(await shown.longest()).toFixed(0)} ms`);

    const opened = await watchLongTasks(page);
    const openStart = Date.now();
    await card.dblclick();
    const field = page.getByTestId('main_content_field');
    // The whole text is there (in one text area, or in the parts a long one is drawn in).
    await until(page, `document.querySelector('main textarea') !== null && document.querySelector('main [aria-busy="true"]') === null`);
    const openMs = Date.now() - openStart;
    const length = await page.evaluate(`[...document.querySelectorAll('main textarea')].map((field) => field.value).join('\\n').length`);
    if (length !== text.length) throw new Error(`The editor holds ${String(length)} characters, not ${text.length}`);
    await page.waitForTimeout(1500);
    console.log(`open in the editor:   ${String(openMs).padStart(6)} ms; longest task ${(await opened.longest()).toFixed(0)} ms`);

    const typing = await watchLongTasks(page);
    await field.press('Control+Home');
    const typeStart = Date.now();
    await page.keyboard.type('abc');
    await until(page, `document.querySelector('[data-testid="main_content_field"]').value.startsWith('abcOpening')`);
    console.log(`type three letters:   ${String(Date.now() - typeStart).padStart(6)} ms; longest task ${(await typing.longest()).toFixed(0)} ms`);
  } finally {
    await browser.close();
    await app.close();
  }
}

await main();

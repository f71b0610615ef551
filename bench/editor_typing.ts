// Key-press-to-paint while typing 200 characters into the note editor, with a writer list of 10,000
// notes open on the notes screen behind it. Goal: the 95th percentile at most 16 ms (typing must not
// re-render the list). Each key is pressed only after the frame of the one before has been painted.
// Measured from the key event's time stamp to the first task after the next animation frame, so the
// figure includes the wait for the next frame (up to 16.7 ms at 60 Hz) besides the work itself, which
// is printed on its own. A second figure takes that wait out: per key, the time from the end of the
// key's own handling to the start of the next frame (its animation-frame callbacks) is subtracted.
// A table then sorts the keys by the moment they arrived within their frame (the time since the
// frame's start, from the animation-frame time stamps), which shows which keys miss the frame.
// Keys come at a fast typist's pace by default (about 11 a second: 80 ms and a pseudo-random 0-17 ms
// after each paint, so that they land at every moment of the frame). CORVANE_BENCH_KEY_GAP_MS=0 types
// as fast as the page paints (30-40 keys a second): then a key that lands just after a frame has begun
// waits for the one after, whatever its own work, which the arrival table shows.
// CORVANE_BENCH_NOTES sets the list's size (to compare with a short list). Typing starts as soon as
// the first card shows, while the rest of a list opened for the first time is still being read;
// CORVANE_BENCH_AFTER_LOAD=1 waits until every note is on the notes screen instead.
// Run: npx tsx bench/editor_typing.ts  (builds the app first; port from CORVANE_BENCH_PORT, else 4282)
import { spawn, spawnSync } from 'node:child_process';
import { chromium, type Page } from '@playwright/test';
import { findChromium } from '../scripts/find_chromium.mjs';

const NOTES = Number(process.env.CORVANE_BENCH_NOTES ?? 10_000);
const CHARACTERS = 200;
const PORT = Number(process.env.CORVANE_BENCH_PORT ?? 4282);
const AFTER_LOAD = process.env.CORVANE_BENCH_AFTER_LOAD === '1';
const KEY_GAP_MS = Number(process.env.CORVANE_BENCH_KEY_GAP_MS ?? 80);
const LIST = 'bbbbbbbb-0000-4000-8000-00000000b0b0';
const ORIGIN = `http://127.0.0.1:${PORT}`;

declare global {
  interface Window {
    keyToPaint?: number[];
    keyToInputDone?: number[];
    frameWaits?: number[];
    keyArrivals?: { pressed: number; frame: number }[];
    listChanges?: number;
  }
}

async function seedList(page: Page): Promise<void> {
  await page.evaluate(
    async ({ list, count }) => {
      const root = await navigator.storage.getDirectory();
      const folder = await (await root.getDirectoryHandle('corvane', { create: true })).getDirectoryHandle(list, { create: true });
      const ids: string[] = [];
      const write = async (name: string, text: string) => {
        const writable = await (await folder.getFileHandle(name, { create: true })).createWritable();
        await writable.write(text);
        await writable.close();
      };
      const header = '---\nisLocked: false\nisArchived: false\ncreated_at: "2024-05-01T09:30:00.000"\nupdated_at: "2024-05-01T09:30:00.000"\nitem_type: "idea"\n---\n\n';
      for (let start = 0; start < count; start += 200) {
        const batch: Promise<void>[] = [];
        for (let n = start; n < Math.min(count, start + 200); n += 1) {
          const id = `aaaaaaaa-0000-4000-8000-${String(n).padStart(12, '0')}`;
          ids.push(id);
          batch.push(write(`${id}.txt`, `${header}Note number ${n}\nwith a second line of text that runs on for a while`));
        }
        await Promise.all(batch);
      }
      await write('order.json', JSON.stringify({ name: 'Big', type: 'writer', isSystemList: false, order: ids, datedOrder: {} }, null, 2));
      localStorage.clear();
      const pref = (kind: string, value: unknown) => JSON.stringify({ kind, value });
      localStorage.setItem('isFirstLaunch', pref('bool', false));
      localStorage.setItem('first_run_modes', pref('bool', false));
      localStorage.setItem('active_list', pref('string', list));
    },
    { list: LIST, count: NOTES },
  );
}

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

async function main(): Promise<void> {
  if (spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' }).status !== 0) throw new Error('build failed');
  const server = spawn('npx', ['vite', 'preview', '--host', '127.0.0.1', '--port', String(PORT), '--strictPort'], { stdio: 'ignore', detached: true });
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  try {
    const page = await browser.newPage({ viewport: { width: 360, height: 800 } });
    // tsx keeps function names through a helper that the page does not have.
    await page.addInitScript({ content: 'window.__name = (f) => f;' });
    for (let attempt = 0; ; attempt += 1) {
      try {
        await page.goto(ORIGIN);
        break;
      } catch (error) {
        if (attempt > 50) throw error;
        await new Promise((resolve) => setTimeout(resolve, 200));
      }
    }
    await seedList(page);
    await page.reload();
    await page.locator('article[data-note-id]').first().waitFor();
    if (AFTER_LOAD) {
      await page.waitForFunction((count) => document.querySelector(`[data-note-count="${count}"]`) !== null, NOTES, { timeout: 120_000 });
      // The list cache is written in the background once the list is in.
      await page.waitForTimeout(3000);
    }
    await page.getByRole('button', { name: 'New Note' }).click();
    const field = page.getByTestId('main_content_field');
    await field.waitFor();
    await field.focus();
    // Let the add button's ripple finish, so that only what typing changes is counted.
    await page.waitForTimeout(1000);
    page.on('console', (message) => {
      if (message.text().startsWith('notes screen changed')) console.log(message.text());
    });
    await page.evaluate(() => {
      window.keyToPaint = [];
      window.keyToInputDone = [];
      window.frameWaits = [];
      window.keyArrivals = [];
      let lastPress = 0;
      let lastInputDone = 0;
      // The notes screen is the bottom screen of the stack; any change to its DOM while typing would
      // mean the list was drawn again.
      window.listChanges = 0;
      const list = document.querySelector('[data-screen-key]')!;
      new MutationObserver((records) => {
        window.listChanges! += records.length;
        for (const record of records) console.log(`notes screen changed: ${record.type} ${record.attributeName ?? ''} on ${(record.target as Element).outerHTML?.slice(0, 200) ?? record.target.nodeName}`);
      }).observe(list, {
        subtree: true,
        childList: true,
        attributes: true,
        characterData: true,
      });
      window.addEventListener(
        'keydown',
        (event) => {
          const pressed = event.timeStamp;
          lastPress = pressed;
          requestAnimationFrame((frame) => {
            window.keyArrivals!.push({ pressed, frame });
            window.frameWaits!.push(Math.max(0, performance.now() - Math.max(lastInputDone, pressed)));
            const channel = new MessageChannel();
            channel.port1.onmessage = () => window.keyToPaint!.push(performance.now() - pressed);
            channel.port2.postMessage(null);
          });
        },
        { capture: true },
      );
      // Bubbling at the window comes after React has handled the input and committed the new text.
      window.addEventListener('input', () => {
        lastInputDone = performance.now();
        window.keyToInputDone!.push(lastInputDone - lastPress);
      });
    });
    // The frame interval, from the time stamps of consecutive animation frames.
    const frameInterval = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          const stamps: number[] = [];
          const next = (stamp: number) => {
            stamps.push(stamp);
            if (stamps.length < 12) requestAnimationFrame(next);
            else resolve(stamps.slice(1).map((stamp, index) => stamp - stamps[index]).sort((a, b) => a - b)[5]);
          };
          requestAnimationFrame(next);
        }),
    );
    const text = 'The quick brown fox jumps over the lazy dog, and then writes a note about it. '.repeat(3).slice(0, CHARACTERS);
    // Keys come at a varying moment of the frame, as a person's do: after each paint, the gap and a
    // deterministic pseudo-random 0-17 ms, so that the next key does not always land just after a frame.
    let seed = 12345;
    const pause = () => {
      seed = (Math.imul(seed, 1664525) + 1013904223) >>> 0;
      return KEY_GAP_MS + (seed / 2 ** 32) * 17;
    };
    for (let i = 0; i < text.length; i += 1) {
      await page.keyboard.type(text[i]);
      await page.waitForFunction((count) => (window.keyToPaint?.length ?? 0) >= count, i + 1, { polling: 'raf' });
      await page.waitForTimeout(pause());
    }
    const typed = await field.inputValue();
    if (typed !== text) throw new Error(`typed text differs: ${typed.length} of ${text.length} characters`);
    const unsorted = await page.evaluate(() => window.keyToPaint!);
    const waits = await page.evaluate(() => window.frameWaits!);
    if (waits.length !== unsorted.length) throw new Error(`${waits.length} frame waits for ${unsorted.length} keys`);
    const withoutWait = unsorted.map((sample, index) => sample - waits[index]).sort((a, b) => a - b);
    const samples = [...unsorted].sort((a, b) => a - b);
    const sortedWaits = [...waits].sort((a, b) => a - b);
    const listChanges = await page.evaluate(() => window.listChanges!);
    const handled = (await page.evaluate(() => window.keyToInputDone!)).sort((a, b) => a - b);
    console.log(`key press to paint, ${samples.length} characters, ${NOTES} notes behind${AFTER_LOAD ? ' (all loaded)' : ''}${KEY_GAP_MS > 0 ? `, ${KEY_GAP_MS} ms and 0-17 ms after each paint` : ', each key 0-17 ms after the last paint'}:`);
    console.log(`  median ${percentile(samples, 50).toFixed(1)} ms, p95 ${percentile(samples, 95).toFixed(1)} ms, max ${samples.at(-1)!.toFixed(1)} ms`);
    console.log(`  key press to the text handled (event and render work): median ${percentile(handled, 50).toFixed(1)} ms, p95 ${percentile(handled, 95).toFixed(1)} ms`);
    console.log(`  waiting for the next frame after the key's handling: median ${percentile(sortedWaits, 50).toFixed(1)} ms, p95 ${percentile(sortedWaits, 95).toFixed(1)} ms`);
    console.log(`  key press to paint without that wait: median ${percentile(withoutWait, 50).toFixed(1)} ms, p95 ${percentile(withoutWait, 95).toFixed(1)} ms, max ${withoutWait.at(-1)!.toFixed(1)} ms`);
    console.log(`  changes to the notes screen's DOM while typing: ${listChanges}`);
    const arrivals = await page.evaluate(() => window.keyArrivals!);
    console.log(`  by the moment the key arrived within its frame (ms after the frame's start; frames every ${frameInterval.toFixed(1)} ms):`);
    const buckets = 4;
    for (let bucket = 0; bucket < buckets; bucket += 1) {
      const from = (bucket * frameInterval) / buckets;
      const to = ((bucket + 1) * frameInterval) / buckets;
      const inBucket = unsorted
        .filter((_, index) => {
          const since = (((arrivals[index].pressed - arrivals[index].frame) % frameInterval) + frameInterval) % frameInterval;
          return since >= from && since < to;
        })
        .sort((a, b) => a - b);
      if (inBucket.length === 0) continue;
      const over = inBucket.filter((sample) => sample > 16).length;
      console.log(
        `    ${from.toFixed(1)}-${to.toFixed(1)}: ${inBucket.length} keys, key press to paint median ${percentile(inBucket, 50).toFixed(1)} ms, max ${inBucket.at(-1)!.toFixed(1)} ms, over 16 ms: ${over}`,
      );
    }
  } finally {
    await browser.close();
    try {
      if (server.pid) process.kill(-server.pid);
    } catch {
      // The server has already gone.
    }
  }
}

await main();

// Printing in Chromium: how long building the reader's PDF of a 1,000-note writer list (with
// endnotes) and the cards PDF of a 500-card list takes, how large each PDF is, and how large the lazy
// chunks are that the first print loads (from a fresh production build).
// Run: npx tsx bench/pdf_print.ts [runs]
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { build } from 'esbuild';
import { findChromium } from '../scripts/find_chromium.mjs';
import type { PdfBenchInput, PdfBenchResult } from './fixtures/pdf_bench_page';

/**
 * The first argument after the script path sets the runs, 5 when it is left out; the count travels
 * into the page with the input.
 */
const RUNS = Number(process.argv[2] ?? 5);
/**
 * Used only inside the note links that `input` builds; no list is created under this id.
 */
const LIST = '7d1e2f3a-4b5c-4d6e-8f70-8192a3b4c5d6';

/**
 * `Math.imul` keeps the low 32 bits and `>>> 0` makes them unsigned, so the quotient stays at or
 * above 0 and below 1, and `Math.floor(random() * n)` is a valid index. Seed 0 first gives
 * 1013904223 / 2 ** 32, about 0.236.
 */
function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

const WORDS = ['the', 'morning', 'letter', 'arrived', 'late', 'and', 'nobody', 'read', 'it', 'until', 'evening', 'river', 'утро', 'письмо', 'пришло', 'поздно', 'и', 'никто', 'не', 'читал', 'его', 'до', 'вечера', 'quiet', 'window', 'garden', '—', 'chapter', 'глава', 'said', 'сказала'];

/**
 * Adds whole words until `length` is reached, so the text usually runs a little over; trimming the
 * last space can leave it one character short.
 */
function words(random: () => number, length: number): string {
  let text = '';
  while (text.length < length) text += `${WORDS[Math.floor(random() * WORDS.length)]}${random() < 0.08 ? '. ' : ' '}`;
  return text.trim();
}

/**
 * Everything draws from one generator in a fixed order, so adding, removing or moving a `random()`
 * call changes all the text after it and makes sizes and times incomparable with earlier runs.
 */
function input(): PdfBenchInput {
  const random = seeded(10);
  // Index 7 gives `00000000-0000-4000-8000-000000000007`.
  const linkedIds = Array.from({ length: 50 }, (_, i) => `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`);
  const linked = Object.fromEntries(linkedIds.map((id, i) => [id, { content: `Source ${i}\nmore`, authorship: `Author ${i}`, imprint: `City, ${1900 + i}` }]));
  const notes = Array.from({ length: 1_000 }, (_, i) => {
    let content = words(random, 200 + Math.floor(random() * 600));
    // Notes 0, 10, ... 990 open chapters 1 to 100.
    if (i % 10 === 0) content = `# Chapter ${i / 10 + 1}\n${content}`;
    // Notes 1, 5, 9 and so on, 250 in all, cite one of the 50 sources, so sources repeat. These
    // indexes are odd, so a chapter's opening note never carries a link.
    if (i % 4 === 1) {
      const id = linkedIds[Math.floor(random() * linkedIds.length)];
      content += ` [Source](org.halvek.corvane://open_note?listId=${LIST}&noteId=${id})`;
    }
    return { content };
  });
  // Cards 3, 10, 17 and so on have no thesis and draw no numbers for one.
  const cards = Array.from({ length: 500 }, (_, i) => ({
    thesis: i % 7 === 3 ? undefined : words(random, 20 + Math.floor(random() * 60)),
    shortDescription: words(random, 60 + Math.floor(random() * 240)),
    imageUrl: i % 3 === 0 ? `https://example.org/cards/${i}.png` : undefined,
  }));
  return { notes, linked, cards, runs: RUNS };
}

/**
 * Sorts a copy; an even count gives the upper middle value, so 1, 2, 3, 4 gives 3.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} kB`;

async function measurePrinting(): Promise<PdfBenchResult> {
  // The bundle stays in memory, and the `iife` format lets it run as a plain script tag.
  const bundle = await build({ entryPoints: ['bench/fixtures/pdf_bench_page.ts'], bundle: true, write: false, format: 'iife', platform: 'browser', target: 'es2022', logLevel: 'error' });
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  try {
    const page = await browser.newPage();
    await page.setContent('<!doctype html><title>PDF benchmark</title>');
    await page.addScriptTag({ content: bundle.outputFiles[0].text });
    // The callback runs in the page and cannot see this module's variables, so the input goes in
    // as an argument.
    return await page.evaluate((data) => (window as unknown as { corvanePdfBench: (d: PdfBenchInput) => Promise<PdfBenchResult> }).corvanePdfBench(data), input());
  } finally {
    await browser.close();
  }
}

/** The chunks of a fresh build that only printing loads, with their raw and gzip sizes. */
function lazyPrintChunks(): { name: string; bytes: number; gzip: number }[] {
  const outDir = mkdtempSync(join(tmpdir(), 'corvane-bench-build-'));
  try {
    const built = spawnSync('npx', ['vite', 'build', '--logLevel', 'error', '--outDir', outDir, '--emptyOutDir'], { stdio: 'inherit' });
    // The status is null when the process could not start or was killed, which also counts as
    // failure here.
    if (built.status !== 0) throw new Error('The build failed.');
    return readdirSync(join(outDir, 'assets'))
      .filter((name) => /^(pdfmake|vfs_fonts|pdf_worker)-.*\.js$/.test(name))
      .map((name) => {
        const code = readFileSync(join(outDir, 'assets', name));
        // Cuts from the first hyphen, so `pdfmake-Ab-12.js` is reported as `pdfmake.js`.
        return { name: name.replace(/-[\w-]+\.js$/, '.js'), bytes: code.byteLength, gzip: gzipSync(code).byteLength };
      });
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

/**
 * Printing is measured before the build starts, so the two do not compete for the processor.
 */
const result = await measurePrinting();
console.log(`Runs: ${RUNS} (medians); first load of pdfmake and its fonts: ${result.loadMs.toFixed(0)} ms`);
console.log(`| document | build time | PDF size |`);
console.log(`|---|---|---|`);
console.log(`| reader, 1,000 notes (${(result.readerChars / 1000).toFixed(0)} k characters, endnotes on): document | ${median(result.readerTextMs).toFixed(1)} ms | |`);
console.log(`| reader, 1,000 notes: PDF | ${median(result.readerPdfMs).toFixed(0)} ms | ${kb(result.readerBytes)} |`);
console.log(`| cards, 500 cards: PDF | ${median(result.cardsPdfMs).toFixed(0)} ms | ${kb(result.cardsBytes)} |`);
console.log('\nLazy chunks that the first print loads:');
for (const chunk of lazyPrintChunks()) console.log(`  ${chunk.name}: ${kb(chunk.bytes)} (${kb(chunk.gzip)} gzip)`);

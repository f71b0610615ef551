// The side-by-side benchmark that chose the search library: minisearch, flexsearch and @orama/orama
// index the same 10,000 English and Russian notes (bench/search_corpus.ts) with the same words and
// stems, in headless Chromium, each in a fresh page. For each: the time to build the index and its
// longest task, the heap it takes, the time of each key press of the typed queries (median, 95th
// percentile, worst), what a typo, an inflected form, a prefix and "елки" for "ёлки" find, and the
// size of the library in a minified, gzipped bundle.
// Run: npx tsx bench/search_libraries.ts [notes, default 10000]
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { build } from 'esbuild';
import { addPageBundle } from '../e2e/fixtures/page_bundle';
import { findChromium } from '../scripts/find_chromium.mjs';
import { ARGS } from './built_app';

interface BenchFigures {
  name: string;
  build: number;
  longestTask: number;
  memory: number;
  median: number;
  p95: number;
  max: number;
  found: Record<string, number>;
}

const TOTAL = Number(process.argv[2] ?? 10_000);
const entry = fileURLToPath(new URL('./fixtures/search_libraries_page.ts', import.meta.url));

/** What each library adds to a bundle that uses it as the benchmark does, minified and gzipped. */
const IMPORTS: Record<string, string> = {
  minisearch: "export { default } from 'minisearch';",
  flexsearch: "export { Document } from 'flexsearch';",
  orama: "export { create, insertMultiple, search } from '@orama/orama';",
  'stemmers (en + ru), used by all three': "export { stemmer as en } from '@orama/stemmers/english'; export { stemmer as ru } from '@orama/stemmers/russian';",
};

async function gzippedSize(contents: string): Promise<number> {
  const result = await build({ stdin: { contents, resolveDir: process.cwd(), loader: 'ts' }, bundle: true, minify: true, write: false, format: 'esm', platform: 'browser' });
  return gzipSync(result.outputFiles[0]!.contents).length;
}

const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: [...ARGS, '--enable-precise-memory-info', '--js-flags=--expose-gc'] });
try {
  console.log(`${TOTAL} notes; times in ms, heap in MB`);
  console.log('library        build  longest task  heap   key press: median  p95   worst   found: libary library книгами библиот елки');
  for (const name of ['minisearch', 'flexsearch', 'orama']) {
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.setContent('<!doctype html><title>search bench</title>');
    await addPageBundle(page, entry);
    const r = await page.evaluate(([n, t]) => (window as unknown as { searchLibraryBench: { run: (name: string, total: number) => Promise<BenchFigures> } }).searchLibraryBench.run(n, t), [name, TOTAL] as const);
    const f = r.found;
    console.log(
      `${r.name.padEnd(13)} ${r.build.toFixed(0).padStart(6)} ${r.longestTask.toFixed(0).padStart(13)} ${(r.memory / 2 ** 20).toFixed(1).padStart(6)}` +
        `   ${r.median.toFixed(2).padStart(16)} ${r.p95.toFixed(2).padStart(6)} ${r.max.toFixed(1).padStart(7)}` +
        `   ${String(f.libary).padStart(13)} ${String(f.library).padStart(7)} ${String(f['книгами']).padStart(7)} ${String(f['библиот']).padStart(7)} ${String(f['елки']).padStart(5)}`,
    );
    await context.close();
  }
} finally {
  await browser.close();
}
console.log('\nbundle size, minified + gzip:');
for (const [name, contents] of Object.entries(IMPORTS)) console.log(`  ${name.padEnd(40)} ${((await gzippedSize(contents)) / 1024).toFixed(1)} kB`);

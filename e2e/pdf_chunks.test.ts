// The start-up bundle carries no PDF builder: the entry chunk, and every chunk it imports
// statically or preloads, hold none of pdfmake's code or fonts; those load only when printing.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from './fixtures/test';

const dist = process.env.CORVANE_DIST_DIR ?? 'dist';
// Texts that only pdfmake's build and its font file system contain.
const PDFMAKE_MARKERS = ["Parameter 'docDefinition' has an invalid type", 'Roboto-MediumItalic.ttf'];

const read = (asset: string) => readFileSync(join(dist, asset.replace(/^\//, '')), 'utf8');

/** The entry chunk and the chunks it pulls in before the app starts (static imports, preloads). */
function startupChunks(): string[] {
  const html = read('index.html');
  const entry = /<script type="module"[^>]*src="([^"]+)"/.exec(html)?.[1];
  if (!entry) throw new Error('index.html names no entry script.');
  const preloads = [...html.matchAll(/<link rel="modulepreload"[^>]*href="([^"]+)"/g)].map((m) => m[1]);
  const seen = new Set<string>();
  const visit = (asset: string) => {
    if (seen.has(asset)) return;
    seen.add(asset);
    const code = read(asset);
    // Static imports only: `import … from "./x.js"` and bare `import "./x.js"`, not `import("./x.js")`.
    for (const m of code.matchAll(/(?:^|[;}\s])(?:import|export)\s*(?:[\w*{}\s,$]+from\s*)?["'](\.{1,2}\/[^"']+\.js)["']/g)) {
      visit(join(asset, '..', m[1]));
    }
  };
  for (const asset of [entry, ...preloads]) visit(asset);
  return [...seen];
}

test('the start-up chunks hold no pdfmake code; the lazy chunks do', () => {
  const chunks = startupChunks();
  expect(chunks.length).toBeGreaterThan(0);
  for (const chunk of chunks) {
    const code = read(chunk);
    for (const marker of PDFMAKE_MARKERS) expect(code.includes(marker), `${chunk} contains "${marker}"`).toBe(false);
  }
  // The markers are real: the whole build has them, in chunks outside the start-up set.
  const assets = listAssets();
  for (const marker of PDFMAKE_MARKERS) {
    const holders = assets.filter((asset) => read(asset).includes(marker));
    expect(holders.length).toBeGreaterThan(0);
    for (const holder of holders) expect(chunks).not.toContain(holder);
  }
});

function listAssets(): string[] {
  return readdirSync(join(dist, 'assets'))
    .filter((name) => name.endsWith('.js'))
    .map((name) => `/assets/${name}`);
}

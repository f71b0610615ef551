// The JavaScript the browser loads before the first screen (the built page's module script and the
// chunks it preloads) stays within 177 kB gzip (on the way to 150); what is opened later loads on demand. Sizes of a build are deterministic, so this is a test, not a benchmark. It reads
// the build the browser tests run on.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { expect, test } from './fixtures/test';

const outDir = process.env.CORVANE_DIST_DIR ?? 'dist';
// 177 kB, in thousands of bytes: the synced-folder work and the exports brought the entry from 170 to 175 kB;
// the start in three tasks with the keeping of the last screen's snapshot, and the shared folder walks of
// large reads, to 176.4 kB.
const BUDGET_BYTES = 177_000;

/** The scripts index.html loads at once: its module scripts and module preloads, as paths under the build. */
function startupScripts(html: string): string[] {
  const scripts = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((match) => match[1]!);
  const preloads = [...html.matchAll(/<link\b[^>]*\brel="modulepreload"[^>]*\bhref="([^"]+)"/g)].map((match) => match[1]!);
  return [...new Set([...scripts, ...preloads])];
}

test('the JavaScript loaded before the first screen is at most 177 kB gzip', () => {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const scripts = startupScripts(html);
  expect(scripts.length).toBeGreaterThan(0);
  const sizes = scripts.map((path) => ({ path, gzip: gzipSync(readFileSync(join(outDir, path)), { level: 9 }).length }));
  const total = sizes.reduce((sum, { gzip }) => sum + gzip, 0);
  expect(total, `start-up scripts: ${JSON.stringify(sizes)}`).toBeLessThanOrEqual(BUDGET_BYTES);
});

// Builds the app and runs the browser tests against `vite preview` in headless Chromium.
import { spawnSync } from 'node:child_process';
import { findChromium } from './find_chromium.mjs';
import { findPoppler } from './find_poppler.mjs';

let chromium;
try {
  chromium = findChromium();
  // The printing tests read the app's PDFs back with these.
  findPoppler();
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
}
const env = { ...process.env, CHROMIUM_PATH: chromium };
const run = (args) => spawnSync('npx', args, { stdio: 'inherit', env }).status ?? 1;

// CORVANE_DIST_DIR lets several builds run side by side (the default is dist/).
const outDir = process.env.CORVANE_DIST_DIR ?? 'dist';
let status = run(['vite', 'build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir']);
if (status === 0) status = run(['playwright', 'test', ...process.argv.slice(2)]);
process.exit(status);

// `npm test`: typecheck, lint, unit tests, browser tests; ends with one line "N passed, M failed".
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const counts = mkdtempSync(join(tmpdir(), 'corvane-counts-'));
const env = { ...process.env, CORVANE_COUNTS_DIR: counts, NO_COLOR: '1', FORCE_COLOR: '0' };
const failures = [];

function step(name, command, args) {
  console.log(`\n== ${name}`);
  const status = spawnSync(command, args, { stdio: 'inherit', env }).status;
  if (status !== 0) failures.push(name);
}

function read(name) {
  const file = join(counts, `${name}.json`);
  return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : undefined;
}

step('typecheck', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']);
step('lint', 'npx', ['eslint', '.']);
step('unit tests', 'npx', ['vitest', 'run']);
step('browser tests', 'node', ['scripts/run_e2e.mjs']);

let passed = 0;
let failed = 0;
let skipped = 0;
for (const [name, label] of [['unit', 'unit tests'], ['browser', 'browser tests']]) {
  const result = read(name);
  if (!result) {
    if (!failures.includes(label)) failures.push(label);
    failed += 1;
    continue;
  }
  passed += result.passed;
  failed += result.failed;
  skipped += result.skipped;
}
rmSync(counts, { recursive: true, force: true });

if (failures.length > 0) console.log(`\nFailed steps: ${failures.join(', ')}`);
console.log(`\n${passed} passed, ${failed} failed${skipped > 0 ? `, ${skipped} skipped` : ''}`);
process.exit(failures.length > 0 || failed > 0 ? 1 : 0);

// `npm test`: typecheck, lint, dependency rules, unused code, unit tests, browser tests; ends with one
// line "N passed, M failed". The counts are the unit and browser tests; a failed step that counts no
// failed test of its own (a type error, a lint error, a broken layer rule, an unused file or export, a
// runner that could not start) counts as one failure, so that the closing line never reads "0 failed"
// when something failed.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const counts = mkdtempSync(join(tmpdir(), 'corvane-counts-'));
const env = { ...process.env, CORVANE_COUNTS_DIR: counts, NO_COLOR: '1', FORCE_COLOR: '0' };

/** The steps in order; `report` names the counts file a test runner's reporter writes. */
const steps = [
  { name: 'typecheck', command: 'npx', args: ['tsc', '--noEmit', '-p', 'tsconfig.json'] },
  { name: 'lint', command: 'npx', args: ['eslint', '.'] },
  { name: 'dependency rules', command: 'npm', args: ['run', '--silent', 'check:deps'] },
  { name: 'unused code', command: 'npm', args: ['run', '--silent', 'check:unused'] },
  { name: 'unit tests', command: 'npx', args: ['vitest', 'run'], report: 'unit' },
  { name: 'browser tests', command: 'node', args: ['scripts/run_e2e.mjs'], report: 'browser' },
];

function readReport(name) {
  const file = join(counts, `${name}.json`);
  return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : undefined;
}

let passed = 0;
let failed = 0;
let skipped = 0;
const failedSteps = [];
for (const step of steps) {
  console.log(`\n== ${step.name}`);
  const succeeded = spawnSync(step.command, step.args, { stdio: 'inherit', env }).status === 0;
  const report = step.report === undefined ? { passed: 0, failed: 0, skipped: 0 } : readReport(step.report);
  const stepFailed = !succeeded || report === undefined || report.failed > 0;
  if (stepFailed) failedSteps.push(step.name);
  passed += report?.passed ?? 0;
  skipped += report?.skipped ?? 0;
  failed += stepFailed ? Math.max(1, report?.failed ?? 0) : 0;
}
rmSync(counts, { recursive: true, force: true });

if (failedSteps.length > 0) console.log(`\nFailed steps: ${failedSteps.join(', ')}`);
console.log(`\n${passed} passed, ${failed} failed${skipped > 0 ? `, ${skipped} skipped` : ''}`);
process.exit(failed > 0 ? 1 : 0);

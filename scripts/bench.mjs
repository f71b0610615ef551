// `npm run bench`: runs every benchmark under bench/ (or the ones named) one after another.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';

const named = process.argv.slice(2);
const all = readdirSync('bench').filter((name) => name.endsWith('.ts')).sort();
const chosen = named.length > 0 ? all.filter((name) => named.some((n) => name.startsWith(n))) : all;
let status = 0;
for (const name of chosen) {
  console.log(`\n== bench/${name}`);
  const result = spawnSync('npx', ['tsx', `bench/${name}`], { stdio: 'inherit' });
  if (result.status !== 0) status = 1;
}
if (chosen.length === 0) console.log('No benchmark matched.');
process.exit(status);

// A process killed at any moment while `writeString` replaces a large file leaves the old text or the
// new one, never a torn file. After each SIGKILL the file must be exactly one of the two texts, and
// the folder may hold at most one other entry: the hidden temporary file of the write the kill
// interrupted (it is removed before the next round, so every kill is judged on its own).
import { spawn } from 'node:child_process';
import { mkdtemp, readdir, readFile, rm, unlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { CRASH_FILE_NAME, CRASH_TEXTS } from '../../../test/fixtures/crash_texts';

const WRITERS = 4;
const KILLS_PER_WRITER = 8;
const MAX_DELAY_MS = 40;
const fixture = join(import.meta.dirname, '..', '..', '..', 'test', 'fixtures', 'rewrite_loop.ts');
const expected = CRASH_TEXTS.map((text) => Buffer.from(text, 'utf8'));
const temporaryName = new RegExp(`^\\.syncthing\\.${CRASH_FILE_NAME.replace('.', '\\.')}\\.[0-9a-f]{12}\\.tmp$`);

let folder: string;

beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), 'corvane-crash-'));
});

afterAll(async () => {
  await rm(folder, { recursive: true, force: true });
});

/** Starts a rewriting child, waits until it is looping, kills it after a random delay. */
async function killWhileWriting(directory: string): Promise<NodeJS.Signals | null> {
  const child = spawn(process.execPath, ['--import', 'tsx', fixture, directory], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const exited = new Promise<NodeJS.Signals | null>((resolve) => child.once('exit', (_code, signal) => resolve(signal)));
  await new Promise<void>((resolve, reject) => {
    child.stdout.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('writing')) resolve();
    });
    void exited.then(() => reject(new Error('the rewriting process ended before it was killed')));
  });
  await new Promise((resolve) => setTimeout(resolve, Math.random() * MAX_DELAY_MS));
  child.kill('SIGKILL');
  return exited;
}

async function writerRounds(directory: string): Promise<void> {
  await writeFile(join(directory, CRASH_FILE_NAME), CRASH_TEXTS[0]);
  for (let kill = 1; kill <= KILLS_PER_WRITER; kill += 1) {
    const signal = await killWhileWriting(directory);
    expect(signal, `kill ${kill} in ${directory}`).toBe('SIGKILL');

    const content = await readFile(join(directory, CRASH_FILE_NAME));
    const whole = expected.some((text) => text.equals(content));
    expect(whole, `after kill ${kill} the file is one whole text (${content.length} bytes)`).toBe(true);

    const others = (await readdir(directory)).filter((name) => name !== CRASH_FILE_NAME);
    expect(others.length, `entries beside the file after kill ${kill}: ${others.join(', ')}`).toBeLessThanOrEqual(1);
    for (const name of others) {
      expect(name).toMatch(temporaryName);
      await unlink(join(directory, name));
    }
  }
}

test(`a rewrite killed ${WRITERS * KILLS_PER_WRITER} times never leaves a torn file`, async () => {
  const directories = await Promise.all(
    Array.from({ length: WRITERS }, (_, i) => mkdtemp(join(folder, `writer-${i}-`))),
  );
  await Promise.all(directories.map(writerRounds));
}, 60_000);

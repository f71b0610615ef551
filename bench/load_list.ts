// How long `getNotes` takes to load a list of 1,000 and of 10,000 notes from real files, against
//   the floor:       reading the same files' bytes with fs.readFile, 16 at a time (after listing the folder);
//   gray-matter:     reading them as text the same way and parsing each with gray-matter.
// Target: getNotes of 10,000 notes at most 1.5 × the floor, and faster than gray-matter.
// Run: npx tsx bench/load_list.ts [runs]
import matter from 'gray-matter';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { LocalFileSystemServiceImpl } from '../src/platform/file_system/file_system_service_io';
import { NotesRepository } from '../src/services/notes_repository';
import { FixedClock } from '../src/utils/clock';
import { DateTime } from '../src/utils/date_time';
import { mapConcurrently } from '../src/utils/map_concurrently';
import { benchNotes } from './bench_notes';

const SIZES = [1_000, 10_000];
const RUNS = Number(process.argv[2] ?? 9);

/** An organizer list of `size` notes, half written with organizer headers and half with writer headers. */
async function writeList(repository: NotesRepository, size: number): Promise<{ listId: string; folder: string }> {
  const listId = await repository.createList(`Bench ${size}`, undefined, false, 'organizer');
  const { notes, datedOrder } = benchNotes(size);
  await mapConcurrently(notes, 32, ({ note, headerType }) => repository.saveNote(listId, note, headerType));
  await repository.saveOrder(listId, 'organizer', { datedOrder });
  return { listId, folder: await repository.getNotesDirectoryPath(listId) };
}

async function noteFilePaths(folder: string): Promise<string[]> {
  return (await readdir(folder)).filter((name) => name.endsWith('.txt')).map((name) => join(folder, name));
}

async function floor(folder: string): Promise<number> {
  const files = await noteFilePaths(folder);
  const bytes = await mapConcurrently(files, 16, (path) => readFile(path));
  return bytes.length;
}

async function grayMatter(folder: string): Promise<number> {
  const files = await noteFilePaths(folder);
  // Options given, so that gray-matter parses every time instead of answering from its cache.
  const parsed = await mapConcurrently(files, 16, async (path) => matter(await readFile(path, 'utf8'), {}));
  return parsed.length;
}

// A full collection before every timed run, so that no run pays for the garbage of the one before.
setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

async function time(run: () => Promise<number>, expected: number): Promise<number> {
  collectGarbage();
  await new Promise((resolve) => setImmediate(resolve));
  const start = performance.now();
  const count = await run();
  const elapsed = performance.now() - start;
  if (count !== expected) throw new Error(`Expected ${expected} notes, got ${count}`);
  return elapsed;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? (sorted[middle] as number) : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
}

async function main(): Promise<void> {
  const folder = await mkdtemp(join(tmpdir(), 'corvane-bench-'));
  try {
    const fileSystem = new LocalFileSystemServiceImpl(join(folder, 'documents'));
    await fileSystem.init();
    const repository = new NotesRepository(fileSystem, () => crypto.randomUUID(), new FixedClock(DateTime.local(2025, 1, 1)));
    console.log(`Node ${process.version}; ${RUNS} timed runs after one warm-up; medians in ms`);
    console.log('notes  getNotes  floor  gray-matter  getNotes/floor  getNotes/gray-matter');
    for (const size of SIZES) {
      const setupStart = performance.now();
      const list = await writeList(repository, size);
      const setup = performance.now() - setupStart;
      const contenders = {
        getNotes: async () => (await repository.getNotes(list.listId)).notes.length,
        floor: () => floor(list.folder),
        grayMatter: () => grayMatter(list.folder),
      };
      const samples: Record<keyof typeof contenders, number[]> = { getNotes: [], floor: [], grayMatter: [] };
      const names = Object.keys(contenders) as (keyof typeof contenders)[];
      for (const name of names) await time(contenders[name], size);
      for (let run = 0; run < RUNS; run++) {
        // Rotate the order, so that no contender always runs on a warmer cache than another.
        for (let i = 0; i < names.length; i++) {
          const name = names[(run + i) % names.length] as keyof typeof contenders;
          samples[name].push(await time(contenders[name], size));
        }
      }
      const [g, f, m] = [samples.getNotes, samples.floor, samples.grayMatter].map(median) as number[];
      const ms = (value: number, width: number) => value.toFixed(0).padStart(width);
      const ratio = (value: number, width: number) => value.toFixed(2).padStart(width);
      console.log(
        `${String(size).padStart(5)} ${ms(g, 9)} ${ms(f, 6)} ${ms(m, 12)} ${ratio(g / f, 15)} ${ratio(g / m, 21)}` +
          `   (written in ${(setup / 1000).toFixed(1)} s)`,
      );
    }
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
}

await main();

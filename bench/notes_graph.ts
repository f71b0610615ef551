// Reading the visible notes with the cause-and-effect chain filter on, and recomputing the date
// conflicts, for organizer lists of 1,000 to 100,000 notes with two prerequisite links per note.
//
// Both are linear in notes plus links. Beside them the benchmark times a bare pass of the same size (a
// hash index of the ids and one lookup per link), the least that any indexed walk must do: on large
// lists hash tables outgrow the processor caches and every lookup gets dearer, which shows in that
// pass as much as in the two operations. Their cost relative to it stays flat.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { ListModeManager } from '../src/providers/list_mode_manager';
import { LIST_KINDS } from '../src/kinds/list_kinds';
import { Note } from '../src/models/note';
import { MemoryPreferenceStore } from '../src/platform/preferences/preference_store_memory';
import { collectDateConflicts } from '../src/providers/date_conflicts';
import { createNotesState } from '../src/providers/notes_state';
import { Trash } from '../src/services/trash';
import { LocalFileSystemServiceImpl } from '../src/platform/file_system/file_system_service_io';
import { NotesRepository } from '../src/services/notes_repository';
import { FixedClock } from '../src/utils/clock';
import { DateTime, MICROSECONDS_PER_DAY } from '../src/utils/date_time';

const SIZES = [1_000, 10_000, 100_000];
const REPEATS = 15;
const clock = new FixedClock(DateTime.local(2024, 5, 10, 12));

/** Note i names notes i − 1 and i − 2 (the first two name ids that do not exist): 2n links. */
function organizerNotes(count: number): Note[] {
  const start = DateTime.local(2024, 1, 1);
  const id = (i: number) => `note-${i}`;
  return Array.from({ length: count }, (_, i) => {
    const prerequisiteNoteIds = [id(i - 1), id(i - 2)];
    // Dates repeat every 30 days, so some tasks fall before their prerequisites.
    const targetDate = start.add((i % 30) * MICROSECONDS_PER_DAY);
    return new Note({ id: id(i), content: `Task ${i}`, targetDate, prerequisiteNoteIds }, clock);
  });
}

/** The fastest of the runs after one warm-up: the least disturbed by other work on the machine. */
function bestMilliseconds(run: () => void): number {
  run();
  let best = Infinity;
  for (let r = 0; r < REPEATS; r++) {
    const started = performance.now();
    run();
    best = Math.min(best, performance.now() - started);
  }
  return best;
}

function barePass(notes: readonly Note[]): number {
  const byId = new Map<string, Note>();
  for (const note of notes) byId.set(note.id, note);
  let found = 0;
  for (const note of notes) {
    for (const id of note.prerequisiteNoteIds ?? []) if (byId.get(id) !== undefined) found++;
  }
  return found;
}

interface Row {
  size: number;
  chain: number;
  conflicts: number;
  bare: number;
  shown: number;
  conflicting: number;
}

async function main(): Promise<void> {
  const dir = await mkdtemp(join(tmpdir(), 'corvane-bench-'));
  try {
    const fileSystem = new LocalFileSystemServiceImpl(dir);
    await fileSystem.init();
    const repository = new NotesRepository(fileSystem, () => 'unused', clock);
    const modes = new ListModeManager(new MemoryPreferenceStore(), LIST_KINDS);
    const { notes: provider, filters } = createNotesState(repository, new Trash(fileSystem, repository, clock), modes, { updateNuvi: () => undefined, nuviLoaded: () => undefined }, { clock });

    const rows: Row[] = [];
    for (const size of SIZES) {
      const notes = organizerNotes(size);
      provider.setLoadedNotesForTesting('bench-list', 'organizer', notes);
      filters.setCauseAndEffectChainFilter(true, { noteId: `note-${Math.floor(size / 2)}` });
      let shown = 0;
      const chain = bestMilliseconds(() => {
        shown = provider.notes.length;
      });
      const conflicting = new Set<string>();
      const conflicts = bestMilliseconds(() => {
        conflicting.clear();
        collectDateConflicts(notes, conflicting);
      });
      const bare = bestMilliseconds(() => barePass(notes));
      rows.push({ size, chain, conflicts, bare, shown, conflicting: conflicting.size });
    }
    print(rows);
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

function print(rows: Row[]): void {
  const ratio = (now: number, before: number | undefined) => (before === undefined ? '' : `x${(now / before).toFixed(1)}`);
  const cell = (ms: number, before: number | undefined, bare: number) =>
    `${ms.toFixed(2).padStart(8)} ${ratio(ms, before).padStart(6)} ${(ms / bare).toFixed(1).padStart(5)}`;
  console.log(`fastest of ${REPEATS} runs after a warm-up; "bare" = one hash index of the ids and one lookup per link`);
  console.log('                     chain filter (ms)        date conflicts (ms)      bare pass (ms)');
  console.log('notes     links        time  growth /bare      time  growth /bare      time  growth   in chain  conflicting');
  rows.forEach((row, i) => {
    const previous = rows[i - 1];
    console.log(
      [
        String(row.size).padEnd(9),
        String(2 * row.size).padEnd(9),
        cell(row.chain, previous?.chain, row.bare),
        cell(row.conflicts, previous?.conflicts, row.bare),
        `${row.bare.toFixed(2).padStart(8)} ${ratio(row.bare, previous?.bare).padStart(7)}`,
        String(row.shown).padStart(10),
        String(row.conflicting).padStart(12),
      ].join('  '),
    );
  });
}

await main();

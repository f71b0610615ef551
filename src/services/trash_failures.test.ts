// Moving into the trash and back, with a failure injected at each file operation in turn: afterwards a
// note is in its list or in the trash, never in both or neither, and byte for byte the note it was; a
// list is among the lists or in the trash, with every note.
import { describe, expect, test } from 'vitest';
import { Note } from '../models/note';
import type { FileSystemService } from '../platform/file_system/file_system_service';
import { FixedClock } from '../utils/clock';
import { DateTime } from '../utils/date_time';
import { failingFileSystem, InjectedFailure, type FailingOptions } from '../../test/support/failing_file_system';
import { useTempStorage } from '../../test/support/temp_storage';
import { snapshotTree } from '../../test/support/tree_snapshot';
import { NotesRepository } from './notes_repository';
import { Trash } from './trash';

const LIST = '3f2a9c1e-5b7d-4e8f-9a0b-1c2d3e4f5a6b';
const NOTES = ['aaaaaaaa-0000-4000-8000-000000000001', 'aaaaaaaa-0000-4000-8000-000000000002', 'aaaaaaaa-0000-4000-8000-000000000003'];
/**
 * The middle note has a neighbour on either side, so coming back in the wrong place changes the
 * stored order and fails the tree comparison.
 */
const DELETED = NOTES[1]!;
const clock = new FixedClock(DateTime.local(2024, 5, 10, 9, 30));

const storage = useTempStorage();

/**
 * Counts on across all trashes of this file rather than starting again in each, so that a second
 * trash over the same storage does not reuse an id already in there.
 */
let entryIds = 0;
/**
 * Builds a new repository and trash around the given file system, so nothing held in memory by an
 * earlier pair can hide what is really on disk.
 */
const trashOver = (fileSystem: FileSystemService) => {
  const repository = new NotesRepository(fileSystem, () => 'unused', clock);
  return { repository, trash: new Trash(fileSystem, repository, clock, () => `eeeeeeee-0000-4000-8000-${String(++entryIds).padStart(12, '0')}`) };
};

async function makeList(): Promise<void> {
  const { repository } = trashOver(storage.fileSystem);
  await repository.createList('Novel', LIST, false, 'writer');
  for (const [i, id] of NOTES.entries()) await repository.saveNote(LIST, new Note({ id, content: `Note ${i + 1}` }, clock), 'writer');
  await repository.saveOrder(LIST, 'writer', { orderedIds: NOTES });
}

const listTree = () => snapshotTree(`${storage.dir}/corvane/${LIST}`);

/** Where the deleted note is now, seen by a fresh start of the app; where it is in the trash, it is put back to compare. */
async function placesOfNote(): Promise<string[]> {
  const { repository, trash } = trashOver(storage.fileSystem);
  const places: string[] = [];
  if ((await repository.getNotes(LIST)).notes.some((note) => note.id === DELETED)) places.push('list');
  const entries = (await trash.entries()).filter((entry) => entry.kind === 'note' && entry.noteId === DELETED);
  // Adds one "trash" for each matching entry, so a note with two entries counts as being in two
  // places and fails the check for exactly one.
  places.push(...entries.map(() => 'trash'));
  return places;
}

async function placesOfList(): Promise<string[]> {
  const { repository, trash } = trashOver(storage.fileSystem);
  const places: string[] = [];
  if ((await repository.getAvailableLists()).some((list) => list.id === LIST)) places.push('lists');
  places.push(...(await trash.entries()).filter((entry) => entry.kind === 'list').map(() => 'trash'));
  return places;
}

/** Puts back whatever the trash holds, with storage working again. */
async function restoreAll(): Promise<void> {
  const { trash } = trashOver(storage.fileSystem);
  const entries = await trash.entries();
  // Lists go first: the restore of a note whose list is still in the trash is refused, and the
  // note would stay there.
  for (const entry of entries.filter((each) => each.kind === 'list')) await trash.restore(entry.id);
  for (const entry of entries.filter((each) => each.kind === 'note')) await trash.restore(entry.id);
}

interface Operation {
  /** Done with storage working, before the failing run. */
  prepare: (trash: Trash) => Promise<void>;
  /**
   * The operation under test, given a trash whose file system counts operations or fails at one of
   * them.
   */
  run: (trash: Trash) => Promise<unknown>;
  places: () => Promise<string[]>;
}

/**
 * The id of the entry made by the latest `prepare`, which the restoring `run` needs. Each round
 * overwrites it, so `prepare` has to come first.
 */
let prepared: string | undefined;
const operations: Record<string, Operation> = {
  'moving a note into the trash': { prepare: async () => {}, run: (trash) => trash.moveNote(LIST, DELETED), places: placesOfNote },
  'restoring a note': {
    prepare: async (trash) => {
      prepared = (await trash.moveNote(LIST, DELETED))!.id;
    },
    run: (trash) => trash.restore(prepared!),
    places: placesOfNote,
  },
  'moving a list into the trash': { prepare: async () => {}, run: (trash) => trash.moveList(LIST), places: placesOfList },
  'restoring a list': {
    prepare: async (trash) => {
      prepared = (await trash.moveList(LIST))!.id;
    },
    run: (trash) => trash.restore(prepared!),
    places: placesOfList,
  },
};

const modes: [string, FailingOptions][] = [
  ['a failing change', {}],
  ['a failing change with storage gone from then on', { andAfter: true }],
  ['a failing read or change', { reads: true }],
];

/** How many operations of the kind the mode counts a run without failures makes. */
async function countOperations(operation: Operation, options: FailingOptions): Promise<number> {
  await makeList();
  await operation.prepare(trashOver(storage.fileSystem).trash);
  // An endless failure number is never reached, so the run completes and `changes` ends up holding
  // every operation that counts in this mode.
  const counting = failingFileSystem(storage.fileSystem, Number.POSITIVE_INFINITY, options);
  await operation.run(trashOver(counting.fileSystem).trash);
  const count = counting.changes.length;
  // Clears both folders, so that the first failing round builds its list on empty storage.
  await storage.fileSystem.deleteDirectory(`${storage.dir}/corvane`);
  await storage.fileSystem.deleteDirectory(`${storage.dir}/corvane_trash`);
  return count;
}

describe.each(Object.entries(operations))('%s, failing at each file operation in turn', (_name, operation) => {
  test.each(modes)('%s', async (_mode, options) => {
    const count = await countOperations(operation, options);
    // With a count of 0 the loop below would not run at all and the test would pass without
    // checking anything.
    expect(count).toBeGreaterThan(1);
    // Operations are numbered from 1, so `changes[failAt - 1]` names the one that failed. A count
    // of 5 means five rounds, each with a newly made list.
    for (let failAt = 1; failAt <= count; failAt++) {
      await makeList();
      // Taken before `prepare`, so for the restoring operations too it shows the list as it was
      // before anything went into the trash.
      const original = await listTree();
      await operation.prepare(trashOver(storage.fileSystem).trash);
      const failing = failingFileSystem(storage.fileSystem, failAt, options);

      // The `catch` also receives the error of `expect.fail`. That is no InjectedFailure, so a run
      // that swallows the failure and completes still fails the test.
      await operation
        .run(trashOver(failing.fileSystem).trash)
        .then(() => expect.fail(`no failure at operation ${failAt}`))
        .catch((error: unknown) => expect(error, `operation ${failAt}: ${failing.changes.at(-1)}`).toBeInstanceOf(InjectedFailure));

      // Looks through working storage: no place would mean the note or list is lost, two that it
      // is doubled.
      expect(await operation.places(), `after a failure at ${failing.changes[failAt - 1]}`).toHaveLength(1);
      await restoreAll();
      // Where the failure left everything in the list, there was nothing to put back, and the tree
      // must equal the original all the same.
      expect(await listTree(), `after a failure at ${failing.changes[failAt - 1]}, put back`).toEqual(original);
      await storage.fileSystem.deleteDirectory(`${storage.dir}/corvane`);
      await storage.fileSystem.deleteDirectory(`${storage.dir}/corvane_trash`);
    }
  });
});

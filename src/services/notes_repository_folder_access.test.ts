// A chosen folder whose permission has lapsed is not a folder that cannot be used: the repository must
// let the "access needed" error through instead of giving the list up and moving it back to the
// default place (which would leave its notes behind), and must write nothing meanwhile.
import { describe, expect, test, vi } from 'vitest';
import { Note } from '../models/note';
import type { FileSystemService } from '../platform/file_system/file_system_service';
import { FolderAccessNeededError, isFolderAccessNeeded } from '../platform/folder_access/folder_access_error';
import { updateRedirectStatus } from './list_relocation';
import { NotesRepository } from './notes_repository';
import { FixedClock } from '../utils/clock';
import { DateTime } from '../utils/date_time';
import { useTempStorage } from '../../test/support/temp_storage';
import { snapshotTree } from '../../test/support/tree_snapshot';

/**
 * LIST is the list that gets moved into the chosen folder, while OTHER stays in the default place,
 * so a test can tell one waiting list apart from a storage that fails as a whole.
 */
const LIST = '3f2a9c1e-5b7d-4e8f-9a0b-1c2d3e4f5a6b';
const OTHER = '7c1d2e3f-4a5b-4c6d-8e7f-9a0b1c2d3e4f';
const NOTE = 'aaaaaaaa-0000-4000-8000-000000000001';
const clock = new FixedClock(DateTime.local(2024, 5, 10, 9, 30));
/**
 * The tests share this storage and create lists with the same ids. createList refuses a taken id,
 * so each test has to start from an empty directory.
 */
const storage = useTempStorage();

/** The same storage, but every operation under `root` fails as a mount with a lapsed permission does. */
function withLapsedFolder(inner: FileSystemService, root: string): FileSystemService {
  // A proxy covers whatever methods the service has without naming them, so an operation added
  // later is blocked under the root as well.
  return new Proxy(inner, {
    get(target, property, receiver) {
      const value = Reflect.get(target, property, receiver) as unknown;
      if (typeof value !== 'function') return value;
      return (...args: unknown[]) => {
        const path = args[0];
        // Only the first argument is compared. The slash keeps a sibling out: with root
        // "/t/picked", "/t/picked/corvane" is refused but "/t/picked-2" passes.
        if (typeof path === 'string' && (path === root || path.startsWith(`${root}/`))) {
          // The error comes as a rejected promise rather than a synchronous throw, as callers of
          // an asynchronous operation expect.
          return Promise.reject(new FolderAccessNeededError(root));
        }
        // Running on the target means that a method calling another through "this" reaches the
        // real service and not this proxy again.
        return (value as (...a: unknown[]) => unknown).apply(target, args);
      };
    },
  });
}

/**
 * Builds the starting state with full access and wraps the service last, because the set-up itself
 * has to write into the chosen folder.
 */
async function listInChosenFolder() {
  const fileSystem = storage.fileSystem;
  const root = `${storage.dir}/folders/picked`;
  const repository = new NotesRepository(fileSystem, () => 'unused', clock);
  await repository.createList('Novel', LIST, false, 'writer');
  await repository.createList('Elsewhere', OTHER, false, 'writer');
  await repository.saveNote(LIST, new Note({ id: NOTE, content: 'kept' }, clock), 'writer');
  // The arguments are the old root and then the new one; undefined stands for the default place.
  await new NotesRepository(fileSystem).moveListDirectory(LIST, undefined, root);
  await updateRedirectStatus(fileSystem, LIST, root);
  // The backup has to be made before access lapses: the wrapped repository answers undefined for
  // this list.
  const backup = (await repository.exportListNotes(LIST))!;
  // The wrapped repository works on the same directory, so anything it writes to the default place
  // lands on disk and shows up against the snapshot taken after the set-up.
  const lapsed = new NotesRepository(withLapsedFolder(fileSystem, root), () => 'cccccccc-0000-4000-8000-000000000001', clock);
  return { root, lapsed, backup, before: await snapshotTree(storage.dir) };
}

describe('a list in a chosen folder whose access has lapsed', () => {
  // The root and the backup path exist only once the set-up has run, so each row takes them as
  // parameters instead of closing over them.
  const operations: [string, (repository: NotesRepository, root: string, backup: string) => Promise<unknown>][] = [
    ['_getCorvaneList', (r) => r._getCorvaneList(LIST)],
    ['getNotes', (r) => r.getNotes(LIST)],
    ['getNotesDirectoryPath with its root', (r, root) => r.getNotesDirectoryPath(LIST, { customListPath: root })],
    ['saveNote', (r) => r.saveNote(LIST, new Note({ id: NOTE, content: 'changed' }, clock), 'writer')],
    ['saveOrder', (r) => r.saveOrder(LIST, 'writer', { orderedIds: [] })],
    ['renameList', (r) => r.renameList(LIST, 'Renamed')],
    ['createList with its id', (r) => r.createList('Again', LIST, false, 'writer')],
    ['deleteList', (r) => r.deleteList(LIST)],
    ['moveListDirectory back to the default place', (r, root) => r.moveListDirectory(LIST, root, undefined)],
    ['moveListDirectory of another list into the folder', (r, root) => r.moveListDirectory(OTHER, undefined, root)],
    ['importListNotes of a backup of the list', (r, _root, backup) => r.importListNotes(backup, LIST)],
  ];
  test.each(operations)('%s fails with "access needed" and writes nothing', async (_label, operation) => {
    const { root, lapsed, backup, before } = await listInChosenFolder();
    // The outcome is turned into a value: an operation that wrongly succeeds leaves undefined
    // here, and the next check then fails.
    const error = await operation(lapsed, root, backup).then(
      () => undefined,
      (caught: unknown) => caught,
    );
    expect(isFolderAccessNeeded(error), String(error)).toBe(true);
    expect(await snapshotTree(storage.dir)).toEqual(before);
  });

  // Export differs from the operations above: the access error ends inside it, leaving an
  // undefined result and a debug line that asks for access.
  test('exportListNotes answers no path and writes nothing', async () => {
    const { lapsed, before } = await listInChosenFolder();
    const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    expect(await lapsed.exportListNotes(LIST)).toBeUndefined();
    expect(log.mock.calls.map((call) => String(call[0])).join('\n')).toMatch(/has to be granted again/);
    log.mockRestore();
    expect(await snapshotTree(storage.dir)).toEqual(before);
  });

  test('the other lists still load, and the waiting one is left out until access is granted', async () => {
    const { lapsed, before } = await listInChosenFolder();
    expect((await lapsed.getAvailableLists()).map((list) => list.id)).toEqual([OTHER]);
    expect(await snapshotTree(storage.dir)).toEqual(before);
    // An unwrapped repository on the untouched directory stands for granted access; the list and
    // its note come back without any repair step.
    const granted = new NotesRepository(storage.fileSystem, () => 'unused', clock);
    expect((await granted.getAvailableLists()).map((list) => list.id).sort()).toEqual([LIST, OTHER].sort());
    expect((await granted.getNotes(LIST)).notes.map((note) => note.content)).toEqual(['kept']);
  });

  // The counterpart of the cases above: an ordinary error, unlike FolderAccessNeededError, does
  // make the repository fall back.
  test('a root that truly cannot be used still returns the list to the default place', async () => {
    const { root } = await listInChosenFolder();
    const broken = new Proxy(storage.fileSystem, {
      get(target, property, receiver) {
        const value = Reflect.get(target, property, receiver) as unknown;
        // Just these two operations can fail; the others are bound to the real service and behave
        // normally.
        if (property !== 'createDirectory' && property !== 'directoryExists') return typeof value === 'function' ? value.bind(target) : value;
        return async (path: string) => {
          if (path.startsWith(root)) throw new Error('no such device');
          return (value as (p: string) => Promise<unknown>).call(target, path);
        };
      },
    });
    const repository = new NotesRepository(broken, () => 'unused', clock);
    expect(await repository.getNotesDirectoryPath(LIST, { customListPath: `${root}/gone` })).toBe(`${storage.dir}/corvane/${LIST}`);
  });
});

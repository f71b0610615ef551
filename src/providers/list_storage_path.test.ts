// ListProvider.updateListCustomStoragePath over real folders: the list state follows the move, and a
// failing move reaches the caller with the state showing where the disk records the list.
import { readFile, readdir, writeFile } from 'node:fs/promises';
import { describe, expect, test } from 'vitest';
import { Note } from '../models/note';
import { MemoryPreferenceStore } from '../platform/preferences/preference_store_memory';
import { ListProvider } from './list_provider';
import type { FileSystemService } from '../platform/file_system/file_system_service';
import { NotesRepository } from '../services/notes_repository';
import { SettingsRepository } from '../services/settings_repository';
import { FixedClock } from '../utils/clock';
import { DateTime } from '../utils/date_time';
import { failingFileSystem, InjectedFailure } from '../../test/support/failing_file_system';
import { useTempStorage } from '../../test/support/temp_storage';
import { snapshotTree } from '../../test/support/tree_snapshot';

/**
 * `LIST` is both the list's id and the name of its folder under `corvane`, and the checks below
 * build file paths from it.
 */
const LIST = '3f2a9c1e-5b7d-4e8f-9a0b-1c2d3e4f5a6b';
const NOTE = 'aaaaaaaa-0000-4000-8000-000000000001';
const clock = new FixedClock(DateTime.local(2024, 5, 10, 9, 30));
const storage = useTempStorage();

/**
 * The list is set up through a repository over the real file system, so a failure injected through
 * `fileSystem` can only reach the provider under test. An existing list is left as it is: a test
 * that wants a fresh one on every round has to delete the folders first.
 */
async function world(fileSystem: FileSystemService = storage.fileSystem) {
  const setup = new NotesRepository(storage.fileSystem, () => 'unused', clock);
  if ((await setup._getCorvaneList(LIST)) === undefined) {
    await setup.createList('Novel', LIST, false, 'writer');
    await setup.saveNote(LIST, new Note({ id: NOTE, content: 'The first line.' }, clock), 'writer');
  }
  const repository = new NotesRepository(fileSystem, () => 'unused', clock);
  const provider = await ListProvider.create(repository, new SettingsRepository(new MemoryPreferenceStore()), { clock });
  let notifications = 0;
  provider.addListener(() => notifications++);
  // Answers `undefined` for a list without a chosen folder and also for a list that dropped out of
  // the state, so a test that must tell the two apart has to check the list names as well.
  const rootOfList = () => provider.lists.find((list) => list.id === LIST)?.customStoragePath;
  // Reads through a new repository over the real file system, so neither the state of the
  // repository under test nor an injected failure can colour the answer.
  const onDisk = async () => (await new NotesRepository(storage.fileSystem)._getCorvaneList(LIST))?.customStoragePath;
  const notes = async () => (await new NotesRepository(storage.fileSystem).getNotes(LIST)).notes.map((note) => note.content);
  return { provider, repository, rootOfList, onDisk, notes, notifications: () => notifications };
}

/**
 * Functions rather than strings, because the rows of `test.each` are built while the describe body
 * runs, before any test has started; `storage.dir` is read only when a test calls them.
 */
const F = () => `${storage.dir}/chosen/F`;
const G = () => `${storage.dir}/chosen/G`;

describe('ListProvider.updateListCustomStoragePath', () => {
  test('moves the list to F, on to G and back, the state and the disk agreeing at every step', async () => {
    const w = await world();
    // The final `undefined` takes the list back to the default place, so the loop covers default
    // to chosen, chosen to chosen and chosen to default. Each step must notify exactly once.
    for (const root of [F(), G(), undefined]) {
      const before = w.notifications();
      await w.provider.updateListCustomStoragePath(LIST, root);
      expect(w.rootOfList()).toBe(root);
      expect(await w.onDisk()).toBe(root);
      expect(await w.notes()).toEqual(['The first line.']);
      expect(w.notifications()).toBe(before + 1);
    }
    // `arrayContaining` allows further files beside these two. The old `corvane` folder in F must
    // still exist but be empty: `readdir` would reject if it were gone.
    expect(await readdir(`${storage.dir}/corvane/${LIST}`)).toEqual(expect.arrayContaining(['order.json', `${NOTE}.txt`]));
    expect(await readdir(`${storage.dir}/chosen/F/corvane`)).toEqual([]);
  });

  test('the folder the list is in: no file changes, the redirect is written again', async () => {
    const w = await world();
    await w.provider.updateListCustomStoragePath(LIST, F());
    const redirect = `${storage.dir}/corvane/${LIST}/redirect.json`;
    // The redirect lies in the default place even while the list is in F. Spoiling its text makes
    // the rewrite visible; with the right text still there, a call that wrote nothing would pass
    // too.
    await writeFile(redirect, 'stale');
    const list = await snapshotTree(`${F()}/corvane/${LIST}`);
    await w.provider.updateListCustomStoragePath(LIST, F());
    expect(await snapshotTree(`${F()}/corvane/${LIST}`)).toEqual(list);
    expect(await readFile(redirect, 'utf8')).toBe(`{\n  "customStoragePath": "${F()}"\n}`);
  });

  test('an unknown list id changes nothing', async () => {
    const w = await world();
    const before = await snapshotTree(storage.dir);
    await w.provider.updateListCustomStoragePath('7c1d2e3f-4a5b-4c6d-8e7f-9a0b1c2d3e4f', F());
    expect(await snapshotTree(storage.dir)).toEqual(before);
  });

  // The move is complete; only the reload after it meets a check that fails (not a missing or broken
  // file): a read of "redirect.json", or the look for the manifest at the new place. The list must not
  // drop out of the lists as if it had no redirect or no manifest there.
  const redirectRead = { operations: ['readString', 'readBytes'], file: () => '/redirect.json' };
  // `file` gets the target root, so only the look at the new place fails; with F then G, a look at
  // F's `order.json` goes through. The redirect check ignores its argument and matches any path
  // that ends in `/redirect.json`.
  const manifestLook = { operations: ['fileExists'], file: (to: string) => `${to}/corvane/${LIST}/order.json` };
  // Each row holds the label, the check that fails, how often it fails, the roots to visit in
  // order, and the message expected; `undefined` there means the call must succeed. The last root
  // is the target of the move under test.
  test.each([
    ['a read of the redirect fails once, moving to F: the reload is tried again', redirectRead, 1, [F], undefined],
    ['a read of the redirect fails every time, moving to F: the failure is reported', redirectRead, Infinity, [F], /^The list was moved, but the lists could not be reloaded: .*injected/],
    ['the look for the manifest at F fails once', manifestLook, 1, [F], undefined],
    ['the look for the manifest at G fails once, moving on from F', manifestLook, 1, [F, G], undefined],
    ['the look for the manifest at G fails every time, moving on from F', manifestLook, Infinity, [F, G], /^The list was moved, but the lists could not be reloaded: .*injected/],
  ])('%s, and the list stays at its new place', async (_label, check, failures, roots, reported) => {
    let failing = false;
    let left = failures;
    const target = roots[roots.length - 1]!();
    // Other methods are bound to the real file system, so calls they make among themselves bypass
    // the proxy. The wrapper passes on the path alone; an operation added to a row must need no
    // further argument.
    const flaky = new Proxy(storage.fileSystem, {
      get(target_, property, receiver) {
        const value = Reflect.get(target_, property, receiver) as unknown;
        if (typeof value !== 'function') return value;
        if (!check.operations.includes(String(property))) return value.bind(target_);
        return async (path: string) => {
          // `left` goes down only for a matching path once `failing` is on. With 1, the first
          // match sees 1 > 0 and throws, the second sees 0 > 0 and reads normally; `Infinity`
          // stays `Infinity` and never runs out.
          if (failing && path.endsWith(check.file(target)) && left-- > 0) throw new InjectedFailure(`injected failure of ${String(property)}`);
          return (value as (p: string) => Promise<unknown>).call(target_, path);
        };
      },
    });
    const w = await world(flaky);
    await w.provider.createList('Other', 'writer');
    // For `[F, G]` this makes the move to F while `failing` is still off; for `[F]` the slice is
    // empty and nothing moves yet.
    for (const root of roots.slice(0, -1)) await w.provider.updateListCustomStoragePath(LIST, root());
    const before = w.notifications();
    failing = true;
    // Turning a rejection into a value lets the checks of state, notifications and disk below run
    // for the successful and the reported rows alike.
    const outcome = await w.provider.updateListCustomStoragePath(LIST, target).then(
      () => undefined,
      (error: unknown) => error,
    );
    if (reported === undefined) expect(outcome).toBeUndefined();
    else expect(String((outcome as Error | undefined)?.message)).toMatch(reported);
    expect(w.rootOfList()).toBe(target);
    expect(w.provider.lists.map((list) => list.name).sort()).toEqual(['Novel', 'Other']);
    expect(w.notifications()).toBe(before + 1);
    expect(await w.onDisk()).toBe(target);
  });

  test('a failing move reaches the caller, and the state shows where the disk records the list', async () => {
    let sawOld = false;
    let sawNew = false;
    // Has no upper bound: `failAt` rises by one per round until a move meets no failure, so the
    // test needs no count of the steps a move takes.
    for (let failAt = 1; ; failAt += 1) {
      // Without clearing both folders, `world` would find the list of the round before and start
      // from wherever that move left it.
      await storage.fileSystem.deleteDirectory(`${storage.dir}/corvane`);
      await storage.fileSystem.deleteDirectory(`${storage.dir}/chosen`);
      const failing = failingFileSystem(storage.fileSystem, failAt);
      const w = await world(failing.fileSystem);
      failing.changes.length = 0;
      const outcome = await w.provider.updateListCustomStoragePath(LIST, F()).then(
        () => undefined,
        (error: unknown) => error,
      );
      if (outcome === undefined) break;
      // The move's own failures carry their fixed messages; rewriting the redirect after a move that
      // already recorded itself fails with the plain cause.
      const cause = (outcome as Error).cause ?? outcome;
      expect(cause).toBeInstanceOf(InjectedFailure);
      if (cause !== outcome) expect(String(outcome)).toMatch(/^Error: Failed to (create destination directory|move list directory from) /);
      // Which place it is depends on the step that failed, so the test asks only that state and
      // disk agree and that the note can be read there.
      expect(w.rootOfList()).toBe(await w.onDisk());
      expect(await w.notes()).toEqual(['The first line.']);
      if (w.rootOfList() === undefined) sawOld = true;
      else sawNew = true;
    }
    // Guards the loop itself: failures that all fell on one side of the recording of the new place
    // would leave the other side untested.
    expect(sawOld && sawNew).toBe(true);
  });
});

/*
 * Runs real list moves between the default storage folder and two chosen roots, then checks both
 * the files on disk and what a new repository loads from them. `world()` builds the fixture and
 * the probes for one test, and `relocate` performs the two-step move that nearly all cases go
 * through. The first group covers finished moves and plain refusals. The later groups repeat a
 * move with a fault injected at operation 1, 2, 3 and so on until it succeeds, checking after each
 * failure that the list is still whole, or that a second move leaves no stray notes.
 */
import { mkdir, readFile, readdir, writeFile } from 'node:fs/promises';
import { describe, expect, test } from 'vitest';
import { Note } from '../models/note';
import type { FileSystemService } from '../platform/file_system/file_system_service';
import { updateRedirectStatus } from './list_relocation';
import { NotesRepository } from './notes_repository';
import { FixedClock } from '../utils/clock';
import { DateTime } from '../utils/date_time';
import { failingFileSystem, InjectedFailure, type FailingOptions } from '../../test/support/failing_file_system';
import { useTempStorage } from '../../test/support/temp_storage';
import { snapshotTree } from '../../test/support/tree_snapshot';

const LIST = '3f2a9c1e-5b7d-4e8f-9a0b-1c2d3e4f5a6b';
const NOTE_IDS = ['aaaaaaaa-0000-4000-8000-000000000001', 'aaaaaaaa-0000-4000-8000-000000000002', 'aaaaaaaa-0000-4000-8000-000000000003'];
/**
 * Gives notes 2, 3, 1, so a load that fell back to sorting by id would return 1, 2, 3 and fail the
 * comparison.
 */
const ORDER = [NOTE_IDS[1]!, NOTE_IDS[2]!, NOTE_IDS[0]!];
const clock = new FixedClock(DateTime.local(2024, 5, 10, 9, 30));

const storage = useTempStorage();

function world() {
  const fileSystem = storage.fileSystem;
  const docs = storage.dir;
  const roots = { F: `${docs}/chosen/F`, G: `${docs}/chosen/G` };
  // An undefined root stands for the default place throughout these tests, so the same helper
  // names both ends of any move.
  const folderOf = (root: string | undefined) => `${root ?? docs}/corvane/${LIST}`;
  /** A writer list with three notes in a stored order that differs from their id order. */
  const makeList = async (root?: string) => {
    // Ids are passed explicitly for the list and its notes, so the generator's constant result
    // never has to be unique here.
    const repository = new NotesRepository(fileSystem, () => 'unused', clock);
    await repository.createList('Novel', LIST, false, 'writer');
    for (const [i, id] of NOTE_IDS.entries()) {
      await repository.saveNote(LIST, new Note({ id, content: `Chapter ${i + 1}\nНачало главы ${i + 1}.` }, clock), 'writer');
    }
    await repository.saveOrder(LIST, 'writer', { orderedIds: ORDER });
    // The list is first built in the default place and then moved with the unwrapped file system,
    // so a list starting in F or G also has the redirect a real move leaves behind.
    if (root !== undefined) await relocate(fileSystem, undefined, root);
  };
  /** What a fresh start of the app would load: where the list is recorded, its notes in order. */
  const load = async () => {
    // A new repository has no state from the instance that built or moved the list, so the answer
    // has to come from disk. `getNotes` receives no root either and must find the folder by
    // itself.
    const repository = new NotesRepository(fileSystem, () => 'unused', clock);
    const list = await repository._getCorvaneList(LIST);
    const payload = await repository.getNotes(LIST);
    return { root: list?.customStoragePath, name: list?.name, notes: payload.notes.map((note) => `${note.id}|${note.content}`) };
  };
  // Follows stored order, not id order: the first entry is the id ending in 2 with "Chapter 2",
  // then chapter 3, then chapter 1. The Cyrillic line makes a text encoding error visible in the
  // content.
  const expectedNotes = ORDER.map((id) => `${id}|Chapter ${NOTE_IDS.indexOf(id) + 1}\nНачало главы ${NOTE_IDS.indexOf(id) + 1}.`);
  // A folder that cannot be read gives the same empty array as an empty one, so `[]` means "no
  // files here" and does not prove that the folder exists. Sorting removes the dependence on
  // directory order.
  const names = async (folder: string) => (await readdir(folder).catch(() => [] as string[])).sort();
  // Returns the raw text so tests can compare the exact formatting; a failed read becomes
  // undefined, which stands for "no redirect".
  const redirect = async () =>
    readFile(`${folderOf(undefined)}/redirect.json`, 'utf8').then(
      (text) => text,
      () => undefined,
    );
  return { fileSystem, docs, roots, folderOf, makeList, load, expectedNotes, names, redirect };
}

/** What the list state does to move a list: move the files, then record the place. */
async function relocate(fileSystem: FileSystemService, from: string | undefined, to: string | undefined) {
  // The order matters: if the move throws, the redirect is not touched and keeps naming the old
  // place. Recording first would point at a folder whose files might never arrive.
  await new NotesRepository(fileSystem).moveListDirectory(LIST, from, to);
  await updateRedirectStatus(fileSystem, LIST, to);
}

/**
 * Sorted to match `names`, which puts the note files before `order.json`.
 */
const listFiles = ['order.json', ...NOTE_IDS.map((id) => `${id}.txt`)].sort();

describe('moving a list folder', () => {
  test('from the default place to F: the files go to F/corvane/<id>, the default folder keeps a redirect naming F', async () => {
    const w = world();
    await w.makeList();
    const before = await readFile(`${w.folderOf(undefined)}/order.json`);
    await relocate(w.fileSystem, undefined, w.roots.F);
    expect(await w.names(w.folderOf(w.roots.F))).toEqual(listFiles);
    // Compares buffers, so a manifest that was parsed and written again with other spacing would
    // fail even though its order is the same.
    expect(await readFile(`${w.folderOf(w.roots.F)}/order.json`)).toEqual(before);
    expect(await w.names(w.folderOf(undefined))).toEqual(['redirect.json']);
    expect(await w.redirect()).toBe(`{\n  "customStoragePath": "${w.roots.F}"\n}`);
    expect(await w.load()).toEqual({ root: w.roots.F, name: 'Novel', notes: w.expectedNotes });
  });

  test('reports its progress note by note, from none to all, and only notes count', async () => {
    const w = world();
    await w.makeList();
    const reports: string[] = [];
    await new NotesRepository(w.fileSystem).moveListDirectory(LIST, undefined, w.roots.F, {
      onProgress: ({ done, total }) => reports.push(`${done}/${total}`),
    });
    // Four files move, but `order.json` is not counted, so the total is 3; the 0/3 report comes
    // before any note is done.
    expect(reports).toEqual(['0/3', '1/3', '2/3', '3/3']);
  });

  test('on from F to G: the files go to G, the folder under F is removed, the redirect names G', async () => {
    const w = world();
    await w.makeList(w.roots.F);
    await relocate(w.fileSystem, w.roots.F, w.roots.G);
    expect(await w.names(w.folderOf(w.roots.G))).toEqual(listFiles);
    expect(await w.names(`${w.roots.F}/corvane`)).toEqual([]);
    expect(JSON.parse((await w.redirect())!)).toEqual({ customStoragePath: w.roots.G });
    expect(await w.load()).toEqual({ root: w.roots.G, name: 'Novel', notes: w.expectedNotes });
  });

  test('back from G to the default place: the files return, the folder under G and the redirect are removed', async () => {
    const w = world();
    await w.makeList(w.roots.G);
    await relocate(w.fileSystem, w.roots.G, undefined);
    expect(await w.names(w.folderOf(undefined))).toEqual(listFiles);
    expect(await w.names(`${w.roots.G}/corvane`)).toEqual([]);
    expect(await w.redirect()).toBeUndefined();
    expect(await w.load()).toEqual({ root: undefined, name: 'Novel', notes: w.expectedNotes });
  });

  test('to the folder it already lives in: no file changes, the redirect is rewritten with the same value', async () => {
    const w = world();
    await w.makeList(w.roots.F);
    // Compact JSON with the same value as the current redirect: if the file were skipped as
    // unchanged, this form would survive and the exact two-space text expected below would not
    // match.
    await writeFile(`${w.folderOf(undefined)}/redirect.json`, `{"customStoragePath":"${w.roots.F}"}`);
    const listBefore = await snapshotTree(w.folderOf(w.roots.F));
    await relocate(w.fileSystem, w.roots.F, w.roots.F);
    expect(await snapshotTree(w.folderOf(w.roots.F))).toEqual(listBefore);
    expect(await w.redirect()).toBe(`{\n  "customStoragePath": "${w.roots.F}"\n}`);
  });

  test('files that are neither notes nor the manifest stay, and keep the old folder alive', async () => {
    const w = world();
    await w.makeList(w.roots.F);
    const old = w.folderOf(w.roots.F);
    await writeFile(`${old}/cover.png`, new Uint8Array([137, 80, 78, 71]));
    await writeFile(`${old}/order.json.bak`, '{}');
    await mkdir(`${old}/drafts`);
    // Has a note's extension but sits in a subfolder, so it shows that the move takes files from
    // the top level of the list folder and does not descend.
    await writeFile(`${old}/drafts/x.txt`, 'a draft');
    await relocate(w.fileSystem, w.roots.F, w.roots.G);
    expect(await w.names(w.folderOf(w.roots.G))).toEqual(listFiles);
    expect(await w.names(old)).toEqual(['cover.png', 'drafts', 'order.json.bak']);
    expect(await readFile(`${old}/drafts/x.txt`, 'utf8')).toBe('a draft');
    expect(await w.load()).toEqual({ root: w.roots.G, name: 'Novel', notes: w.expectedNotes });
  });

  test('a note file that is not valid UTF-8 moves byte for byte', async () => {
    const w = world();
    await w.makeList();
    // The bytes 0xff and 0xfe never occur in valid UTF-8. Decoding and encoding again would turn
    // each into the three-byte replacement character, growing these 6 bytes to 10, so equality
    // proves that the move copies raw bytes.
    const odd = new Uint8Array([0x2d, 0x2d, 0x2d, 0xff, 0xfe, 0x0a]);
    await writeFile(`${w.folderOf(undefined)}/odd.txt`, odd);
    await relocate(w.fileSystem, undefined, w.roots.F);
    expect(new Uint8Array(await readFile(`${w.folderOf(w.roots.F)}/odd.txt`))).toEqual(odd);
  });

  test('a missing source folder moves nothing and is no error', async () => {
    const w = world();
    await new NotesRepository(w.fileSystem).moveListDirectory(LIST, w.roots.F, w.roots.G);
    // No list was made, so an empty snapshot also shows that the destination folders were not
    // created for nothing.
    expect(await snapshotTree(w.docs)).toEqual({});
  });

  test('a destination that cannot be created fails with its fixed message and leaves the list as it was', async () => {
    const w = world();
    await w.makeList();
    await mkdir(`${w.docs}/chosen`, { recursive: true });
    // A regular file in the middle of the destination path makes creating the folders beneath it
    // fail. It is written before the snapshot so that it counts as part of the starting state.
    await writeFile(`${w.docs}/chosen/blocked`, 'a file where a folder should go');
    const before = await snapshotTree(w.docs);
    const destination = `${w.docs}/chosen/blocked/corvane/${LIST}`;
    await expect(new NotesRepository(w.fileSystem).moveListDirectory(LIST, undefined, `${w.docs}/chosen/blocked`)).rejects.toThrow(
      new RegExp(`^Failed to create destination directory ${escape(destination)}: `),
    );
    expect(await snapshotTree(w.docs)).toEqual(before);
  });

  test('a copy that does not read back as written fails the move before anything is recorded or deleted', async () => {
    const w = world();
    await w.makeList();
    const before = await snapshotTree(w.docs);
    // The other methods are inherited through the prototype, while `writeBytes` drops the first
    // byte. The write itself reports success, so the damage can be noticed only by reading the
    // copy back.
    const corrupting = Object.assign(Object.create(w.fileSystem) as FileSystemService, {
      writeBytes: (path: string, bytes: Uint8Array) => w.fileSystem.writeBytes(path, bytes.subarray(1)),
    });
    const [source, destination] = [w.folderOf(undefined), w.folderOf(w.roots.F)];
    await expect(relocate(corrupting, undefined, w.roots.F)).rejects.toThrow(
      new RegExp(`^Failed to move list directory from ${escape(source)} to ${escape(destination)}: the copy of .* does not read back as written$`),
    );
    // Only the empty destination folder is new; the copy was taken back.
    const after = await snapshotTree(w.docs);
    // Lists added paths alone, so a file that vanished or changed would not show here; the load
    // that follows covers the list itself.
    expect(Object.keys(after).filter((path) => !(path in before))).toEqual(['chosen/', 'chosen/F/', 'chosen/F/corvane/', `chosen/F/corvane/${LIST}/`]);
    expect(await w.load()).toEqual({ root: undefined, name: 'Novel', notes: w.expectedNotes });
  });
});

/** Each move, with each way of failing its operations in turn (by the index the test counts up). */
const failedMoves = (() => {
  // Holds the keys F and G, not paths, because the roots depend on the temporary directory and are
  // resolved inside the running test.
  const moves: [string, string | undefined, string | undefined][] = [
    ['default → F', undefined, 'F'],
    ['F → G', 'F', 'G'],
    ['G → default', 'G', undefined],
  ];
  const modes: [string, FailingOptions][] = [
    ['that one change fails', {}],
    ['storage fails from that change on, clean-up included', { andAfter: true }],
    ['that one operation, reads included, fails', { reads: true }],
  ];
  // Three moves times three modes give nine cases. The label and mode come first in each tuple
  // because the `%s` placeholders of the test titles take them in that order.
  return moves.flatMap(([label, from, to]) => modes.map(([mode, options]) => [label, mode, from, to, options] as const));
})();

describe('a move that fails at any step leaves the whole list at its recorded place', () => {
  test.each(failedMoves)('%s, failing each operation in turn: %s', async (_label, _mode, fromKey, toKey, options) => {
    const w = world();
    const rootOf = (key: string | undefined) => (key === undefined ? undefined : w.roots[key as 'F' | 'G']);
    const from = rootOf(fromKey);
    const to = rootOf(toKey);
    let failures = 0;
    // The limit of 100 is a stop for a move that never gets through; normally the loop ends by
    // returning after the first attempt without an error.
    for (let failAt = 1; failAt < 100; failAt += 1) {
      // A failed attempt may leave partial copies, so both trees are cleared and rebuilt before
      // the next index. This uses the unwrapped file system, so the injected fault hits nothing
      // but the move itself.
      await storage.fileSystem.deleteDirectory(`${w.docs}/corvane`);
      await storage.fileSystem.deleteDirectory(`${w.docs}/chosen`);
      await w.makeList(from);
      const failing = failingFileSystem(w.fileSystem, failAt, options);
      let error: unknown;
      try {
        await relocate(failing.fileSystem, from, to);
      } catch (caught) {
        error = caught;
      }
      const loaded = await w.load();
      // Checked before looking at the error, so the notes must be complete and in order after
      // failed and successful attempts alike.
      expect(loaded.notes, `failing change ${failAt}: ${failing.changes.at(-1)}`).toEqual(w.expectedNotes);
      if (error === undefined) {
        expect(loaded.root).toBe(to);
        // At least four attempts must have failed first; without this, an injector that never
        // fired would let the test pass on its first round.
        expect(failures).toBeGreaterThan(3);
        return;
      }
      failures += 1;
      expect(error).toBeInstanceOf(Error);
      // Accepts the injected failure either bare or wrapped as the cause, and rejects other
      // errors, so an unrelated bug cannot pass for the simulated fault.
      const cause = (error as Error).cause ?? error;
      expect(cause, String(error)).toBeInstanceOf(InjectedFailure);
      // A failure may leave the list recorded at either end, depending on how far the move got;
      // what matters is that the recorded place holds all the notes.
      expect([from, to], `failing change ${failAt}`).toContain(loaded.root);
    }
    throw new Error('the move never succeeded');
  });

  test('G → default: when taking back the copied manifest fails, the copied notes are not taken back either', async () => {
    // The manifest's copy in the default folder outranks the redirect, so once it is there the
    // default folder is where the list is recorded; it must keep every note the manifest orders.
    const w = world();
    await w.makeList(w.roots.G);
    const copiedManifest = `${w.folderOf(undefined)}/order.json`;
    let readBacks = 0;
    const flaky = new Proxy(w.fileSystem, {
      get(target, property, receiver) {
        const value = Reflect.get(target, property, receiver) as unknown;
        if (typeof value !== 'function') return value;
        if (property === 'readBytes' || property === 'deleteFile') {
          return async (path: string) => {
            // For the copied manifest, the first read fails and so does each deletion. The
            // deletion test comes first in the condition, so deletions do not advance the counter,
            // and later reads succeed.
            if (path === copiedManifest && (property === 'deleteFile' || ++readBacks === 1)) {
              throw new InjectedFailure(`injected failure of ${property}`);
            }
            return (value as (p: string) => Promise<unknown>).call(target, path);
          };
        }
        // Binding to the target means that calls the file system makes on itself skip this proxy,
        // so faults hit just the calls made from outside.
        return value.bind(target);
      },
    });
    await expect(relocate(flaky, w.roots.G, undefined)).rejects.toThrow(/^Failed to move list directory from /);
    const loaded = await w.load();
    expect(loaded.notes).toEqual(w.expectedNotes);
    expect([w.roots.G, undefined]).toContain(loaded.root);
  });
});

describe('after a failed move, a note deleted before the next move stays deleted', () => {
  // A failed move can leave copies at its destination. Moving there again must leave exactly the list
  // it copies: a spare copy of a note deleted meanwhile would load again as a note no order names.
  test.each(failedMoves)('%s, failing each operation in turn (%s), then delete a note and move again', async (_label, _mode, fromKey, toKey, options) => {
    const w = world();
    const rootOf = (key: string | undefined) => (key === undefined ? undefined : w.roots[key as 'F' | 'G']);
    const [from, to] = [rootOf(fromKey), rootOf(toKey)];
    const deleted = NOTE_IDS[0]!;
    // Lines start with the note id, so the prefix is enough to drop the deleted note, leaving
    // chapters 2 and 3 in that order.
    const remaining = w.expectedNotes.filter((line) => !line.startsWith(deleted));
    for (let failAt = 1; failAt < 100; failAt += 1) {
      await storage.fileSystem.deleteDirectory(`${w.docs}/corvane`);
      await storage.fileSystem.deleteDirectory(`${w.docs}/chosen`);
      await w.makeList(from);
      const failed = await relocate(failingFileSystem(w.fileSystem, failAt, options).fileSystem, from, to).then(
        () => false,
        () => true,
      );
      if (!failed) return;
      // As the list state does after a failed move: the list is where the disk records it.
      const recorded = (await w.load()).root;
      await new NotesRepository(w.fileSystem, () => 'unused', clock).deleteNote(LIST, deleted);
      // Goes to whichever end does not hold the list now. In G → default, a failed move that is
      // still recorded at the default place goes back to G; otherwise the same move is tried
      // again.
      const next = recorded === to ? from : to;
      await relocate(w.fileSystem, recorded, next);
      const loaded = await w.load();
      expect(loaded.root, `failing change ${failAt}`).toBe(next);
      expect(loaded.notes, `failing change ${failAt}`).toEqual(remaining);
      // Counts files as well as loaded notes: three notes minus the deleted one. The filter leaves
      // out the manifest, which lies in the same folder.
      expect((await w.names(w.folderOf(next))).filter((name) => name.endsWith('.txt')), `failing change ${failAt}`).toHaveLength(2);
    }
    throw new Error('the move never succeeded');
  });

  test('a move towards the place the disk already records the list at replaces and removes nothing there', async () => {
    // The caller's idea of where the list is may be out of date; the copy it asks for must not clear
    // out (or overwrite) the list that lives at the destination.
    const w = world();
    await w.makeList(w.roots.F);
    await mkdir(w.folderOf(undefined), { recursive: true });
    // Has the same file name as a live note in F but older content, so a move that trusted its
    // `from` argument would overwrite the real note with it.
    await writeFile(`${w.folderOf(undefined)}/${NOTE_IDS[0]}.txt`, '---\n---\n\nAn old spare copy');
    const list = await snapshotTree(w.folderOf(w.roots.F));
    await relocate(w.fileSystem, undefined, w.roots.F);
    expect(await snapshotTree(w.folderOf(w.roots.F))).toEqual(list);
    expect(await w.load()).toEqual({ root: w.roots.F, name: 'Novel', notes: w.expectedNotes });
  });
});

/**
 * Puts a backslash before each regular expression metacharacter, `$&` being the matched character:
 * `a.b` becomes `a\.b`, so a dot in a path matches just a dot.
 */
function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/*
 * Checks when overlapping reads share one walk to a folder and when a new walk starts. Each walk
 * yields a fresh object and logs its path, so object identity shows which reads shared a walk and
 * the log shows how many walks ran. A read held open keeps its walk in use while other reads come
 * and go, which makes the overlap certain without timers.
 */
import { describe, expect, test } from 'vitest';
import { SharedFolderWalks } from './shared_folder_walks';

interface Folder {
  path: string;
}

/** Walks that each make a new folder object, counted, failing under a root named "gone". */
function counted() {
  const walked: string[] = [];
  const walks = new SharedFolderWalks<Folder>(async (root, segments) => {
    const path = [root.path, ...segments].join('/');
    // Logged before the first await, so a walk that goes on to fail is counted too.
    walked.push(path);
    await Promise.resolve();
    if (root.path === 'gone') throw new Error(`No folder ${path}`);
    return { path };
  });
  return { walks, walked };
}

/** A read that holds its folder until `release` is called. */
function held() {
  let release = () => {};
  // The executor runs at once, so `release` is already the resolver when the object below copies
  // it.
  const done = new Promise<void>((resolve) => (release = resolve));
  return { read: async (folder: Folder) => (await done, folder), release };
}

const top = { path: 'top' };

describe('shared folder walks', () => {
  test('reads of one folder that overlap walk once and get the same folder; a later read walks again', async () => {
    const { walks, walked } = counted();
    const first = held();
    const reads = [walks.use(top, ['a', 'b'], first.read), walks.use(top, ['a', 'b'], async (folder) => folder)];
    // Users go from 2 to 1 here, so the walk stays until the held read ends.
    const second = await reads[1];
    first.release();
    expect(await reads[0]).toBe(second);
    expect(walked).toEqual(['top/a/b']);
    const later = await walks.use(top, ['a', 'b'], async (folder) => folder);
    expect(later).not.toBe(second);
    expect(walked).toEqual(['top/a/b', 'top/a/b']);
  });

  test('other folders and other roots are walked to on their own', async () => {
    const { walks, walked } = counted();
    const first = held();
    // Key "a" occurs under two root objects, and the walks are kept per root first.
    const reads = [walks.use(top, ['a'], first.read), walks.use(top, ['b'], async (f) => f), walks.use({ path: 'other' }, ['a'], async (f) => f)];
    first.release();
    const [a, b, otherA] = await Promise.all(reads);
    expect(new Set([a, b, otherA]).size).toBe(3);
    expect(walked.sort()).toEqual(['other/a', 'top/a', 'top/b']);
  });

  test('a failed walk fails every read that shared it and is not kept', async () => {
    const { walks, walked } = counted();
    const gone = { path: 'gone' };
    // Both reads start before the walk can reject, so they share one log entry; the third read
    // adds the second.
    const reads = [walks.use(gone, ['a'], async (f) => f), walks.use(gone, ['a'], async (f) => f)];
    for (const read of reads) await expect(read).rejects.toThrow('No folder gone/a');
    await expect(walks.use(gone, ['a'], async (f) => f)).rejects.toThrow();
    expect(walked).toEqual(['gone/a', 'gone/a']);
  });

  test('a failing read leaves the walk to the reads still using it, and it goes with the last', async () => {
    const { walks, walked } = counted();
    const first = held();
    const kept = walks.use(top, ['a'], first.read);
    // Users go 1, 2, 1: the failure gives back only its own use.
    await expect(walks.use(top, ['a'], async () => Promise.reject(new Error('unreadable')))).rejects.toThrow('unreadable');
    const shared = await walks.use(top, ['a'], async (f) => f);
    first.release();
    expect(await kept).toBe(shared);
    await walks.use(top, ['a'], async (f) => f);
    expect(walked).toEqual(['top/a', 'top/a']);
  });

  test('after forget, a read walks afresh even while earlier reads still use the old walk', async () => {
    const { walks, walked } = counted();
    const first = held();
    const before = walks.use(top, ['a'], first.read);
    await Promise.resolve();
    walks.forget();
    // Must finish before the release: once the held read ended, its walk would be dropped even
    // without `forget`.
    const after = await walks.use(top, ['a'], async (f) => f);
    first.release();
    expect(await before).not.toBe(after);
    expect(walked).toEqual(['top/a', 'top/a']);
  });
});

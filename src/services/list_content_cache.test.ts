// The cache of list contents over real folders: a list opened with the cache is exactly what its files
// hold (the same list read file by file is the oracle), whoever changed the files; a warm list in the
// app's own storage reads no note file at all; a write that failed half-way never leaves an old text.
import { readdir, rm, unlink, writeFile } from 'node:fs/promises';
import { describe, expect, test } from 'vitest';
import { Note } from '../models/note';
import type { FileSystemService } from '../platform/file_system/file_system_service';
import { ListContentCache, LIST_CACHE_FOLDER } from './list_content_cache';
import { PREVIEW_NOTES } from './list_notes_loader';
import { NotesRepository } from './notes_repository';
import { FixedClock } from '../utils/clock';
import { DateTime } from '../utils/date_time';
import { failingFileSystem } from '../../test/support/failing_file_system';
import { noteText } from '../../test/support/list_files';
import { useTempStorage } from '../../test/support/temp_storage';

const storage = useTempStorage();
/**
 * One fixed time serves the cached repositories and the oracle alike, so a time taken from this
 * clock cannot make their JSON texts differ.
 */
const clock = new FixedClock(DateTime.local(2024, 5, 10, 9, 30));
const LIST = '3f2a9c1e-5b7d-4e8f-9a0b-1c2d3e4f5a6b';
/**
 * The number is padded to twelve digits, so ids sort as text in the order of their numbers: id(9)
 * ends in 000000000009 and comes before id(10), ending in 000000000010. The tests that speak of id
 * order or of the highest id rest on this.
 */
const id = (n: number) => `aaaaaaaa-0000-4000-8000-${String(n).padStart(12, '0')}`;

/** Counts the note files read through the service. */
function countingReads(inner: FileSystemService) {
  // The proxy's closure and the caller share this one array. Tests therefore empty it with
  // `reads.length = 0`; a fresh array in its place would no longer receive the paths.
  const reads: string[] = [];
  const fileSystem = new Proxy(inner, {
    get(target, property, receiver) {
      const value = Reflect.get(target, property, receiver) as unknown;
      if (typeof value !== 'function') return value;
      // Other methods run with the real service as `this`, so a read that such a method makes on
      // itself does not pass through the proxy and is not counted.
      if (property !== 'readString' && property !== 'readBytes') return value.bind(target);
      return (path: string) => {
        // Only paths that end in ".txt" count. A journal entry such as "<id>.txt.json", the
        // snapshot and the manifest can be read without showing up here. The path is noted before
        // the read starts, so a failing read counts too.
        if (path.endsWith('.txt')) reads.push(path);
        return (value as (p: string) => Promise<unknown>).call(target, path);
      };
    },
  });
  return { fileSystem, reads };
}

/**
 * Each call builds a new repository with a new cache object, so two of them share nothing but the
 * files on disk; that is how a test plays a second tab or a later start. The repository and its
 * cache draw ids from one counter, which starts at 1 for each call.
 */
function cachedRepository(fileSystem: FileSystemService = storage.fileSystem) {
  let next = 0;
  const uuid = () => `bbbbbbbb-0000-4000-8000-${String(++next).padStart(12, '0')}`;
  return new NotesRepository(fileSystem, uuid, clock, { cache: new ListContentCache(fileSystem, uuid) });
}

/** What the files hold, read one by one without any cache. */
async function truth(): Promise<string[]> {
  // Reads through the plain service, not a counting proxy, so calling the oracle between two
  // assertions adds nothing to a test's `reads`. A new repository each time means that nothing
  // remembered from an earlier call can colour the answer.
  return shown(await new NotesRepository(storage.fileSystem, () => 'unused', clock).getNotes(LIST));
}

/**
 * One JSON text per note, in list order: comparing two results checks contents and order together,
 * and joining them lets a test search for a text.
 */
function shown(payload: { notes: readonly Note[] }): string[] {
  return payload.notes.map((note) => JSON.stringify(note.toJson()));
}

async function openedWithCache(repository: NotesRepository): Promise<string[]> {
  const payload = await repository.getNotes(LIST);
  // The opening answers before its cache work is necessarily finished. Without this wait the next
  // opening could meet a cache still being written, and the tests would depend on timing.
  await repository.cacheSettled();
  return shown(payload);
}

/** A writer list of `count` notes saved by the app, in reverse id order. */
async function makeList(repository: NotesRepository, count: number, root?: string): Promise<string> {
  await repository.createList('Novel', LIST, false, 'writer');
  if (root !== undefined) {
    // The list is moved while it has no notes, so the saves below already land under the chosen
    // root.
    await repository.moveListDirectory(LIST, undefined, root);
    await repository.updateRedirectStatus(LIST, root);
  }
  for (let n = 1; n <= count; n++) await repository.saveNote(LIST, new Note({ id: id(n), content: `Note ${n}` }, clock), 'writer');
  // Three notes are ordered id(3), id(2), id(1). As this is the opposite of id order, a loader
  // that ignored the stored order would give a visibly different list.
  const order = Array.from({ length: count }, (_, i) => id(count - i));
  await repository.saveOrder(LIST, 'writer', { orderedIds: order });
  return repository.getNotesDirectoryPath(LIST);
}

describe('the app\'s own storage', () => {
  test('a warm list reads no note file, and shows what the app wrote since, in this and in another repository', async () => {
    const { fileSystem, reads } = countingReads(storage.fileSystem);
    const app = cachedRepository(fileSystem);
    await makeList(app, 5);
    expect(await openedWithCache(app)).toEqual(await truth()); // cold: builds the cache
    reads.length = 0;
    expect(await openedWithCache(app)).toEqual(await truth());
    expect(reads).toEqual([]);

    // Another tab's repository over the same files edits, adds and deletes.
    const other = cachedRepository(storage.fileSystem);
    // An edit, a new note and a deletion cover the three ways a cached entry can go stale. They go
    // through the uncounted service, so only what `app` reads afterwards is measured.
    await other.saveNote(LIST, new Note({ id: id(2), content: 'Note 2, rewritten' }, clock), 'writer');
    await other.saveNote(LIST, new Note({ id: id(9), content: 'Note 9' }, clock), 'writer');
    await other.deleteNote(LIST, id(4));
    reads.length = 0;
    const seen = await openedWithCache(app);
    expect(seen).toEqual(await truth());
    // Equality with the oracle would also hold if the edit had reached neither side; this shows
    // that it really was written.
    expect(seen.join()).toContain('Note 2, rewritten');
    expect(reads).toEqual([]); // the journal had every text; a deleted note needs no read either
    reads.length = 0;
    expect(await openedWithCache(app)).toEqual(await truth()); // after the journal was folded in
    expect(reads).toEqual([]);
  });

  test('files added and removed behind the app\'s back are seen at the next opening', async () => {
    const app = cachedRepository();
    const folder = await makeList(app, 3);
    await openedWithCache(app);
    // Written with Node directly, past the repository, so no journal entry announces the file;
    // only the folder itself can reveal it. The same goes for the removal below.
    await writeFile(`${folder}/${id(7)}.txt`, noteText('Dropped in by hand'));
    await unlink(`${folder}/${id(1)}.txt`);
    const seen = await openedWithCache(app);
    expect(seen).toEqual(await truth());
    expect(seen.join()).toContain('Dropped in by hand');
    // Three notes, one added and one removed, make three again: with the new text found above,
    // this shows that the removed note is gone as well.
    expect(seen).toHaveLength(3);
  });

  test.each([
    ['the cache folder deleted', (dir: string) => rm(`${dir}/${LIST_CACHE_FOLDER}`, { recursive: true })],
    ['a snapshot that is not JSON', (dir: string) => writeFile(`${dir}/${LIST_CACHE_FOLDER}/${LIST}/snapshot.json`, '{"vers')],
    ['the generation file lost', (dir: string) => unlink(`${dir}/${LIST_CACHE_FOLDER}/${LIST}/generation`)],
    ['a journal entry that is not JSON', async (dir: string) => {
      // The spoiled entry belongs to the note that the test saves just before the damage, so it
      // replaces the one journal entry that matters.
      await writeFile(`${dir}/${LIST_CACHE_FOLDER}/${LIST}/journal/${id(1)}.txt.json`, '{"file":');
    }],
  ])('%s: the list is rebuilt from its files', async (_name, damage) => {
    const app = cachedRepository();
    await makeList(app, 3);
    await openedWithCache(app);
    // This edit is made after the snapshot was stored, so the snapshot still has the old text.
    // Whichever part of the cache is then damaged, the new text has to come from the note file.
    await app.saveNote(LIST, new Note({ id: id(1), content: 'Changed' }, clock), 'writer');
    await damage(storage.dir);
    expect(await openedWithCache(app)).toEqual(await truth());
    // The second opening checks what the first one stored while recovering, not just what it
    // showed.
    expect(await openedWithCache(app)).toEqual(await truth());
  });

  test('a note write that fails after its journal entry leaves the old text shown; one whose journal update fails shows the new text', async () => {
    const app = cachedRepository();
    await makeList(app, 2);
    await openedWithCache(app);
    // Changes of a save: the journal folder, its "pending" entry, the note file, the journal folder again, the text.
    const failNoteWrite = cachedRepository(failingFileSystem(storage.fileSystem, 3).fileSystem);
    // The third change is the note file itself, so the save must reject. The "pending" entry stays
    // behind, and the opening below has to go by the file, which still holds the old text.
    await expect(failNoteWrite.saveNote(LIST, new Note({ id: id(1), content: 'Never written' }, clock), 'writer')).rejects.toThrow();
    expect((await openedWithCache(app)).join()).not.toContain('Never written');
    expect(await openedWithCache(app)).toEqual(await truth());

    // With the fourth change failing, the note file is already written. The save is awaited
    // without expecting a rejection: a lost journal update must not be reported as a lost note.
    const failJournal = cachedRepository(failingFileSystem(storage.fileSystem, 4).fileSystem);
    await failJournal.saveNote(LIST, new Note({ id: id(1), content: 'Written, not journalled' }, clock), 'writer');
    expect((await openedWithCache(app)).join()).toContain('Written, not journalled');
    expect(await openedWithCache(app)).toEqual(await truth());
  });

  test('a store based on an older generation does not replace a newer one', async () => {
    const app = cachedRepository();
    const folder = await makeList(app, 2);
    await openedWithCache(app);
    const cache = new ListContentCache(storage.fileSystem);
    // Taken before the next save, so it carries both the old texts and the generation they belong
    // to, as a slow tab would still hold them.
    const old = (await cache.read(LIST, folder))!;
    await app.saveNote(LIST, new Note({ id: id(1), content: 'Newer' }, clock), 'writer');
    await openedWithCache(app); // folds the journal: a new generation
    // The generation passed in is the one the files were read at. The journal has been folded
    // since, so it no longer matches and the store is refused; the opening below confirms that the
    // newer text survived.
    expect(await cache.store(LIST, folder, old.files, old.generation)).toBe(false);
    expect((await openedWithCache(app)).join()).toContain('Newer');
  });
});

describe('a folder the user chose', () => {
  test.each([
    ['a file changed in place', async (folder: string) => writeFile(`${folder}/${id(2)}.txt`, noteText('Edited elsewhere'))],
    ['a file changed, same size', async (folder: string) => {
      // "Note X" is as long as "Note 2", so the length of the text gives nothing away. The short
      // pause lets the file get a later modification time, which is then the sign of the change.
      await new Promise((resolve) => setTimeout(resolve, 5));
      await writeFile(`${folder}/${id(2)}.txt`, noteText('Note X'));
    }],
    ['a file added', (folder: string) => writeFile(`${folder}/${id(8)}.txt`, noteText('Synced in'))],
    ['a file removed', (folder: string) => unlink(`${folder}/${id(3)}.txt`)],
    ['everything at once', async (folder: string) => {
      await writeFile(`${folder}/${id(1)}.txt`, noteText('Edited elsewhere'));
      await writeFile(`${folder}/${id(8)}.txt`, noteText('Synced in'));
      await unlink(`${folder}/${id(3)}.txt`);
    }],
  ])('%s behind the app\'s back is seen at the next opening', async (_name, change) => {
    const app = cachedRepository();
    const folder = await makeList(app, 3, `${storage.dir}/chosen`);
    // Guards the setup: had the move not taken effect, these cases would run in the app's own
    // storage and test something else.
    expect(folder.startsWith(`${storage.dir}/chosen/`)).toBe(true);
    await openedWithCache(app);
    await openedWithCache(app);
    // The oracle is asked before and after the change, so a change that altered nothing visible
    // fails the test instead of letting it pass without proving anything.
    const before = await truth();
    await change(folder);
    const after = await truth();
    expect(after).not.toEqual(before);
    expect(await openedWithCache(app)).toEqual(after);
    expect(await openedWithCache(app)).toEqual(after);
  });

  test('an unchanged list reads only the files the app wrote since the last opening', async () => {
    const { fileSystem, reads } = countingReads(storage.fileSystem);
    const app = cachedRepository(fileSystem);
    await makeList(app, 4, `${storage.dir}/chosen`);
    await openedWithCache(app);
    await app.saveNote(LIST, new Note({ id: id(2), content: 'Mine' }, clock), 'writer');
    reads.length = 0;
    expect(await openedWithCache(app)).toEqual(await truth());
    // In a chosen folder the app's own save is read back from its file, while in the app's own
    // storage the journal supplies the text. The three untouched notes come from the cache.
    expect(reads.map((path) => path.split('/').pop())).toEqual([`${id(2)}.txt`]);
    reads.length = 0;
    // The file read a moment ago is now in the cache with the others, so this opening needs no
    // note file.
    await openedWithCache(app);
    expect(reads).toEqual([]);
  });
});

describe('the first notes before the rest', () => {
  test('cold (read by name) and warm (from the cache): the first notes of the stored order, as the whole list has them', async () => {
    // Written without a cache, so that the first opening has none: no journal, no snapshot.
    await makeList(new NotesRepository(storage.fileSystem, () => crypto.randomUUID(), clock), PREVIEW_NOTES + 10);
    const app = cachedRepository();
    const previews: string[][] = [];
    // Ten notes more than a preview holds, so the preview is a real cut of the list. Settling the
    // cache before the second opening is what makes that one warm.
    const cold = await app.getNotes(LIST, { onPreview: (payload) => previews.push(shown(payload)) });
    await app.cacheSettled();
    const warm = await app.getNotes(LIST, { onPreview: (payload) => previews.push(shown(payload)) });
    expect(previews).toHaveLength(2);
    expect(previews[0]).toEqual(shown(cold).slice(0, PREVIEW_NOTES));
    expect(previews[1]).toEqual(shown(warm).slice(0, PREVIEW_NOTES));
    expect(shown(warm)).toEqual(await truth());
    // The cache keeps one folder per list, named by the list's id, and the two openings leave
    // nothing else beside it.
    expect(await readdir(`${storage.dir}/${LIST_CACHE_FOLDER}`)).toEqual([LIST]);
  });

  test('every note file is read once: cold, all of them; warm, only the first notes of the stored order', async () => {
    await makeList(new NotesRepository(storage.fileSystem, () => crypto.randomUUID(), clock), PREVIEW_NOTES + 10);
    const { fileSystem, reads } = countingReads(storage.fileSystem);
    const app = cachedRepository(fileSystem);
    // Does nothing with the notes: passing a callback is enough to ask for early notes, and the
    // reads are what is measured.
    const preview = () => undefined;
    const cold = await app.getNotes(LIST, { onPreview: preview });
    await app.cacheSettled();
    // Both sides are sorted because the order of cold reads does not matter here. Duplicates
    // remain in the array, so a file read twice would make it too long and fail.
    expect([...reads].sort()).toEqual(cold.notes.map((note) => `${storage.dir}/corvane/${LIST}/${note.id}.txt`).sort());
    reads.length = 0;
    const warm = await app.getNotes(LIST, { onPreview: preview });
    // Not sorted, so the order of the reads is checked too. Asking for a preview has a price: a
    // warm opening without one reads no note file in this storage, while this one reads the first
    // notes again.
    expect(reads.map((path) => path.split('/').pop())).toEqual(warm.notes.slice(0, PREVIEW_NOTES).map((note) => `${note.id}.txt`));
  });

  test('a first note rewritten behind the app\'s back shows as its file holds it, early, in the whole list and at the next opening', async () => {
    const app = cachedRepository();
    const folder = await makeList(app, PREVIEW_NOTES + 10);
    await openedWithCache(app);
    // The stored order starts with the highest id.
    const first = id(PREVIEW_NOTES + 10);
    await writeFile(`${folder}/${first}.txt`, noteText('Rewritten by hand'));
    const previews: string[][] = [];
    const payload = await app.getNotes(LIST, { onPreview: (preview) => previews.push(preview.notes.map((note) => note.content)) });
    await app.cacheSettled();
    expect(previews[0]?.[0]).toBe('Rewritten by hand');
    expect(shown(payload)).toEqual(await truth());
    // The cache took the file's text: an opening without early notes sees it as well.
    expect(await openedWithCache(app)).toEqual(await truth());
  });

  test('in the app\'s own storage every cached note shows before the folder\'s listing is in; a file added behind the app\'s back comes with the whole list', async () => {
    const folder = await makeList(cachedRepository(), PREVIEW_NOTES + 10);
    await openedWithCache(cachedRepository());
    // Taken before the extra file is written, since the early notes can only be those the cache
    // knew.
    const asWritten = await truth();
    await writeFile(`${folder}/${id(99)}.txt`, noteText('Dropped in by hand'));
    // The list folder's listing answers only once the cached notes were shown (never, if they are not).
    let release!: () => void;
    // The promise's executor runs at once, so `release` is set before anything can call it; the
    // `!` on its declaration tells the compiler so.
    const held = new Promise<void>((resolve) => (release = resolve));
    const fileSystem = new Proxy(storage.fileSystem, {
      get(target, property, receiver) {
        const value = Reflect.get(target, property, receiver) as unknown;
        // Only the listing of this list's folder waits; other folders answer at once. If the
        // loader waited for that listing before showing cached notes, `release` would not be
        // called and the test would time out.
        if (property === 'listFiles') return async (path: string) => (path === folder && (await held), target.listFiles(path));
        return typeof value === 'function' ? value.bind(target) : value;
      },
    });
    const early: string[][] = [];
    const payload = await cachedRepository(fileSystem).getNotes(LIST, {
      onCachedNotes: (cached) => {
        early.push(shown(cached));
        release();
      },
    });
    // Called once, with the stored notes and without the dropped file, which first appears in the
    // payload.
    expect(early).toEqual([asWritten]);
    expect(shown(payload)).toEqual(await truth());
    expect(shown(payload).join()).toContain('Dropped in by hand');
  });

  test('a chosen folder shows no cached notes before its files\' stamps are compared', async () => {
    const app = cachedRepository();
    await makeList(app, 5, `${storage.dir}/chosen`);
    await openedWithCache(app);
    let early = 0;
    const payload = await app.getNotes(LIST, { onCachedNotes: () => early++ });
    expect(early).toBe(0);
    expect(shown(payload)).toEqual(await truth());
  });

  test('a chosen folder opened with its stamps left for later shows its cached notes at once and answers no stamps; without a cache it compares them', async () => {
    // Written without a cache, so that the first opening has none.
    await makeList(new NotesRepository(storage.fileSystem, () => crypto.randomUUID(), clock), 5, `${storage.dir}/chosen`);
    const app = cachedRepository();
    const first = await app.loadList(LIST, { stampsLater: true });
    await app.cacheSettled();
    // Leaving the stamps for later needs a cache to show meanwhile. This first opening has none,
    // so it answers with stamps although the option is set.
    expect(first.stamps?.size).toBeGreaterThan(0);
    const early: string[][] = [];
    const later = await app.loadList(LIST, { stampsLater: true, onCachedNotes: (cached) => early.push(shown(cached)) });
    expect(early).toEqual([await truth()]);
    // No stamps in the answer tells the caller that the comparison is still to be done.
    expect(later.stamps).toBeUndefined();
    expect(shown(later.payload)).toEqual(await truth());
  });

  test('warm, with no stored order: the first notes by id', async () => {
    const app = cachedRepository();
    await app.createList('Novel', LIST, false, 'writer');
    // Saved from the highest id down, with no call to saveOrder, so a preview in the order of
    // writing would differ from one in id order.
    for (let n = PREVIEW_NOTES + 5; n >= 1; n--) await app.saveNote(LIST, new Note({ id: id(n), content: `Note ${n}` }, clock), 'writer');
    await openedWithCache(app);
    const previews: string[][] = [];
    const warm = await app.getNotes(LIST, { onPreview: (payload) => previews.push(shown(payload)) });
    expect(previews).toEqual([shown(warm).slice(0, PREVIEW_NOTES)]);
  });

  test('a list without a cache and without a stored order shows nothing early, and then all of it', async () => {
    const repository = new NotesRepository(storage.fileSystem, () => crypto.randomUUID(), clock);
    await repository.createList('Novel', LIST, false, 'writer');
    await repository.saveNote(LIST, new Note({ id: id(1), content: 'Only' }, clock), 'writer');
    let previews = 0;
    const payload = await repository.getNotes(LIST, { onPreview: () => previews++ });
    // With neither a cache nor an order there is nothing to say which notes come first, so the
    // callback stays unused even though the list has a note.
    expect(previews).toBe(0);
    expect(payload.notes.map((note) => note.content)).toEqual(['Only']);
  });
});

// Loading a list's notes: stored order, the companion's record, failures, and reads in parallel.
import fc from 'fast-check';
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { Note } from '../models/note';
import type { NotesProgress } from '../models/notes_progress';
import type { FileSystemService } from '../platform/file_system/file_system_service';
import { ListContentCache } from './list_content_cache';
import { NotesRepository } from './notes_repository';
import { isSafePathSegment } from './path_segment';
import { FixedClock } from '../utils/clock';
import { DateTime } from '../utils/date_time';
import { noteFiles, noteText, writeListFolder } from '../../test/support/list_files';
import { LIST_TYPES, noteInit } from '../../test/support/note_arbitraries';
import { expectedRoundTrip } from '../../test/support/round_trip';
import { useTempStorage } from '../../test/support/temp_storage';

/**
 * The tests write to the same list ids again and again, and one of them expects the root directory
 * to have no entries at all, so they depend on starting from an empty directory.
 */
const storage = useTempStorage();
/**
 * Time stands still here, which lets the round-trip test below predict the update time a save
 * writes.
 */
const clock = new FixedClock(DateTime.local(2030, 1, 2, 3, 4, 5));
const LIST = '5f0c4b7e-2a3d-4c1b-8e9f-0a1b2c3d4e5f';
const NUVI = '00000000-0000-0000-0000-000000000000';

/**
 * Builds a new repository on each call. Nothing one instance holds in memory can reach the next,
 * so what a test loads has come from the disk.
 */
const repository = () => new NotesRepository(storage.fileSystem, () => crypto.randomUUID(), clock);

/**
 * Keeps the order of the payload, so comparing the result checks order, missing notes and extra
 * notes in one go.
 */
async function loadedIds(listId = LIST): Promise<string[]> {
  return (await repository().getNotes(listId)).notes.map((n) => n.id);
}

describe('stored order', () => {
  // In the first row the key "2024-04-30" gives a and b, "2024-05-02" gives c and d, "undated"
  // gives e, and the unnamed y and z follow by id. The keys are written out of order to show that
  // they are sorted. Comparing as text puts "10" before "9" and capitals before small letters. In
  // the last row, taking ".txt" off "..txt", "...txt" and ".txt" leaves ".", ".." and an empty id,
  // none of which can name a note.
  test.each([
    {
      name: 'organizer: dated keys ascending, then "undated", then the rest by id; "order" is ignored',
      manifest: {
        type: 'organizer',
        order: ['e', 'd', 'c', 'b', 'a'],
        datedOrder: { '2024-05-02': ['c', 'd'], undated: ['e'], '2024-04-30': ['a', 'b'] },
      },
      files: noteFiles('z', 'e', 'd', 'y', 'c', 'b', 'a'),
      expected: ['a', 'b', 'c', 'd', 'e', 'y', 'z'],
    },
    {
      name: 'writer: an ordered id without a file is skipped, an unnamed file comes after the ordered ones',
      manifest: { type: 'writer', order: ['b', 'missing', 'a'], datedOrder: { undated: ['c'] } },
      files: noteFiles('a', 'b', 'c'),
      expected: ['b', 'a', 'c'],
    },
    {
      name: 'no order at all: files by id, as texts compare',
      manifest: { name: 'Only a name' },
      files: noteFiles('b2', 'a1', 'C3', 'я', '10', '9'),
      expected: ['10', '9', 'C3', 'a1', 'b2', 'я'],
    },
    {
      name: 'an id named twice keeps its first place',
      manifest: { order: ['a', 'b', 'a', 'c', 'b'] },
      files: noteFiles('c', 'b', 'a'),
      expected: ['a', 'b', 'c'],
    },
    {
      name: 'organizer: an id under two keys keeps the earlier key',
      manifest: { type: 'organizer', datedOrder: { undated: ['a', 'b'], '2024-01-01': ['b'] } },
      files: noteFiles('a', 'b'),
      expected: ['b', 'a'],
    },
    {
      name: '"a.txt.txt" is the note a; files not ending in ".txt" are no notes',
      manifest: { order: ['a'] },
      files: { 'a.txt.txt': noteText('x'), 'notes.md': 'no', '.b.txt.1f2e.tmp': 'no', 'c.txt.bak': 'no' },
      expected: ['a'],
    },
    {
      name: 'a file name that gives an id no path can hold is left alone',
      manifest: {},
      files: { '..txt': noteText('dots'), '...txt': noteText('dots'), '.txt': noteText('empty'), 'ok.txt': noteText('ok') },
      expected: ['ok'],
    },
  ])('$name', async ({ manifest, files, expected }) => {
    await writeListFolder(storage.dir, LIST, manifest, files);
    expect(await loadedIds()).toEqual(expected);
  });

  // The header holds both keys, yet under this type the authorship comes through and the thesis
  // stays undefined. The same file could therefore load differently if the manifest named another
  // type.
  test('the type comes from the manifest and decides which header keys are read', async () => {
    const entry = '---\nauthorship: "Pushkin"\nthesis: "T"\n---\n\nEntry';
    await writeListFolder(storage.dir, LIST, { type: 'bibliographer' }, { 'e.txt': entry });
    const payload = await repository().getNotes(LIST);
    expect(payload.type).toBe('bibliographer');
    expect([payload.notes[0]?.authorship, payload.notes[0]?.thesis]).toEqual(['Pushkin', undefined]);
  });
});

describe('lists that are not there', () => {
  // The first id is well formed but has no folder; the others are empty, climb out of the
  // directory, or hold a separator or a NUL. They get the same answer as a missing list, not an
  // error. The %j prints the id as JSON, which keeps the empty string and the NUL visible in the
  // test name.
  test.each([LIST, '../escape', '..', '', 'a/b', 'a\\b', 'nul\0'])('%j gives no notes and type writer', async (id) => {
    const payload = await repository().getNotes(id);
    expect([payload.notes, payload.type]).toEqual([[], 'writer']);
    // Asking for a list must not create it, so the directory still has no entries after the read.
    expect(await readdir(storage.dir)).toEqual([]);
  });
});

describe('the companion list', () => {
  // The tests below differ in the record alone; name, type and system flag stay the same, so a
  // different outcome can be traced to the record.
  const companionManifest = (nuviData: unknown) => ({ name: 'Nuvi', type: 'writer', isSystemList: true, nuviData });
  // Both times are given outright, so the comparison with the loaded note does not depend on the
  // clock.
  const record = new Note({
    id: 'a8f5f167-0e6a-4c0b-9a34-4d1f6a2b3c4d',
    content: 'Nuvi',
    itemType: 'nuvi_character',
    characterName: 'Nuvi',
    drive: 3,
    createdAtParam: DateTime.local(2024, 1, 1),
    updatedAtParam: DateTime.local(2024, 1, 2),
  });

  test('its one note is the record in the manifest; note files there are never read', async () => {
    await writeListFolder(storage.dir, NUVI, companionManifest(record.toJson()), noteFiles('stray'));
    const payload = await repository().getNotes(NUVI);
    // Comparing the JSON forms checks the whole record, not just its id. Had the stray file been
    // read, the array would hold a second note.
    expect(payload.notes.map((n) => n.toJson())).toEqual([record.toJson()]);
  });

  // The stray note file is present in both cases. An empty result shows that a missing or
  // malformed record does not make the loader fall back to the files in the folder.
  test.each([
    ['no record', undefined],
    ['a record of the wrong shape', { id: 5 }],
  ])('%s gives no notes', async (_name, nuviData) => {
    await writeListFolder(storage.dir, NUVI, companionManifest(nuviData), noteFiles('stray'));
    expect(await loadedIds(NUVI)).toEqual([]);
  });
});

describe('failures', () => {
  // "caf" and a Latin-1 "é": not UTF-8.
  const NOT_UTF8 = new Uint8Array([0x63, 0x61, 0x66, 0xe9]);
  // The rows hold factories, so both attempts get a new repository and, in the second row, a new
  // cache object. Whatever the second attempt reuses must have been stored through the file
  // system.
  test.each([
    ['without a cache', () => repository()],
    ['with the list cache, twice', () => new NotesRepository(storage.fileSystem, () => crypto.randomUUID(), clock, { cache: new ListContentCache(storage.fileSystem) })],
  ])('a note file that is not valid UTF-8 costs only itself (%s): the rest loads, the file is named and left as it is', async (_name, make) => {
    // The unreadable note stands first in the order, so the loader has to get past it to reach a
    // and b. The byte 0xe9 opens a three-byte sequence in UTF-8, and here the file ends right
    // after it.
    await writeListFolder(storage.dir, LIST, { order: ['bad', 'a', 'b'] }, { ...noteFiles('a', 'b'), 'bad.txt': NOT_UTF8 });
    for (const attempt of [1, 2]) {
      const loaded = make();
      const payload = await loaded.getNotes(LIST, { onPreview: () => {}, onCachedNotes: () => {} });
      // Waits for pending cache work, so that the first attempt has finished storing before the
      // second starts reading.
      await loaded.cacheSettled();
      expect(payload.notes.map((note) => note.id), `attempt ${attempt}`).toEqual(['a', 'b']);
      // The file must be named on the second attempt as well, even when the readable notes could
      // come from the cache.
      expect(payload.unreadableFiles).toEqual(['bad.txt']);
    }
    // Compares raw bytes. Decoding the file leniently and writing it back would turn 0xe9 into the
    // three bytes of the replacement character, and this would fail.
    expect(new Uint8Array(await readFile(join(storage.dir, 'corvane', LIST, 'bad.txt')))).toEqual(NOT_UTF8);
  });

  // One wrong value is enough to condemn the manifest: the order ['a', 5] still names a, which has
  // a file, but a is not loaded. Reading such a list gives no notes instead of throwing, and the
  // overview of lists reports it as damaged.
  test.each([
    ['a name that is no string', { name: 5 }],
    ['a type that is no string', { type: ['writer'] }],
    ['a system flag that is no boolean', { isSystemList: 'yes' }],
    ['an order with a number', { order: ['a', 5] }],
    ['an order that is no array', { order: 'a' }],
    ['a dated order with a number', { datedOrder: { undated: [1] } }],
  ])('a manifest with %s makes the list damaged: nothing is loaded from it', async (_name, manifest) => {
    await writeListFolder(storage.dir, LIST, manifest, noteFiles('a'));
    expect((await repository().getNotes(LIST)).notes).toEqual([]);
    expect((await repository().getListsAndDamagedLists()).damaged.map((list) => list.id)).toEqual([LIST]);
  });

  // Unlike a value of the wrong type, null does not damage the list. The type falls back to
  // writer, and the note loads without an order naming it.
  test('null stands for an absent manifest value', async () => {
    await writeListFolder(storage.dir, LIST, { name: null, type: null, order: null, datedOrder: null }, noteFiles('a'));
    const payload = await repository().getNotes(LIST);
    expect([payload.type, payload.notes.length]).toEqual(['writer', 1]);
  });
});

/** A file-system service whose reads wait, counting how many are in flight at once. */
function slowReads(inner: FileSystemService) {
  // The caller gets this same object, so it can read the peak once loading is over.
  const stats = { inFlight: 0, most: 0 };
  // Inherits from the real service, so methods not replaced here still reach it, and the shared
  // instance itself is not altered.
  const service: FileSystemService = Object.create(inner);
  service.readString = async (path) => {
    stats.inFlight++;
    stats.most = Math.max(stats.most, stats.inFlight);
    try {
      // The pause keeps a read open long enough for others to start beside it; without it the peak
      // could depend on how fast the disk answers.
      await new Promise((resolve) => setTimeout(resolve, 2));
      // The await matters: with a plain return the finally block would run before the read had
      // settled, and the count would drop too early.
      return await inner.readString(path);
    } finally {
      stats.inFlight--;
    }
  };
  return { service, stats };
}

test('note files are read many at a time, but never all at once', async () => {
  const ids = Array.from({ length: 300 }, (_, i) => `n${String(i).padStart(3, '0')}`);
  // The stored order is the reverse of the id order, so the right result can come neither from
  // sorting file names nor from the sequence in which parallel reads finish.
  await writeListFolder(storage.dir, LIST, { order: [...ids].reverse() }, noteFiles(...ids));
  const { service, stats } = slowReads(storage.fileSystem);
  const payload = await new NotesRepository(service, undefined, clock).getNotes(LIST);
  expect(payload.notes.map((n) => n.id)).toEqual([...ids].reverse());
  // The peak is held to a range, 9 to 128, not to an exact number, which leaves room to tune the
  // loader's limit within it.
  expect(stats.most).toBeGreaterThan(8);
  expect(stats.most).toBeLessThanOrEqual(128);
  expect(stats.most).toBeLessThan(ids.length);
});

describe('the notes read from many files are counted as they come in', () => {
  // Writes a list of the given size, loads it, and returns the progress reports as [done, total]
  // pairs in the order they arrived. With preview set, a preview callback is passed too, and that
  // changes where the count starts.
  const loadCounting = async (count: number, preview: boolean) => {
    const ids = Array.from({ length: count }, (_, i) => `n${String(i).padStart(3, '0')}`);
    await writeListFolder(storage.dir, LIST, { order: ids }, noteFiles(...ids));
    const reports: [number, number][] = [];
    const onNotesRead = ({ done, total }: NotesProgress) => reports.push([done, total]);
    const payload = await repository().getNotes(LIST, preview ? { onPreview: () => undefined, onNotesRead } : { onNotesRead });
    expect(payload.notes).toHaveLength(count);
    return reports;
  };

  // With a preview, 40 of the 250 notes have already been shown, so counting goes on from 40 and
  // not from 0.
  test.each([
    { name: 'from none', preview: false, first: 0 },
    { name: 'from the first notes shown before', preview: true, first: 40 },
  ])('$name to all of them, never backwards', async ({ preview, first }) => {
    const reports = await loadCounting(250, preview);
    expect(reports[0]).toEqual([first, 250]);
    expect(reports.at(-1)).toEqual([250, 250]);
    // For the first report there is no earlier one, so it is compared with 0. Equal neighbours
    // pass; a drop, or a total other than 250, fails.
    expect(reports.every(([loaded, total], index) => total === 250 && loaded >= (reports[index - 1]?.[0] ?? 0))).toBe(true);
    expect(reports.length).toBeGreaterThan(2);
  });

  // 150 files give no report at all while 250 do, so the point where counting begins lies between
  // the two.
  test('a list with few files to read is over too soon to count', async () => {
    expect(await loadCounting(150, false)).toEqual([]);
  });
});

test('every note saved into a list loads back equal, within the stated exceptions', async () => {
  // The id becomes part of a file name, so ids that cannot be a path segment are filtered out
  // before notes are made from them.
  const safeNote = noteInit.filter((init) => isSafePathSegment(init.id)).map((init) => new Note(init));
  let round = 0;
  // The property is asynchronous, so the assertion must be awaited or a failing case would not
  // fail the test. Ids are unique within a run, because two notes sharing an id would leave fewer
  // loaded notes than were saved.
  await fc.assert(
    fc.asyncProperty(
      fc.uniqueArray(safeNote, { minLength: 1, maxLength: 5, selector: (n) => n.id }),
      fc.constantFrom(...LIST_TYPES),
      async (notes, type) => {
        const repo = repository();
        const listId = await repo.createList(`Round ${round++}`, undefined, false, type);
        for (const n of notes) await repo.saveNote(listId, n, type);
        await repo.saveOrder(listId, type, { orderedIds: notes.map((n) => n.id) });
        const loaded = (await repo.getNotes(listId)).notes;
        // Notes are looked up by id, so this test makes no claim about their order.
        const byId = new Map(loaded.map((n) => [n.id, n.toJson()]));
        expect(loaded).toHaveLength(notes.length);
        for (const n of notes) {
          // Saving stamps the note with the repository's clock, so the expected copy carries that
          // time in place of the generated one.
          const saved = n.copyWith({ updatedAt: clock.now() });
          expect(byId.get(n.id)).toEqual(expectedRoundTrip(saved, type));
        }
      },
    ),
    { numRuns: 60 },
  );
});

test('a later file with the same note id replaces an earlier one', async () => {
  const folder = await writeListFolder(storage.dir, LIST, {}, { 'a.txt': noteText('first') });
  await writeFile(join(folder, 'a.txt.txt'), noteText('second'));
  const notes = (await repository().getNotes(LIST)).notes;
  expect(notes).toHaveLength(1);
  // Both files give the id a, and the one listed later wins. The listing order belongs to the file
  // system, so the test reads it through the same service instead of assuming it. The slice
  // removes the folder and the separator.
  const names = (await storage.fileSystem.listFiles(folder)).map((p) => p.slice(folder.length + 1)).filter((n) => n.endsWith('.txt'));
  expect(notes[0]?.content).toBe(names.at(-1) === 'a.txt' ? 'first' : 'second');
});

describe('a note file deleted while the list loads', () => {
  /** The real service, except that `vanish` is deleted right after the folder has been listed. */
  function deletingAfterListing(inner: FileSystemService, vanish: string): FileSystemService {
    const service: FileSystemService = Object.create(inner);
    service.listFiles = async (path) => {
      // The listing has to be taken before the deletion. The other way round the file would just
      // be missing from the result, and the loader would never meet a name with nothing behind it.
      const files = await inner.listFiles(path);
      await inner.deleteFile(vanish);
      return files;
    };
    return service;
  }

  test('is left out; the other notes load', async () => {
    const folder = await writeListFolder(storage.dir, LIST, { order: ['a', 'b', 'c'] }, noteFiles('a', 'b', 'c'));
    const service = deletingAfterListing(storage.fileSystem, join(folder, 'b.txt'));
    const payload = await new NotesRepository(service, undefined, clock).getNotes(LIST);
    expect(payload.notes.map((n) => n.id)).toEqual(['a', 'c']);
  });

  test('found by id but gone before it is read: the search goes on', async () => {
    const folder = await writeListFolder(storage.dir, LIST, {}, noteFiles('n'));
    const service: FileSystemService = Object.create(storage.fileSystem);
    service.readString = async (path) => {
      // Deletes the file at the moment it is asked for, so the real read on the next line finds
      // nothing. Calling the original service, not this wrapper, avoids endless recursion.
      if (path === join(folder, 'n.txt')) await storage.fileSystem.deleteFile(path);
      return storage.fileSystem.readString(path);
    };
    // The lookup must resolve to undefined, as for an id that was never there, and not reject with
    // the read error.
    await expect(new NotesRepository(service, undefined, clock).getNoteByIdGlobally('n')).resolves.toBeUndefined();
  });
});

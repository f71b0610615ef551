/*
 * Exports lists to ZIP backups and imports them again through NotesRepository, working on real
 * files in a temporary folder. Each test builds its own world(), whose helpers share one clock,
 * one id counter and one repository; a test typically fills a list, exports it, changes or deletes
 * it, and hands the archive's path to the import. Results are judged from disk, by comparing
 * snapshots of folder trees or by loading the list through a new repository. Archives that the
 * export would not write are built entry by entry with rawZip. The last group expects an error and
 * an unchanged tree for each backup that must be refused.
 */
import { mkdir, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { strFromU8, unzipSync } from 'fflate';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { NUVI_LIST_ID } from '../models/corvane_list';
import { Note } from '../models/note';
import { Nuvi } from '../models/nuvi';
import type { FileSystemService } from '../platform/file_system/file_system_service';
import { updateRedirectStatus } from './list_relocation';
import { NotesRepository } from './notes_repository';
import { NuviMapper } from './nuvi_mapper';
import { FixedClock } from '../utils/clock';
import { DateTime } from '../utils/date_time';
import { failingFileSystem } from '../../test/support/failing_file_system';
import { useTempStorage } from '../../test/support/temp_storage';
import { snapshotTree } from '../../test/support/tree_snapshot';
import { rawZip, type RawZipEntry } from '../../test/support/raw_zip';

const LIST = '3f2a9c1e-5b7d-4e8f-9a0b-1c2d3e4f5a6b';
const OTHER_LIST = '7c1d2e3f-4a5b-4c6d-8e7f-9a0b1c2d3e4f';
/**
 * The ids ascend, so a list that came back sorted by id instead of in its saved order would be
 * noticed.
 */
const N = ['aaaaaaaa-0000-4000-8000-000000000001', 'aaaaaaaa-0000-4000-8000-000000000002', 'aaaaaaaa-0000-4000-8000-000000000003'] as const;
/**
 * The first ids the world's generator hands out. Tests name them to say exactly which id a note
 * gets when it cannot keep its own.
 */
const NEW_IDS = ['bbbbbbbb-0000-4000-8000-000000000001', 'bbbbbbbb-0000-4000-8000-000000000002'];

const storage = useTempStorage();

// Several tests silence console.debug; without this the spy and its recorded calls would carry
// over into later tests.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Builds the fixtures for one test. Calling it anew in each test restarts the id counter, so
 * NEW_IDS[0] is the first new id in every one of them.
 */
function world() {
  const fileSystem = storage.fileSystem;
  const clock = new FixedClock(DateTime.local(2024, 5, 10, 9, 30));
  let nextId = 0;
  // The first two calls return NEW_IDS. On the third, NEW_IDS[2] is undefined and nextId has
  // already become 3, so the id ends in 000000000003; later calls stay distinct in the same way.
  const uuid = () => NEW_IDS[nextId++] ?? `cccccccc-0000-4000-8000-${String(nextId).padStart(12, '0')}`;
  const repository = new NotesRepository(fileSystem, uuid, clock);
  const docs = storage.dir;
  const folderOf = (listId: string, root?: string) => `${root ?? docs}/corvane/${listId}`;
  const exportList = (listId: string) => repository.exportListNotes(listId);
  // The second argument is the list the import is started from, not its target. The round-trip
  // test passes OTHER_LIST, and the notes still return to the list named in the archive.
  const importBackup = (path: string, fromListId = LIST) => repository.importListNotes(path, fromListId);
  const save = (listId: string, id: string, content: string, type = 'writer', extra: Partial<ConstructorParameters<typeof Note>[0]> = {}) =>
    repository.saveNote(listId, new Note({ id, content, ...extra }, clock), type);
  /** A writer list with three notes in an order other than their ids'. */
  const makeNovel = async () => {
    // The name holds spaces, a colon and a slash on purpose: the export has to turn it into a
    // usable file name, "My_Novel_Part_1_2", in which the colon and the space after it become a
    // single underscore.
    await repository.createList('My Novel: Part 1/2', LIST, false, 'writer');
    // The Cyrillic line takes several bytes per letter in UTF-8, so a wrong decoding or a length
    // counted in characters would show up in the byte comparisons.
    await save(LIST, N[0], 'Chapter one\nОна вошла.');
    await save(LIST, N[1], 'Chapter two');
    await save(LIST, N[2], '# Chapter three');
    await repository.saveOrder(LIST, 'writer', { orderedIds: [N[2], N[0], N[1]] });
  };
  // A new repository is used so that the notes come from disk. Joining id and content into one
  // string lets a single comparison check the order, the ids and the texts together.
  const loaded = async (listId: string) =>
    (await new NotesRepository(fileSystem, uuid, clock).getNotes(listId)).notes.map((note) => `${note.id}|${note.content}`);
  // Parses order.json directly, past the repository, so that tests see the stored keys themselves
  // and not values filled in on loading.
  const manifest = async (listId: string, root?: string) => JSON.parse(await readFile(`${folderOf(listId, root)}/order.json`, 'utf8'));
  return { fileSystem, clock, repository, docs, folderOf, exportList, importBackup, save, makeNovel, loaded, manifest };
}

describe('exportListNotes', () => {
  test('writes the list as it lies on disk into <listId>/, named after the list and the day', async () => {
    const w = world();
    await w.makeNovel();
    // A foreign file in the list folder must stay out of the archive. The import refuses entries
    // that are neither a manifest nor a note, so a backup carrying this picture could not be
    // restored.
    await writeFile(`${w.folderOf(LIST)}/cover.png`, 'not part of a list');
    const path = await w.exportList(LIST);
    expect(path).toBe(`${w.docs}/backups/Corvane-My_Novel_Part_1_2-2024-05-10.zip`);
    const entries = unzipSync(new Uint8Array(await readFile(path!)));
    expect(Object.keys(entries).sort()).toEqual([`${LIST}/order.json`, ...N.map((id) => `${LIST}/${id}.txt`)].sort());
    for (const name of ['order.json', ...N.map((id) => `${id}.txt`)]) {
      // The entries must equal the files byte for byte; a note that was parsed and written out
      // again could differ in its header and would fail here.
      expect(entries[`${LIST}/${name}`], name).toEqual(new Uint8Array(await readFile(`${w.folderOf(LIST)}/${name}`)));
    }
    expect(strFromU8(entries[`${LIST}/${N[0]}.txt`]!)).toContain('Chapter one\nОна вошла.');
  });

  test('never replaces an earlier backup of the same day', async () => {
    const w = world();
    await w.makeNovel();
    const first = await w.exportList(LIST);
    const firstBytes = await readFile(first!);
    // The note is changed between the two exports so that their archives differ. Had the second
    // one overwritten the first, the byte check at the end would fail.
    await w.save(LIST, N[1], 'Chapter two, revised');
    const second = await w.exportList(LIST);
    expect(second).toBe(first!.replace(/\.zip$/, '-2.zip'));
    expect(await readFile(first!)).toEqual(firstBytes);
  });

  test('a list that lives in a chosen folder is read from there', async () => {
    const w = world();
    await w.makeNovel();
    const root = `${w.docs}/chosen/F`;
    await new NotesRepository(w.fileSystem).moveListDirectory(LIST, undefined, root);
    // After the move and this redirect the default folder holds no notes, so the four entries
    // counted below, the manifest and three notes, must come from the chosen folder.
    await updateRedirectStatus(w.fileSystem, LIST, root);
    const entries = unzipSync(new Uint8Array(await readFile((await w.exportList(LIST))!)));
    expect(Object.keys(entries)).toHaveLength(4);
  });

  // Each row holds a label, a step that spoils the world and a pattern the log must match. The
  // export does not throw for these: it resolves to undefined, and the log is the one place where
  // the reason appears.
  const failures: [string, (w: ReturnType<typeof world>) => Promise<void>, RegExp][] = [
    ['an unknown list', async () => undefined, /no list with ID/],
    ['a manifest whose order is not a list of ids', async (w) => {
      await w.makeNovel();
      // The JSON is sound but the order holds numbers. The export then reports the list as not
      // found, just as it does for an id that was never used.
      await writeFile(`${w.folderOf(LIST)}/order.json`, '{"name": "x", "order": [1, 2]}');
    }, /no list with ID/],
    ['a note file that is not UTF-8', async (w) => {
      await w.makeNovel();
      // The byte c3 opens a two-byte UTF-8 sequence and 28 is not a continuation byte, so decoding
      // fails. The export must give up on the whole list rather than leave this note out or alter
      // its text.
      await writeFile(`${w.folderOf(LIST)}/${N[0]}.txt`, new Uint8Array([0xc3, 0x28]));
    }, /not valid UTF-8/],
    ['a backups folder that cannot be made', async (w) => {
      await w.makeNovel();
      // A plain file occupies the path of the backups folder, so the folder cannot be created.
      await writeFile(`${w.docs}/backups`, 'a file in the way');
    }, /Error exporting list notes/],
  ];
  test.each(failures)('completes with nothing, and logs why, for %s', async (_label, arrange, logged) => {
    const w = world();
    // The world is arranged before the spy is set, so the collected calls belong to the export and
    // not to the set-up.
    await arrange(w);
    const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    expect(await w.exportList(LIST)).toBeUndefined();
    expect(log.mock.calls.map((call) => String(call[0])).join('\n')).toMatch(logged);
    // The folder may be missing, or be a plain file as in the last row, and reading it then fails;
    // both count as holding no archive.
    expect((await readdir(`${w.docs}/backups`).catch(() => [])).filter((name) => name.endsWith('.zip'))).toEqual([]);
  });

  test('a backup that does not read back as written is not left behind', async () => {
    const w = world();
    await w.makeNovel();
    // The wrapper inherits every method from the real file system and replaces writeBytes alone,
    // which drops the last byte of each ZIP. The write itself reports success, so the export can
    // notice the loss only by reading the file back.
    const corrupting = Object.assign(Object.create(w.fileSystem) as FileSystemService, {
      writeBytes: (path: string, bytes: Uint8Array) =>
        w.fileSystem.writeBytes(path, path.endsWith('.zip') ? bytes.subarray(0, bytes.length - 1) : bytes),
    });
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    expect(await new NotesRepository(corrupting, () => 'unused', w.clock).exportListNotes(LIST)).toBeUndefined();
    expect(await readdir(`${w.docs}/backups`)).toEqual([]);
  });
});

describe('importListNotes', () => {
  test('export → delete → import gives back the same list byte for byte', async () => {
    const w = world();
    await w.makeNovel();
    const before = await snapshotTree(w.folderOf(LIST));
    const path = (await w.exportList(LIST))!;
    await w.repository.deleteList(LIST);
    // Makes sure the list is really gone; otherwise the comparison after the import could pass on
    // files that had never been deleted.
    expect(await w.repository._getCorvaneList(LIST)).toBeUndefined();
    expect(await w.importBackup(path, OTHER_LIST)).toEqual({ listsAdded: 1, entriesAdded: 3 });
    expect(await snapshotTree(w.folderOf(LIST))).toEqual(before);
    expect(await w.loaded(LIST)).toEqual([`${N[2]}|# Chapter three`, `${N[0]}|Chapter one\nОна вошла.`, `${N[1]}|Chapter two`]);
  });

  // The page closed part-way: nothing after the k-th write happens. Run again, the import ends as one
  // uninterrupted import does, byte for byte, whichever write it stopped at.
  test.each([
    ['into a list it creates', async (w: ReturnType<typeof world>) => void (await w.repository.deleteList(LIST))],
    ['into the list that is there, lacking two notes', async (w: ReturnType<typeof world>) => {
      // This row leaves N[2] identical to its backup, takes two notes away and adds one the backup
      // does not know, so the import has to merge into a manifest that already has an order of its
      // own.
      await w.repository.deleteNote(LIST, N[0]);
      await w.repository.deleteNote(LIST, N[1]);
      await w.save(LIST, 'dddddddd-0000-4000-8000-000000000001', 'Written since');
    }],
  ])('cut short at any write %s, then run again, ends as one uninterrupted import', async (_label, prepare) => {
    const w = world();
    await w.makeNovel();
    const path = (await w.exportList(LIST))!;
    await prepare(w);
    const start = await snapshotTree(w.folderOf(LIST));
    // Puts the list folder back to its state before the import. The snapshot maps relative names
    // to base64 contents, with folders marked by a trailing "/"; those are skipped because only
    // files need writing. The folder itself is created even when the list had been deleted.
    const reset = async () => {
      await rm(w.folderOf(LIST), { recursive: true, force: true });
      await mkdir(w.folderOf(LIST), { recursive: true });
      for (const [name, base64] of Object.entries(start)) if (!name.endsWith('/')) await writeFile(`${w.folderOf(LIST)}/${name}`, Buffer.from(base64, 'base64'));
    };
    // The reference run also starts from a reset, so it sees the same starting folder as each
    // interrupted run, including the empty one that mkdir leaves for a deleted list.
    await reset();
    const reference = await w.importBackup(path).then(() => snapshotTree(w.folderOf(LIST)));
    // The loop needs no fixed bound: failAt grows by one until an import finishes before reaching
    // its failing write. By then the import has been stopped once at each of its writes.
    for (let failAt = 1; ; failAt += 1) {
      await reset();
      const failing = failingFileSystem(w.fileSystem, failAt, { andAfter: true });
      // The generator can return a constant because neither row leaves a changed note under a
      // backed-up id, so no new id is needed.
      const cut = new NotesRepository(failing.fileSystem, () => 'unused', w.clock);
      const completed = await cut.importListNotes(path, LIST).then(() => true, () => false);
      // The second run uses the intact file system and meets whatever the cut one left behind: a
      // folder without a manifest, a half-filled list or an empty note file.
      await w.importBackup(path);
      expect(await snapshotTree(w.folderOf(LIST)), `cut at write ${failAt}`).toEqual(reference);
      // Leaving only after the comparison means that the run which completed is checked as well:
      // importing once more on top of it must change nothing.
      if (completed) break;
    }
  });

  test('reports its progress note by note once the backup is checked', async () => {
    const w = world();
    await w.makeNovel();
    const path = (await w.exportList(LIST))!;
    await w.repository.deleteList(LIST);
    const reports: string[] = [];
    // Calls the repository directly because importBackup passes no options on. The total counts
    // the three notes without the manifest, and a report of 0 comes before the first note is
    // written.
    await w.repository.importListNotes(path, LIST, { onProgress: ({ done, total }) => reports.push(`${done}/${total}`) });
    expect(reports).toEqual(['0/3', '1/3', '2/3', '3/3']);
  });

  test('an empty note file under a backed-up note\'s id is a write cut short: the backup\'s note takes its place', async () => {
    const w = world();
    await w.makeNovel();
    const path = (await w.exportList(LIST))!;
    const bytes = await readFile(`${w.folderOf(LIST)}/${N[1]}.txt`);
    // The note keeps its place in the manifest while its file loses its content. The import must
    // fill the file again under the same id and not treat it as a changed note, which would be
    // added beside it under a new one.
    await writeFile(`${w.folderOf(LIST)}/${N[1]}.txt`, '');
    expect(await w.importBackup(path)).toEqual({ listsAdded: 0, entriesAdded: 1 });
    expect(await readFile(`${w.folderOf(LIST)}/${N[1]}.txt`)).toEqual(bytes);
    expect((await w.loaded(LIST)).map((line) => line.split('|')[0])).toEqual([N[2], N[0], N[1]]);
  });

  // Hand-made files the list loads as notes, under names a backup may not hold.
  test.each([
    ['a tab', 'Draft\tTwo'],
    ['a C1 control', 'Draft\u0085Two'],
    ['a bidirectional override', 'Draft\u202eowT'],
    ['".." in its file name (the id keeps one dot)', 'Draft two.'],
  ])('export → delete → import gives back a note whose name holds %s, at its place, under a new id', async (_label, oddId) => {
    const w = world();
    await w.makeNovel();
    // The file is written straight to disk because these are names a person could give a file by
    // hand. In the last row the id "Draft two." and the extension ".txt" join into "Draft
    // two..txt", which contains "..".
    await writeFile(`${w.folderOf(LIST)}/${oddId}.txt`, '---\nisLocked: false\n---\n\nThe odd one');
    await w.repository.saveOrder(LIST, 'writer', { orderedIds: [N[2], oddId, N[0], N[1]] });
    const shown = await w.loaded(LIST);
    // Confirms the starting point: the list does load the odd file, under its odd id and in second
    // place. Without this the test could pass on a note that was never shown.
    expect(shown[1]).toBe(`${oddId}|The odd one`);
    const path = await w.exportList(LIST);
    expect(path).toBeDefined();
    await w.repository.deleteList(LIST);
    expect(await w.importBackup(path!)).toEqual({ listsAdded: 1, entriesAdded: 4 });
    // Only the second line may differ, and only in its id. The manifest's order has to follow the
    // renaming, or the note would lose its place between N[2] and N[0].
    expect(await w.loaded(LIST)).toEqual(shown.map((line, i) => (i === 1 ? `${NEW_IDS[0]}|The odd one` : line)));
  });

  test('export → delete → import gives back two notes whose ids differ only in case', async () => {
    const w = world();
    await w.makeNovel();
    const upper = N[0].toUpperCase();
    // The upper-case name must be a second file beside N[0]'s, so this set-up relies on a
    // temporary folder whose file system tells case apart.
    await writeFile(`${w.folderOf(LIST)}/${upper}.txt`, '---\nisLocked: false\n---\n\nShouting');
    await w.repository.saveOrder(LIST, 'writer', { orderedIds: [upper, N[0], N[1], N[2]] });
    const shown = await w.loaded(LIST);
    const path = await w.exportList(LIST);
    expect(path).toBeDefined();
    await w.repository.deleteList(LIST);
    await w.importBackup(path!);
    // Only the texts and their order are compared. An archive may not hold two names that differ
    // only in case, so one of the two notes has to come back under another id.
    expect((await w.loaded(LIST)).map((line) => line.split('|')[1])).toEqual(shown.map((line) => line.split('|')[1]));
  });

  test('a hand-formatted manifest comes back byte for byte, not rewritten', async () => {
    const w = world();
    await w.makeNovel();
    // The CRLF, the tab, the order of the keys and the unknown key "note" would not all survive
    // parsing and formatting again. The order also leaves out N[2], which must still be exported
    // and counted among the three entries.
    const handMade = `{"name": "Hand made",\r\n\t"order": ["${N[1]}", "${N[0]}"], "type": "writer", "note": "edited by hand"}`;
    await writeFile(`${w.folderOf(LIST)}/order.json`, handMade);
    const before = await snapshotTree(w.folderOf(LIST));
    const path = (await w.exportList(LIST))!;
    await w.repository.deleteList(LIST);
    expect(await w.importBackup(path)).toEqual({ listsAdded: 1, entriesAdded: 3 });
    expect(await readFile(`${w.folderOf(LIST)}/order.json`, 'utf8')).toBe(handMade);
    expect(await snapshotTree(w.folderOf(LIST))).toEqual(before);
  });

  test('into a list that exists: missing notes return, a changed note is kept beside under a new id, an identical one is skipped', async () => {
    const w = world();
    await w.makeNovel();
    const path = (await w.exportList(LIST))!;
    await w.repository.deleteNote(LIST, N[0]);
    await w.save(LIST, N[1], 'Chapter two, rewritten since the backup');
    await w.save(LIST, 'dddddddd-0000-4000-8000-000000000001', 'A note newer than the backup');
    // The three notes now cover the three outcomes: N[0] is missing, N[1] has been rewritten and
    // N[2] is unchanged. The newer note stands last so that the place of the added ones can be
    // seen.
    await w.repository.saveOrder(LIST, 'writer', { orderedIds: [N[2], N[1], 'dddddddd-0000-4000-8000-000000000001'] });
    const kept = await readFile(`${w.folderOf(LIST)}/${N[1]}.txt`);

    // The two entries are N[0], back under its own id, and the backup's text of N[1], stored as
    // NEW_IDS[0]. Both go behind the notes already there, whose order does not change.
    expect(await w.importBackup(path)).toEqual({ listsAdded: 0, entriesAdded: 2 });
    expect(await w.loaded(LIST)).toEqual([
      `${N[2]}|# Chapter three`,
      `${N[1]}|Chapter two, rewritten since the backup`,
      'dddddddd-0000-4000-8000-000000000001|A note newer than the backup',
      `${N[0]}|Chapter one\nОна вошла.`,
      `${NEW_IDS[0]}|Chapter two`,
    ]);
    expect(await readFile(`${w.folderOf(LIST)}/${N[1]}.txt`)).toEqual(kept);
    expect((await w.manifest(LIST)).name).toBe('My Novel: Part 1/2');

    // Importing the same backup again adds nothing: every note of it is there byte for byte.
    const after = await snapshotTree(w.docs);
    // N[1] still differs from the backup, so comparing by id alone would add another copy on every
    // import. The old text has to be recognised in the note kept under NEW_IDS[0].
    expect(await w.importBackup(path)).toEqual({ listsAdded: 0, entriesAdded: 0 });
    expect(await snapshotTree(w.docs)).toEqual(after);
  });

  test('into an organizer list: a returning task is filed under its day', async () => {
    const w = world();
    await w.repository.createList('Plans', LIST, false, 'organizer');
    await w.save(LIST, N[0], 'Buy paper', 'organizer', { targetDate: DateTime.local(2024, 6, 1) });
    await w.save(LIST, N[1], 'Print', 'organizer', { targetDate: DateTime.local(2024, 6, 1) });
    await w.save(LIST, N[2], 'Someday', 'organizer');
    // N[1] stands before N[0] within the day, against the order of their ids, so a day sorted by
    // id would be noticed when the task returns.
    await w.repository.saveOrder(LIST, 'organizer', { datedOrder: { '2024-06-01': [N[1], N[0]], undated: [N[2]] } });
    const path = (await w.exportList(LIST))!;
    await w.repository.deleteNote(LIST, N[0]);
    expect(await w.importBackup(path)).toEqual({ listsAdded: 0, entriesAdded: 1 });
    expect((await w.manifest(LIST)).datedOrder).toEqual({ '2024-06-01': [N[1], N[0]], undated: [N[2]] });
  });

  test("the companion's list with its record in the manifest round-trips, and a lost record returns", async () => {
    const w = world();
    await w.repository.createList('Nuvi', NUVI_LIST_ID, true, 'writer');
    const record = NuviMapper.toNote(Nuvi.invitation(w.clock.now()), 'eeeeeeee-0000-4000-8000-000000000001', w.clock);
    await w.repository.saveNote(NUVI_LIST_ID, record, 'writer');
    const before = await snapshotTree(w.folderOf(NUVI_LIST_ID));
    const path = (await w.exportList(NUVI_LIST_ID))!;
    expect(path).toMatch(/Corvane-Nuvi-2024-05-10\.zip$/);
    const manifestInBackup = JSON.parse(strFromU8(unzipSync(new Uint8Array(await readFile(path)))[`${NUVI_LIST_ID}/order.json`]!));
    expect(manifestInBackup.nuviData.id).toBe('eeeeeeee-0000-4000-8000-000000000001');

    await w.repository.deleteList(NUVI_LIST_ID);
    // The companion's record lies in the manifest under nuviData, and it still counts as one entry
    // added.
    expect(await w.importBackup(path)).toEqual({ listsAdded: 1, entriesAdded: 1 });
    expect(await snapshotTree(w.folderOf(NUVI_LIST_ID))).toEqual(before);

    // Deleting the note takes nuviData out of the manifest but leaves the list, so the next import
    // adds no list and has to put the record back into a manifest that exists.
    await w.repository.deleteNote(NUVI_LIST_ID, 'eeeeeeee-0000-4000-8000-000000000001');
    expect((await w.manifest(NUVI_LIST_ID)).nuviData).toBeUndefined();
    expect(await w.importBackup(path)).toEqual({ listsAdded: 0, entriesAdded: 1 });
    expect(await snapshotTree(w.folderOf(NUVI_LIST_ID))).toEqual(before);

    // A record that is there already is never replaced.
    const companion = NuviMapper.toNote(Nuvi.invitation(w.clock.now()).copyWith({ characterName: 'Other' }), 'eeeeeeee-0000-4000-8000-000000000002', w.clock);
    await w.repository.saveNote(NUVI_LIST_ID, companion, 'writer');
    const withOther = await snapshotTree(w.folderOf(NUVI_LIST_ID));
    // An ordinary note that differs is kept beside the present one under a new id, but the
    // manifest has room for one companion record. The present one wins and the backup's is left
    // out, so nothing is counted.
    expect(await w.importBackup(path)).toEqual({ listsAdded: 0, entriesAdded: 0 });
    expect(await snapshotTree(w.folderOf(NUVI_LIST_ID))).toEqual(withOther);
  });

  test('into a list that lives in a chosen folder: the notes go there', async () => {
    const w = world();
    await w.makeNovel();
    const path = (await w.exportList(LIST))!;
    const root = `${w.docs}/chosen/F`;
    await new NotesRepository(w.fileSystem).moveListDirectory(LIST, undefined, root);
    await updateRedirectStatus(w.fileSystem, LIST, root);
    await w.repository.deleteNote(LIST, N[1]);
    expect(await w.importBackup(path)).toEqual({ listsAdded: 0, entriesAdded: 1 });
    expect((await readdir(w.folderOf(LIST, root))).sort()).toContain(`${N[1]}.txt`);
    // Had the import ignored the redirect, a note or a second manifest would now lie in the
    // default folder.
    expect(await readdir(w.folderOf(LIST))).toEqual(['redirect.json']);
  });

  test('a backup with two lists adds both and counts their notes', async () => {
    const w = world();
    const order = (ids: string[]) => JSON.stringify({ name: 'L', type: 'writer', isSystemList: false, order: ids, datedOrder: {} }, null, 2);
    const note = (text: string) => `---\nisLocked: false\nisArchived: false\ncreated_at: "2024-05-01T10:00:00.000"\nupdated_at: "2024-05-01T10:00:00.000"\nitem_type: "idea"\n---\n\n${text}`;
    // exportListNotes takes one list at a time, so an archive with two is built by hand. It also
    // holds a folder entry without data, which is accepted. The second list's order is empty, yet
    // its 14 notes must load; with the one note of the first list that makes 15 entries.
    const archive = rawZip([
      { name: `${LIST}/`, data: '' },
      { name: `${LIST}/order.json`, data: order([N[0]]) },
      { name: `${LIST}/${N[0]}.txt`, data: note('one') },
      { name: `${OTHER_LIST}/order.json`, data: order([]) },
      ...Array.from({ length: 14 }, (_, i) => ({ name: `${OTHER_LIST}/note-${i}.txt`, data: note(`note ${i}`) })),
    ]);
    await mkdir(`${w.docs}/in`);
    await writeFile(`${w.docs}/in/two.zip`, archive);
    expect(await w.importBackup(`${w.docs}/in/two.zip`)).toEqual({ listsAdded: 2, entriesAdded: 15 });
    expect(await w.loaded(OTHER_LIST)).toHaveLength(14);
  });

  test('a note whose id differs from a present one only in case is added under a new id', async () => {
    // Chosen folders may live on a file system that does not tell "A.txt" from "a.txt": writing the
    // backed-up note under its own name there would replace the note the list holds.
    const w = world();
    await w.makeNovel();
    const kept = await snapshotTree(w.folderOf(LIST));
    const upper = N[0].toUpperCase();
    await mkdir(`${w.docs}/in`);
    await writeFile(
      `${w.docs}/in/case.zip`,
      rawZip([
        { name: `${LIST}/order.json`, data: JSON.stringify({ name: 'L', order: [upper] }) },
        { name: `${LIST}/${upper}.txt`, data: '---\n---\n\nAnother text' },
      ]),
    );
    expect(await w.importBackup(`${w.docs}/in/case.zip`)).toEqual({ listsAdded: 0, entriesAdded: 1 });
    const after = await snapshotTree(w.folderOf(LIST));
    // The upper-case id must not appear as a file name: the folder gains exactly one file, named
    // by the new id.
    expect(Object.keys(after).sort()).toEqual([...Object.keys(kept), `${NEW_IDS[0]}.txt`].sort());
    // The manifest is left out of the comparison because it has to change, gaining the new id at
    // the end of its order. The notes that were there must keep their bytes.
    for (const [name, bytes] of Object.entries(kept)) if (name !== 'order.json') expect(after[name], name).toBe(bytes);
    expect((await w.loaded(LIST)).at(-1)).toBe(`${NEW_IDS[0]}|Another text`);
  });

  test('a manifest that names a storage place is imported into the default place', async () => {
    const w = world();
    await mkdir(`${w.docs}/in`);
    await writeFile(
      `${w.docs}/in/b.zip`,
      rawZip([{ name: `${LIST}/order.json`, data: `{"name": "Moved", "customStoragePath": "${w.docs}/elsewhere"}` }]),
    );
    expect(await w.importBackup(`${w.docs}/in/b.zip`)).toEqual({ listsAdded: 1, entriesAdded: 0 });
    expect((await w.repository._getCorvaneList(LIST))?.customStoragePath).toBeUndefined();
    // The storage place is dropped, since it names a folder on the device that wrote the backup.
    // Nothing else is added: the manifest is not filled up with a default type or an empty order.
    expect(await w.manifest(LIST)).toEqual({ name: 'Moved' });
  });
});

describe('importListNotes refuses a damaged or hostile backup and writes nothing', () => {
  const manifest = '{\n  "name": "L",\n  "type": "writer",\n  "isSystemList": false,\n  "order": [],\n  "datedOrder": {}\n}';
  // A valid manifest that most rows put first, so that the entry after it is the one thing wrong
  // with the archive.
  const ok: RawZipEntry = { name: `${LIST}/order.json`, data: manifest };
  const note = (name: string, data: string | Uint8Array = '---\n---\n\ntext'): RawZipEntry => ({ name, data });
  const mb = 1024 * 1024;
  // Each row is a label, an archive and the message it must raise. Sizes are mostly declared
  // rather than real: eleven entries of 19 MB stay below the limit for one entry but claim 209 MB
  // together, though each holds one byte. The 50,000 notes plus the manifest make 50,001 files.
  // The 13-byte default note declared as 3 bytes unpacks to more than it claims. "a.txt" and
  // "a.txt.txt" are distinct names that both stand for the note "a".
  const cases: [string, Uint8Array | string, RegExp][] = [
    ['a file that is not a ZIP', 'PK? no, just text that happens to be long enough', /^The file is not a ZIP archive\.$/],
    ['an empty archive', rawZip([]), /holds no list/],
    ['an absolute entry name', rawZip([ok, note('/etc/passwd.txt')]), /"\/etc\/passwd.txt" is an absolute path/],
    ['a drive letter', rawZip([ok, note('C:/x.txt')]), /absolute path/],
    ['a ".." entry', rawZip([ok, note(`${LIST}/../../escape.txt`)]), /contains "\.\."/],
    ['a backslash', rawZip([ok, note(`${LIST}\\x.txt`)]), /backslash/],
    ['a NUL in a name', rawZip([ok, note(`${LIST}/x\u0000.txt`)]), /NUL character/],
    ['a control character in a name', rawZip([ok, note(`${LIST}/x\u0007.txt`)]), /not a list's manifest or note/],
    // Controls beyond ASCII, shown escaped so that the message itself reads as written.
    ['a C1 control in a name', rawZip([ok, note(`${LIST}/x\u0085.txt`)]), /"[^"]*\/x\\u0085\.txt", which is not a list's manifest or note/],
    ['a line separator in a name', rawZip([ok, note(`${LIST}/x\u2028.txt`)]), /x\\u2028\.txt", which is not/],
    ['a bidirectional override in a name', rawZip([ok, note(`${LIST}/x\u202eтxt.txt`)]), /x\\u202eтxt\.txt", which is not/],
    ['a bidirectional isolate in a list id', rawZip([{ name: `\u2067${LIST}/order.json`, data: manifest }]), /"\\u2067[^"]*", which is not/],
    ['a left-to-right mark in a name', rawZip([ok, note(`${LIST}/x\u200e.txt`)]), /x\\u200e\.txt", which is not/],
    ['a file outside any list folder', rawZip([ok, note('stray.txt')]), /"stray.txt", which is not a list's manifest or note/],
    ['a nested folder', rawZip([ok, note(`${LIST}/sub/x.txt`)]), /not a list's manifest or note/],
    ['a file of another kind', rawZip([ok, note(`${LIST}/run.sh`)]), /not a list's manifest or note/],
    ['a folder entry with data', rawZip([ok, { name: `${OTHER_LIST}/`, data: 'x' }]), /folder entry .* holds data/],
    ['a name given twice', rawZip([ok, note(`${LIST}/a.txt`), note(`${LIST}/a.txt`)]), /more than once/],
    ['names differing only in case', rawZip([ok, note(`${LIST}/a.txt`), note(`${LIST}/A.txt`)]), /more than once/],
    ['list ids differing only in case', rawZip([ok, note(`${LIST.toUpperCase()}/x.txt`)]), /differ only in case/],
    ['two files of one note', rawZip([ok, note(`${LIST}/a.txt`), note(`${LIST}/a.txt.txt`)]), /two files for the note "a"/],
    ['an entry above 20 MB', rawZip([ok, { name: `${LIST}/big.txt`, data: 'x', method: 0, compressedSize: 1, uncompressedSize: 20 * mb + 1 }]), /too large/],
    ['entries above 200 MB in all', rawZip([ok, ...Array.from({ length: 11 }, (_, i) => ({ name: `${LIST}/n${i}.txt`, data: 'x', uncompressedSize: 19 * mb }))]), /too large when unpacked/],
    ['more than 50,000 entries', rawZip([ok, ...Array.from({ length: 50_000 }, (_, i) => ({ name: `${LIST}/${i}.txt`, data: '', method: 0 }))]), /50001 files; at most 50000/],
    ['a size that does not match the data', rawZip([ok, { ...note(`${LIST}/a.txt`), uncompressedSize: 3 }]), /larger than it declares/],
    ['a checksum mismatch', rawZip([ok, { ...note(`${LIST}/a.txt`), crc: 42 }]), /the entry ".*a.txt" failed its checksum/],
    ['a note that is not UTF-8', rawZip([ok, note(`${LIST}/a.txt`, new Uint8Array([0x61, 0xe2, 0x28, 0xa1]))]), /note .* is not valid UTF-8/],
    ['a list without a manifest', rawZip([note(`${LIST}/a.txt`)]), /has no manifest/],
    ['a manifest that is not JSON', rawZip([{ name: `${LIST}/order.json`, data: '{"name": ' }]), /not a JSON object/],
    ['a manifest that is an array', rawZip([{ name: `${LIST}/order.json`, data: '[]' }]), /not a JSON object/],
    ['a name that is a number', rawZip([{ name: `${LIST}/order.json`, data: '{"name": 5}' }]), /"name" is not a string/],
    ['an order of numbers', rawZip([{ name: `${LIST}/order.json`, data: '{"order": [1]}' }]), /"order" is not an array of strings/],
    ['a dated order of texts', rawZip([{ name: `${LIST}/order.json`, data: '{"datedOrder": {"undated": "x"}}' }]), /datedOrder/],
    ['a system flag that is text', rawZip([{ name: `${LIST}/order.json`, data: '{"isSystemList": "yes"}' }]), /"isSystemList" is not a boolean/],
    ['a companion record that is not an object', rawZip([{ name: `${NUVI_LIST_ID}/order.json`, data: '{"nuviData": []}' }]), /"nuviData" is not an object/],
    ['a system list that is not the companion', rawZip([{ name: `${LIST}/order.json`, data: '{"name": "Nuvi", "isSystemList": true}' }]), /marked as a system list/],
    // Under the companion's reserved id nothing but the companion's list: another list there would keep
    // the companion from ever being invited.
    ['a system list under the companion\'s id with another name', rawZip([{ name: `${NUVI_LIST_ID}/order.json`, data: '{"name": "Helper", "isSystemList": true}' }]), /the list "0{8}-0{4}-0{4}-0{4}-0{12}" is not the companion's list .*reserved/],
    ['an ordinary list under the companion\'s id', rawZip([{ name: `${NUVI_LIST_ID}/order.json`, data: '{"name": "Nuvi", "type": "writer"}' }]), /is not the companion's list .*reserved/],
    // The first list is fine; the second one is broken, so the first must not be written either.
    ['a good list beside a broken one', rawZip([ok, note(`${LIST}/a.txt`), { name: `${OTHER_LIST}/order.json`, data: 'nope' }]), /not a JSON object/],
  ];

  test.each(cases)('%s', async (_label, archive, message) => {
    const w = world();
    await mkdir(`${w.docs}/in`);
    await writeFile(`${w.docs}/in/backup.zip`, archive);
    // The snapshot covers the whole documents folder, with the archive already in it. The ".." row
    // shows why: from the list folder two steps up lead to escape.txt directly under the documents
    // folder, which a snapshot of the list alone would miss.
    const before = await snapshotTree(w.docs);
    await expect(w.importBackup(`${w.docs}/in/backup.zip`)).rejects.toThrow(message);
    expect(await snapshotTree(w.docs)).toEqual(before);
  });

  test('a file that cannot be read', async () => {
    const w = world();
    await expect(w.importBackup(`${w.docs}/in/missing.zip`)).rejects.toThrow(/^The backup file cannot be read: /);
  });

  test('a list whose folder holds a manifest that cannot be read is not replaced', async () => {
    const w = world();
    await mkdir(w.folderOf(LIST), { recursive: true });
    // The archive is valid here and the fault lies on disk. The folder may still hold notes whose
    // manifest can be repaired, so the import must not take it for a free place and write its own
    // manifest over it.
    await writeFile(`${w.folderOf(LIST)}/order.json`, 'half a manifest {');
    await mkdir(`${w.docs}/in`);
    await writeFile(`${w.docs}/in/backup.zip`, rawZip([ok]));
    const before = await snapshotTree(w.docs);
    await expect(w.importBackup(`${w.docs}/in/backup.zip`)).rejects.toThrow(/cannot be restored: its folder .* holds a manifest that cannot be read/);
    expect(await snapshotTree(w.docs)).toEqual(before);
  });
});

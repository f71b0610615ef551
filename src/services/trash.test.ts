/*
 * Runs the trash with a real notes repository over a temporary folder, and checks the outcome
 * through the repository, the trash's own entries and the files on disk. `world` builds a
 * repository and a trash that share one file system and one fixed clock, plus helpers to fill and
 * inspect a list. The cases go from moving and restoring notes and lists, through ageing and
 * purging, to lists in a chosen folder, where the manifest records deletions and a version check
 * refuses to delete a note changed elsewhere.
 */
import { readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { describe, expect, test } from 'vitest';
import { Note } from '../models/note';
import { FixedClock } from '../utils/clock';
import { DateTime } from '../utils/date_time';
import { useTempStorage } from '../../test/support/temp_storage';
import { snapshotTree } from '../../test/support/tree_snapshot';
import { NoteChangedElsewhereError } from './note_changed_elsewhere';
import { NotesRepository } from './notes_repository';
import { Trash } from './trash';
import { TRASH_FOLDER } from './trash_entry_file';

const LIST = '3f2a9c1e-5b7d-4e8f-9a0b-1c2d3e4f5a6b';
const OTHER = '3f2a9c1e-5b7d-4e8f-9a0b-000000000002';
/**
 * n fills the last digit of the twelve-digit group, so only 0 to 9 give an id of the right length.
 */
const id = (n: number) => `aaaaaaaa-0000-4000-8000-00000000000${n}`;
/**
 * One day in microseconds, the unit in which the cases move the clock and add to a time.
 */
const DAY = 24 * 60 * 60 * 1_000_000;

const storage = useTempStorage();

/**
 * Time stands still unless a case advances or sets the clock, so entry dates are exact. Entry ids
 * count up from 1 in each world. The repository's own id generator gives a fixed word, since lists
 * and notes get their ids from the helpers.
 */
function world() {
  const clock = new FixedClock(DateTime.local(2024, 5, 10, 9, 30));
  let entryIds = 0;
  const repository = new NotesRepository(storage.fileSystem, () => 'unused', clock);
  const trash = new Trash(storage.fileSystem, repository, clock, () => `eeeeeeee-0000-4000-8000-00000000000${++entryIds}`);
  const listFolder = (listId = LIST) => `${storage.dir}/corvane/${listId}`;
  /** A list with notes A, B, C… in that order; organizer notes get the given days. */
  const makeList = async (type: string, contents: string[], days: (number | undefined)[] = [], listId = LIST) => {
    await repository.createList('Novel', listId, false, type);
    const notes = contents.map(
      (content, i) => new Note({ id: id(i + 1), content: `${content}\nmore of ${content}`, targetDate: days[i] === undefined ? undefined : DateTime.local(2024, 6, days[i]!) }, clock),
    );
    for (const note of notes) await repository.saveNote(listId, note, type);
    const ids = notes.map((note) => note.id);
    if (type === 'organizer') {
      const datedOrder = new Map<string, string[]>();
      for (const note of notes) {
        // Groups ids by calendar day, in the order of `contents`. Days 3, 3 and undefined give
        // "2024-06-03" with A and B, and "undated" with C.
        const key = note.targetDate?.toIso8601String().slice(0, 10) ?? 'undated';
        datedOrder.set(key, [...(datedOrder.get(key) ?? []), note.id]);
      }
      await repository.saveOrder(listId, type, { datedOrder });
    } else {
      await repository.saveOrder(listId, type, { orderedIds: ids });
    }
  };
  // The first line of each note, which is the letter passed to `makeList`, in the order the
  // repository loads them.
  const shown = async (listId = LIST) => (await repository.getNotes(listId)).notes.map((note) => note.content.split('\n')[0]);
  const tree = (listId = LIST) => snapshotTree(listFolder(listId));
  return { clock, repository, trash, listFolder, makeList, shown, tree };
}

describe('a deleted note', () => {
  test.each([
    ['writer', []],
    ['organizer', [3, 3, undefined]],
  ] as const)('in a %s list leaves the list, waits in the trash outside every list folder, and comes back byte for byte', async (type, days) => {
    const w = world();
    await w.makeList(type, ['A', 'B', 'C'], [...days]);
    // Covers the whole list folder and not only the note's file, so the comparison after the
    // restore also fails when the stored order is not put back exactly.
    const before = await w.tree();

    const entry = await w.trash.moveNote(LIST, id(2));

    expect(entry).toMatchObject({ kind: 'note', noteId: id(2), title: 'B', listId: LIST, listName: 'Novel', listType: type });
    expect(await w.shown()).toEqual(['A', 'C']);
    expect(await readdir(`${storage.dir}/corvane`)).toEqual([LIST]);
    expect(await readdir(`${storage.dir}/${TRASH_FOLDER}`)).toEqual([entry!.id]);
    expect((await w.repository.getAvailableLists()).map((list) => list.id)).toEqual([LIST]);
    expect(await w.trash.entries()).toEqual([entry]);

    expect(await w.trash.restore(entry!.id)).toBe('restored');

    expect(await w.tree()).toEqual(before);
    expect(await w.trash.entries()).toEqual([]);
    // The entry's folder goes with the restore, while the trash folder itself stays behind empty.
    expect(await readdir(`${storage.dir}/${TRASH_FOLDER}`)).toEqual([]);
  });

  // B remembers A before it and C after it. With A gone it goes in front of C, giving B, C, D.
  // With A and C gone, D does not help, as it was never a neighbour, so B lands at the end.
  test.each([
    ['its neighbours are still there', [], ['A', 'B', 'C', 'D']],
    ['the one before it is gone: before the one after it', [1], ['B', 'C', 'D']],
    ['both neighbours are gone: at the end', [1, 3], ['D', 'B']],
  ])('goes back to its old place when %s', async (_name, alsoGone, expected) => {
    const w = world();
    await w.makeList('writer', ['A', 'B', 'C', 'D']);
    const entry = await w.trash.moveNote(LIST, id(2));
    // Deleted after B was moved and past the trash, so B's entry still names neighbours that no
    // longer exist.
    for (const n of alsoGone) await w.repository.deleteNote(LIST, id(n));

    await w.trash.restore(entry!.id);

    expect(await w.shown()).toEqual(expected);
  });

  test('that has no file is not moved; a second restore finds nothing to do', async () => {
    const w = world();
    await w.makeList('writer', ['A']);
    // The first id has no file in an existing list, the second call names a list that was never
    // made. Both answer undefined instead of raising.
    expect(await w.trash.moveNote(LIST, id(9))).toBeUndefined();
    expect(await w.trash.moveNote(OTHER, id(1))).toBeUndefined();
    const entry = await w.trash.moveNote(LIST, id(1));
    expect(await w.trash.restore(entry!.id)).toBe('restored');
    expect(await w.trash.restore(entry!.id)).toBe('gone');
    expect(await w.shown()).toEqual(['A']);
  });
});

describe('a deleted list', () => {
  test('leaves the lists and comes back with every note, byte for byte', async () => {
    const w = world();
    await w.makeList('organizer', ['A', 'B', 'C'], [4, undefined, 2]);
    // The second list numbers its notes from 1 as well, so X has the same id as A. Moving the
    // first list must leave it alone.
    await w.makeList('writer', ['X'], [], OTHER);
    const before = await w.tree();

    const entry = await w.trash.moveList(LIST);

    expect(entry).toMatchObject({ kind: 'list', listId: LIST, listName: 'Novel', listType: 'organizer', noteCount: 3 });
    expect((await w.repository.getAvailableLists()).map((list) => list.id)).toEqual([OTHER]);
    expect(await readdir(`${storage.dir}/corvane`)).toEqual([OTHER]);
    expect(await w.trash.entries()).toEqual([entry]);

    expect(await w.trash.restore(entry!.id)).toBe('restored');

    expect(await w.tree()).toEqual(before);
    // The organizer shows C of 2 June, then A of 4 June, then the undated B, although they were
    // created as A, B, C.
    expect(await w.shown()).toEqual(['C', 'A', 'B']);
    expect(await w.trash.entries()).toEqual([]);
  });

  test('a note deleted before its list waits for the list to come back first', async () => {
    const w = world();
    await w.makeList('writer', ['A', 'B']);
    const note = await w.trash.moveNote(LIST, id(1));
    const list = await w.trash.moveList(LIST);

    // A note cannot go back while its list is itself in the trash. The refusal leaves the note's
    // entry in place, so the same restore succeeds once the list is back.
    expect(await w.trash.restore(note!.id)).toBe('listInTrash');
    expect(await w.trash.restore(list!.id)).toBe('restored');
    expect(await w.trash.restore(note!.id)).toBe('restored');

    expect(await w.shown()).toEqual(['A', 'B']);
  });

  test('a note whose list is gone for good comes back in a list of that name', async () => {
    const w = world();
    await w.makeList('bibliographer', ['A', 'B']);
    const note = await w.trash.moveNote(LIST, id(1));
    // Deletes past the trash, so no entry of the list is left to wait for. The restore makes the
    // list again under its old id, with the name and type kept in the note's entry; B is lost with
    // the old list.
    await w.repository.deleteList(LIST);

    expect(await w.trash.restore(note!.id)).toBe('restored');

    expect(await w.repository._getCorvaneList(LIST)).toMatchObject({ name: 'Novel', type: 'bibliographer' });
    expect(await w.shown()).toEqual(['A']);
  });

  test('a list moved to a chosen folder comes back in the default storage root', async () => {
    const w = world();
    await w.makeList('writer', ['A', 'B']);
    const root = `${storage.dir}/chosen`;
    await w.repository.moveListDirectory(LIST, undefined, root);
    await w.repository.updateRedirectStatus(LIST, root);

    const entry = await w.trash.moveList(LIST);
    expect(await w.repository._getCorvaneList(LIST)).toBeUndefined();
    await w.trash.restore(entry!.id);

    // An undefined custom path means the list now lives in the default root, although it was
    // deleted from the chosen folder.
    expect(await w.repository._getCorvaneList(LIST)).toMatchObject({ customStoragePath: undefined });
    expect(await w.shown()).toEqual(['A', 'B']);
  });
});

describe('the trash over time', () => {
  test('lists newest first; removes what is older than 30 days at a purge; empties on request', async () => {
    const w = world();
    await w.makeList('writer', ['A', 'B', 'C']);
    const old = await w.trash.moveNote(LIST, id(1));
    // The moves happen on day 0, day 2 and day 3, which gives three distinct deletion times to
    // sort by and to purge against.
    w.clock.advance(2 * DAY);
    const recent = await w.trash.moveNote(LIST, id(2));
    w.clock.advance(DAY);
    const newest = await w.trash.moveNote(LIST, id(3));
    expect((await w.trash.entries()).map((entry) => entry.id)).toEqual([newest!.id, recent!.id, old!.id]);

    // The oldest was deleted 32 days ago, the next exactly 30 days ago, the newest 29 days ago.
    w.clock.set(recent!.deletedAt.add(30 * DAY));
    await w.trash.purge();
    // An entry of exactly 30 days is still kept; only the one of 32 days goes.
    expect((await w.trash.entries()).map((entry) => entry.id)).toEqual([newest!.id, recent!.id]);

    await w.trash.deleteForever(newest!.id);
    expect((await w.trash.entries()).map((entry) => entry.id)).toEqual([recent!.id]);
    await w.trash.empty();
    expect(await w.trash.entries()).toEqual([]);
    expect(await readdir(`${storage.dir}/${TRASH_FOLDER}`)).toEqual([]);
    // Purging, deleting for good and emptying do not put anything back into the list.
    expect(await w.shown()).toEqual([]);
  });

  test('a purge clears what half-finished moves and restores left behind, and nothing else', async () => {
    const w = world();
    await w.makeList('writer', ['A', 'B']);
    const kept = await w.trash.moveNote(LIST, id(1));
    const back = await w.trash.moveNote(LIST, id(2));
    // A restore that stopped after the note was back in its list; a move that stopped before its entry.
    await storage.fileSystem.writeBytes(`${w.listFolder()}/${id(2)}.txt`, await storage.fileSystem.readBytes(`${storage.dir}/${TRASH_FOLDER}/${back!.id}/note.txt`));
    await storage.fileSystem.createDirectory(`${storage.dir}/${TRASH_FOLDER}/half-made`);

    await w.trash.purge();

    // B's entry goes because its note is already in the list again, and "half-made" because it has
    // no entry file. A's entry stays, since the trash holds the only copy of that note.
    expect((await readdir(`${storage.dir}/${TRASH_FOLDER}`)).sort()).toEqual([kept!.id]);
  });
});

describe('a deleted note of a list in a chosen folder (which a file-sync engine carries to other devices)', () => {
  /** The list of `makeList`, moved into a chosen folder. */
  async function chosenWorld() {
    const w = world();
    await w.makeList('writer', ['A', 'B']);
    const root = `${storage.dir}/chosen`;
    await w.repository.moveListDirectory(LIST, undefined, root);
    const folder = `${root}/corvane/${LIST}`;
    // Reads the file anew at each call, so a case sees what is on disk at that moment.
    const manifest = async () => JSON.parse(await readFile(`${folder}/order.json`, 'utf8')) as { deletedNotes?: Record<string, unknown> };
    return { ...w, folder, manifest };
  }

  test('is recorded as deleted, so that its file coming back as it was stays deleted; back from the trash, the record goes', async () => {
    const w = await chosenWorld();
    const file = await readFile(`${w.folder}/${id(1)}.txt`, 'utf8');
    const loaded = await w.repository.loadList(LIST);

    // The version comes from the load above, so the move goes ahead only while the file is still
    // as it was then.
    const entry = await w.trash.moveNote(LIST, id(1), loaded.versions.get(id(1)));

    expect(Object.keys((await w.manifest()).deletedNotes ?? {})).toEqual([id(1)]);
    // Another device that had not heard of the deletion syncs the file back unchanged.
    await writeFile(`${w.folder}/${id(1)}.txt`, file);
    // The file is on disk again, yet the note stays hidden, because the manifest records it as
    // deleted and its text has not changed.
    expect(await w.shown()).toEqual(['B']);
    // Takes the file away again, so that the restore starts from the folder as the move left it.
    await rm(`${w.folder}/${id(1)}.txt`);

    expect(await w.trash.restore(entry!.id)).toBe('restored');
    expect((await w.manifest()).deletedNotes).toBeUndefined();
    expect(await w.shown()).toEqual(['A', 'B']);
  });

  test('changed elsewhere since it was loaded: stays, and the refusal carries the note as its file holds it now', async () => {
    const w = await chosenWorld();
    const loaded = await w.repository.loadList(LIST);
    const path = `${w.folder}/${id(1)}.txt`;
    // Alters the text after the load, so the version held in `loaded` no longer matches the file.
    await writeFile(path, (await readFile(path, 'utf8')).replace('more of A', 'changed on the laptop'));

    // Turns the rejection into a value to examine. Had the move gone through, this would be an
    // entry and the type check below would fail.
    const refused = await w.trash.moveNote(LIST, id(1), loaded.versions.get(id(1))).catch((error: unknown) => error);

    expect(refused).toBeInstanceOf(NoteChangedElsewhereError);
    expect((refused as NoteChangedElsewhereError).current?.note.content).toBe('A\nchanged on the laptop');
    // The refusal comes before anything is changed: the note is still listed, the trash is empty
    // and the manifest has no record.
    expect(await w.shown()).toEqual(['A', 'B']);
    expect(await w.trash.entries()).toEqual([]);
    expect((await w.manifest()).deletedNotes).toBeUndefined();
  });
});

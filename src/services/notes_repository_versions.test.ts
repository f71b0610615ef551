// What tells a note file apart from the one the app read: writes checked against the version read,
// other versions beside a note, copies of the manifest, recorded deletions in a chosen folder.
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { describe, expect, test } from 'vitest';
import { Note } from '../models/note';
import { FixedClock } from '../utils/clock';
import { DateTime } from '../utils/date_time';
import { noteText, writeListFolder } from '../../test/support/list_files';
import { useTempStorage } from '../../test/support/temp_storage';
import { NoteChangedElsewhereError } from './note_changed_elsewhere';
import { NO_NOTE_FILE, noteFileVersion, recordedVersion, type NoteFileVersion } from './note_file_version';
import { NotesRepository } from './notes_repository';

const storage = useTempStorage();
/**
 * This time shows up in file names: a version kept by the app gets "20240510-093000" from it.
 */
const clock = new FixedClock(DateTime.local(2024, 5, 10, 9, 30));
const LIST = '5f0c4b7e-2a3d-4c1b-8e9f-0a1b2c3d4e5f';
/** A note of the app's own (its id a UUID). */
const N = '9d0c4b7e-2a3d-4c1b-8e9f-0a1b2c3d4e5f';
/**
 * A new repository per call remembers nothing of earlier ones, so the version a write is checked
 * against must be handed in or found on disk.
 */
const repository = () => new NotesRepository(storage.fileSystem, () => crypto.randomUUID(), clock);
const folder = () => `${storage.dir}/corvane/${LIST}`;
/**
 * Sorted because readdir promises no order; the exact comparisons below need one.
 */
const files = async () => (await readdir(folder())).sort();

/** A list in a chosen folder (`chosen/corvane/<id>`), found through its redirect. */
async function chosenList(manifest: object, notes: Record<string, string>): Promise<string> {
  const root = `${storage.dir}/chosen`;
  await writeListFolder(root, LIST, manifest, notes);
  // The app's own storage holds just the redirect. It names the chosen root, not the list's
  // folder, so "corvane" and the list id still have to be added to the path.
  await writeListFolder(storage.dir, LIST, undefined, { 'redirect.json': JSON.stringify({ customStoragePath: root }) });
  // Returns the folder the redirect leads to, where the tests read the manifest and put files
  // back.
  return `${root}/corvane/${LIST}`;
}

describe('a write checked against the version read', () => {
  // In these rows an undefined onDisk means that no file exists. A write goes through in two
  // cases: the version on disk is the expected one, or no file was expected and none is there.
  test.each<{ name: string; onDisk: string | undefined; expected: () => NoteFileVersion; writes: boolean }>([
    { name: 'the version read: written', onDisk: 'A', expected: () => noteFileVersion(noteText('A')), writes: true },
    { name: 'another version: refused, and the file as it is now is answered', onDisk: 'B', expected: () => noteFileVersion(noteText('A')), writes: false },
    { name: 'a file that is gone: refused, with nothing answered', onDisk: undefined, expected: () => noteFileVersion(noteText('A')), writes: false },
    { name: 'no file expected, but one is there: refused', onDisk: 'B', expected: () => NO_NOTE_FILE, writes: false },
    { name: 'no file expected and none there: written', onDisk: undefined, expected: () => NO_NOTE_FILE, writes: true },
  ])('$name', async ({ onDisk, expected, writes }) => {
    // The order names the note even when its file is not written, so being listed there must not
    // count as the file existing.
    await writeListFolder(storage.dir, LIST, { order: [N] }, onDisk === undefined ? {} : { [`${N}.txt`]: noteText(onDisk) });
    const saving = repository().saveNoteIfUnchanged(LIST, new Note({ id: N, content: 'Mine' }, clock), 'writer', expected());
    if (writes) {
      const { note, version } = await saving;
      // The version handed back belongs to the text now on disk, so a caller can use it as the
      // expected version of its next write.
      expect(version).toBe(noteFileVersion(await readFile(`${folder()}/${N}.txt`, 'utf8')));
      expect(note.content).toBe('Mine');
      return;
    }
    // Turns a rejection into a value. If the write wrongly succeeds, the error is undefined and
    // the next check fails.
    const error = await saving.then(() => undefined, (caught: unknown) => caught);
    expect(error).toBeInstanceOf(NoteChangedElsewhereError);
    // Covers both refusals: with "B" on disk the error carries that note, and with no file there
    // is no current note, so both sides are undefined.
    expect((error as NoteChangedElsewhereError).current?.note.content).toBe(onDisk);
    // A refused write leaves nothing behind: no new note file, no kept version and no temporary
    // file.
    expect(await files()).toEqual(onDisk === undefined ? ['order.json'] : [`${N}.txt`, 'order.json']);
  });

  // The version depends on the text alone, so the one computed here without touching the disk
  // equals the one from loading the list.
  test('a version is what a read of the file gives: the same text, the same version on any device', async () => {
    await writeListFolder(storage.dir, LIST, { order: [N] }, { [`${N}.txt`]: noteText('Same') });
    const loaded = await repository().loadList(LIST);
    expect(loaded.versions.get(N)).toBe(noteFileVersion(noteText('Same')));
    // What a deletion records is the same short form for the same text on every device.
    expect(recordedVersion(noteText('Same'))).toBe(recordedVersion(`${noteText('Sa')}me`));
    // The same characters in another order must give another version.
    expect(recordedVersion('ab')).not.toBe(recordedVersion('ba'));
  });
});

describe('other versions beside a note', () => {
  const conflictCopy = `${N}.sync-conflict-20240510-093000-ABCDEFG.txt`;

  // A copy counts as a version only while its note has a file of its own; in the third row that
  // file is absent, so the copy is shown as a note. In the last row the ids are "chapter",
  // "chapter.two", "_" and "_.", and the underscore sorts before small letters, which gives Three,
  // Four, One, Two.
  test.each([
    { name: "an engine's conflict copy is a version of its note, not a note", names: { [`${N}.txt`]: 'Main', [conflictCopy]: 'Other' }, shown: ['Main'], versions: ['Other'] },
    { name: 'the app\'s own kept version too', names: { [`${N}.txt`]: 'Main', [`${N}.conflict-20240510-093000-ab12cd34.txt`]: 'Typed' }, shown: ['Main'], versions: ['Typed'] },
    { name: 'a copy whose note has no file is a note of its own (nothing is hidden)', names: { [conflictCopy]: 'Alone' }, shown: ['Alone'], versions: [] },
    { name: '"a.txt.txt" is still the note a', names: { 'a.txt.txt': 'A' }, shown: ['A'], versions: [] },
    { name: 'a note of an id not the app\'s with a dot in it stays a note', names: { 'chapter.txt': 'One', 'chapter.two.txt': 'Two', '_.txt': 'Three', '_..txt': 'Four' }, shown: ['Three', 'Four', 'One', 'Two'], versions: [] },
  ])('$name', async ({ names, shown, versions }) => {
    const texts = Object.fromEntries(Object.entries(names).map(([name, content]) => [name, noteText(content)]));
    await writeListFolder(storage.dir, LIST, { order: [N] }, texts);
    const loaded = await repository().loadList(LIST);
    expect(loaded.payload.notes.map((note) => note.content)).toEqual(shown);
    // A note without conflicts and one with an empty list of versions read the same here. The
    // version carries the id of its main note, not one made from the copy's file name.
    expect((loaded.conflicts.get(N)?.versions ?? []).map((version) => [version.note.id, version.note.content])).toEqual(versions.map((content) => [N, content]));
  });

  test('keeping one version makes it the note and removes the others; keeping all makes each a note of its own', async () => {
    await writeListFolder(storage.dir, LIST, { order: [N] }, { [`${N}.txt`]: noteText('Main'), [conflictCopy]: noteText('Other') });
    // The copy is chosen over the main file: its text moves into the note's own file, "Main" is
    // gone, and the copy's file is removed.
    const kept = await repository().keepNoteVersion(LIST, N, conflictCopy);
    expect(kept?.note.content).toBe('Other');
    expect(await files()).toEqual([`${N}.txt`, 'order.json']);

    // The first half used up the copy, so a new one is needed before the versions can be split.
    await writeFile(`${folder()}/${conflictCopy}`, noteText('Other again'));
    // The result holds just the notes made from copies. The main note keeps its id and its text
    // "Other", so it is not among them.
    const made = await repository().keepAllNoteVersions(LIST, N, 'writer');
    expect(made.map(({ note }) => note.content)).toEqual(['Other again']);
    const loaded = await repository().loadList(LIST);
    // Sorted because the new note's place in the list is not what is being checked.
    expect(loaded.payload.notes.map((note) => note.content).sort()).toEqual(['Other', 'Other again']);
    expect(loaded.conflicts.size).toBe(0);
  });

  test('what was typed while the file changed is kept beside it, the file left as it is', async () => {
    await writeListFolder(storage.dir, LIST, { order: [N] }, { [`${N}.txt`]: noteText('Theirs') });
    const version = await repository().saveConflictVersion(LIST, new Note({ id: N, content: 'Mine' }, clock), 'writer');
    // The time in the name comes from the fixed clock, 09:30:00 on 10 May 2024. The last eight
    // characters differ from run to run, so they are matched by pattern.
    expect(version.fileName).toMatch(new RegExp(`^${N}\\.conflict-20240510-093000-[0-9a-f-]{8}\\.txt$`));
    const loaded = await repository().loadList(LIST);
    expect(loaded.payload.notes.map((note) => note.content)).toEqual(['Theirs']);
    expect(loaded.conflicts.get(N)?.versions.map((kept) => kept.note.content)).toEqual(['Mine']);
  });
});

describe("copies of the manifest an engine kept", () => {
  // The copy lists "copy" right after a, so it goes in after a, and the merged order is a, copy,
  // b, winner. Where both give a value, the manifest's own wins, and the name stays "Novel".
  test('are merged into the manifest (ids only a copy names after their neighbour), then removed', async () => {
    await writeListFolder(storage.dir, LIST, { name: 'Novel', type: 'writer', order: ['a', 'b', 'winner'] }, {
      'order.sync-conflict-20240510-093000-ABCDEFG.json': JSON.stringify({ name: 'Old name', type: 'writer', order: ['a', 'copy', 'b'] }),
      'a.txt': noteText('a'), 'b.txt': noteText('b'), 'winner.txt': noteText('winner'), 'copy.txt': noteText('copy'),
    });
    // Loading does the merge itself: this read also rewrites the manifest and removes the copy, as
    // the checks below confirm.
    const loaded = await repository().loadList(LIST);
    expect(loaded.payload.notes.map((note) => note.id)).toEqual(['a', 'copy', 'b', 'winner']);
    expect(await files()).not.toContain('order.sync-conflict-20240510-093000-ABCDEFG.json');
    const manifest = JSON.parse(await readFile(`${folder()}/order.json`, 'utf8'));
    expect(manifest).toMatchObject({ name: 'Novel', order: ['a', 'copy', 'b', 'winner'] });
  });

  // A copy that cannot be parsed has nothing to merge. It stays on disk, so its content is not
  // lost, and it does not make the list count as damaged.
  test('an unreadable copy is left where it is, and the list still loads', async () => {
    await writeListFolder(storage.dir, LIST, { order: ['a'] }, { 'order.x.json': '{ not json', 'a.txt': noteText('a') });
    expect((await repository().loadList(LIST)).payload.notes.map((note) => note.id)).toEqual(['a']);
    expect(await files()).toContain('order.x.json');
  });
});

describe('deletions in a chosen folder', () => {
  test('are recorded with the version deleted; an id whose file has not arrived stays in the order', async () => {
    const listFolder = await chosenList({ type: 'writer', order: ['a', 'b', 'arriving'] }, { 'a.txt': noteText('a'), 'b.txt': noteText('b') });
    await repository().deleteNote(LIST, 'a');
    const manifest = JSON.parse(await readFile(`${listFolder}/order.json`, 'utf8'));
    // The record holds the time of deletion and the version of the text that was deleted. That
    // version is what later tells an old file coming back from a changed one.
    expect(manifest.deletedNotes).toEqual({ a: { deletedAt: clock.now().toIso8601String(), version: recordedVersion(noteText('a')) } });
    // The caller leaves out "arriving", which has no file yet, but the save puts it back after its
    // neighbour b, giving b, arriving, new. The deleted a does not return this way.
    await repository().saveOrder(LIST, 'writer', { orderedIds: ['b', 'new'] });
    expect(JSON.parse(await readFile(`${listFolder}/order.json`, 'utf8')).order).toEqual(['b', 'arriving', 'new']);
  });

  test.each([
    { name: 'a file that comes back as it was deleted stays deleted', back: 'a', shown: ['b'], conflict: false },
    // No order names it any more; made at the same time as "b" (these files carry no times), it follows it.
    { name: 'one that comes back changed is shown, as a conflict', back: 'a, changed elsewhere', shown: ['b', 'a, changed elsewhere'], conflict: true },
  ])('$name', async ({ back, shown, conflict }) => {
    const listFolder = await chosenList({ type: 'writer', order: ['a', 'b'] }, { 'a.txt': noteText('a'), 'b.txt': noteText('b') });
    await repository().deleteNote(LIST, 'a');
    // Puts the file back from outside the app, with the deletion still recorded in the manifest.
    // If its text matches the recorded version it stays hidden; if not, it is shown and the
    // deletion is reported with it.
    await writeFile(`${listFolder}/a.txt`, noteText(back));
    const loaded = await repository().loadList(LIST);
    expect(loaded.payload.notes.map((note) => note.content)).toEqual(shown);
    expect(loaded.conflicts.get('a')?.deletion !== undefined).toBe(conflict);
  });

  test('are forgotten after 90 days', async () => {
    const listFolder = await chosenList({ type: 'writer', order: ['a', 'b'] }, { 'a.txt': noteText('a'), 'b.txt': noteText('b') });
    await repository().deleteNote(LIST, 'a');
    // A day is 86,400,000,000 microseconds, so this moves the clock 91 days, one past the limit.
    // The clock is shared by the tests above and is not set back here, so a test added below would
    // start from the later time.
    clock.advance(91 * 86_400_000_000);
    // The second deletion is what rewrites the record: it adds b and drops a, whose entry is by
    // now 91 days old.
    await repository().deleteNote(LIST, 'b');
    expect(Object.keys(JSON.parse(await readFile(`${listFolder}/order.json`, 'utf8')).deletedNotes)).toEqual(['b']);
  });
});

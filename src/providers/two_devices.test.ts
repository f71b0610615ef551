// Two devices on one list in a synced folder: each runs the app's own repository, list state and notes
// state on its own storage; a file-sync engine between their picked folders is stood in for by
// folder_sync (conflict copies named as the engine names them). Each row is a case seen with a real
// engine; it ends with the notes each device shows, their order, and every text still there.
import { cp, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { DateTime } from '../utils/date_time';
import { FixedClock } from '../utils/clock';
import { syncedFolders } from '../../test/support/folder_sync';
import { later, startDevice, type SyncedDevice } from '../../test/support/synced_device';
import { snapshotTree } from '../../test/support/tree_snapshot';
import { ListAlreadyInFolderError } from './list_already_in_folder';
import { TEMPORARY_PREFIX } from '../platform/file_system/temporary_file_name';

let top: string;
beforeEach(async () => {
  top = await mkdtemp(join(tmpdir(), 'corvane-two-devices-'));
});
afterEach(async () => {
  await rm(top, { recursive: true, force: true });
});

interface Pair {
  phone: SyncedDevice;
  laptop: SyncedDevice;
  listId: string;
  sync: () => Promise<void>;
  /** The list's folder on a device. */
  folder: (device: SyncedDevice) => string;
}

/**
 * The phone makes a list with these notes and moves it into its picked folder; the engine carries it
 * to the laptop, which opens it from its own picked folder. Organizer notes are "text@day" (day of May 2024).
 */
async function twoDevices(type: 'writer' | 'organizer', contents: string[]): Promise<Pair> {
  // Each device has its own clock, the laptop's half an hour ahead, and a test moves each one on
  // separately.
  const phone = await startDevice(join(top, 'phone'), new FixedClock(DateTime.local(2024, 5, 1, 9, 0)));
  const laptop = await startDevice(join(top, 'laptop'), new FixedClock(DateTime.local(2024, 5, 1, 9, 30)));
  const listId = await phone.lists.createList('Novel', type);
  await phone.lists.switchList(listId);
  // The notes state has to be bound to the new list before notes are added to it.
  await settled(phone);
  for (const content of contents) {
    later(phone.clock);
    await addNote(phone, type, content);
  }
  // The list moves only after its notes exist, so the move has to take them along into the picked
  // folder.
  await phone.lists.updateListCustomStoragePath(listId, phone.root);
  const engine = syncedFolders(phone.root, laptop.root);
  await engine.sync();
  const opened = await laptop.lists.openListsInFolder(laptop.root);
  // The list keeps its id on the second device, which is why one `listId` serves for both.
  expect(opened.opened.map((list) => list.id)).toEqual([listId]);
  await settled(phone, laptop);
  // Every case starts from two devices that agree, so a difference found later comes from the case
  // itself.
  expect(laptop.shown()).toEqual(phone.shown());
  // `folder` takes the device as an argument and holds none, so it works as well for the devices a
  // restart gives back.
  return { phone, laptop, listId, sync: engine.sync, folder: (device) => join(device.root, 'corvane', listId) };
}

/**
 * Adds to the device's active list, so a list must have been switched to before. For an organizer
 * the text is cut at "@": "Second of May@2" becomes "Second of May" on 2 May 2024, and "Someday",
 * without a day, stays undated. The text itself must therefore hold no "@".
 */
async function addNote(device: SyncedDevice, type: string, content: string): Promise<void> {
  const listId = device.lists.activeListId!;
  if (type !== 'organizer') return device.add(content);
  const [text, day] = content.split('@');
  await device.state.editing.addNote({ listId, listType: type, content: text!, targetDate: day === undefined ? undefined : DateTime.local(2024, 5, Number(day)) });
}

/** Waits until the notes states have caught up with the bindings their list states asked for. */
async function settled(...devices: SyncedDevice[]): Promise<void> {
  for (const device of devices) await device.settled();
}

/**
 * Starts both devices again on their own storage, so what they show next is read from the files
 * the engine left there. The devices in the pair passed in are replaced: a test has to go on with
 * the ones returned, and hand those in at the next restart.
 */
async function restarted(pair: Pair): Promise<Pair> {
  const phone = await pair.phone.restart();
  const laptop = await pair.laptop.restart();
  await settled(phone, laptop);
  return { ...pair, phone, laptop };
}

/**
 * Names the copies of the order file that the engine made. The pattern wants something between
 * "order." and ".json", so `order.json` itself is not counted.
 */
const orderCopies = async (folder: string) => (await readdir(folder)).filter((name) => /^order\..+\.json$/.test(name));

describe('two devices on one synced list', () => {
  test('different notes edited on both devices: both edits on both devices', async () => {
    const pair = await twoDevices('writer', ['First', 'Second']);
    later(pair.phone.clock);
    // A save that met no other version answers undefined; compare 'keptBothVersions' in the next
    // test.
    expect(await pair.phone.edit('First').save('First, from the phone')).toBeUndefined();
    later(pair.laptop.clock);
    expect(await pair.laptop.edit('Second').save('Second, from the laptop')).toBeUndefined();
    await pair.sync();
    const { phone, laptop } = await restarted(pair);
    for (const device of [phone, laptop]) {
      expect(device.shown()).toEqual(['First, from the phone', 'Second, from the laptop']);
      // Two edits of different notes are no conflict, so no version may be kept beside either.
      expect(device.versionsOf('First, from the phone')).toEqual([]);
    }
  });

  test('the phone stays open while the laptop edits a note, then the phone edits it: both versions, shown on both', async () => {
    const pair = await twoDevices('writer', ['Draft', 'Other']);
    // The editor is opened before the laptop's edit and kept, so it still starts from "Draft" when
    // it saves at the end.
    const onPhone = pair.phone.edit('Draft');
    later(pair.laptop.clock);
    await pair.laptop.edit('Draft').save('Draft, as the laptop left it');
    await pair.sync();
    later(pair.phone.clock, 5);
    // The phone's editor started from the old text: its save keeps the laptop's edit and its own.
    expect(await onPhone.save('Draft, as the phone left it')).toBe('keptBothVersions');
    // The text that was already in the folder stays the note, although the phone saved later; the
    // phone's own text becomes the version beside it.
    expect(pair.phone.shown()).toEqual(['Draft, as the laptop left it', 'Other']);
    expect(pair.phone.versionsOf('Draft, as the laptop left it')).toEqual(['Draft, as the phone left it']);
    await pair.sync();
    const { phone, laptop } = await restarted(pair);
    for (const device of [phone, laptop]) {
      expect(device.shown()).toEqual(['Draft, as the laptop left it', 'Other']);
      expect(device.versionsOf('Draft, as the laptop left it')).toEqual(['Draft, as the phone left it']);
    }
  });

  // Both rows run the same steps. The writer row expects the two additions at the end, the
  // organizer row expects each one under its day, before the undated "Someday".
  test.each([
    {
      type: 'writer' as const,
      start: ['One', 'Two'],
      phone: 'From the phone',
      laptop: 'From the laptop',
      expected: ['One', 'Two', 'From the phone', 'From the laptop'],
    },
    {
      // Each new task goes under its own day, not after the undated ones.
      type: 'organizer' as const,
      start: ['First of May@1', 'Third of May@3', 'Someday'],
      phone: 'Second of May@2',
      laptop: 'Also the third@3',
      expected: ['First of May', 'Second of May', 'Third of May', 'Also the third', 'Someday'],
    },
  ])('notes added on both devices at once ($type): both kept, each in its place, the engine\'s copy of the order merged and removed', async ({ type, start, phone: fromPhone, laptop: fromLaptop, expected }) => {
    const pair = await twoDevices(type, start);
    later(pair.phone.clock);
    await addNote(pair.phone, type, fromPhone);
    later(pair.laptop.clock);
    await addNote(pair.laptop, type, fromLaptop);
    await pair.sync();
    // Both devices rewrote the order file without seeing the other's, so the engine keeps one of
    // the two as a copy.
    expect(await orderCopies(pair.folder(pair.phone))).toHaveLength(1);
    let { phone, laptop } = await restarted(pair);
    // The first restart lets the devices merge the copy into the order; this sync carries the
    // merged order and the copy's removal across, and the second restart shows the result on both.
    await pair.sync();
    ({ phone, laptop } = await restarted({ ...pair, phone, laptop }));
    for (const device of [phone, laptop]) {
      expect(device.shown()).toEqual(expected);
      expect(await orderCopies(pair.folder(device))).toEqual([]);
    }
    expect(phone.shown()).toEqual(laptop.shown());
  });

  test('a note whose device\'s order has not arrived yet shows where its own data puts it: under its day', async () => {
    const pair = await twoDevices('organizer', ['First of May@1', 'Third of May@3', 'Someday']);
    // No sync follows, so the new note and the laptop's changed order are so far in the laptop's
    // folder only.
    await addNote(pair.laptop, 'organizer', 'Second of May@2');
    // Only the new note's file reaches the phone; the laptop's order file is still on its way.
    const onPhone = new Set(await readdir(pair.folder(pair.phone)));
    // The new note's file is the one text file the laptop has and the phone lacks.
    const added = (await readdir(pair.folder(pair.laptop))).filter((name) => name.endsWith('.txt') && !onPhone.has(name));
    expect(added).toHaveLength(1);
    await cp(join(pair.folder(pair.laptop), added[0]!), join(pair.folder(pair.phone), added[0]!));
    const phone = await pair.phone.restart();
    await settled(phone);
    // The phone's order file does not know the note, yet it stands between the first and the third
    // of May, not at the end.
    expect(phone.shown()).toEqual(['First of May', 'Second of May', 'Third of May', 'Someday']);
  });

  test('the same note edited on both devices: one note with the other version beside it, on both; "Keep both" makes two notes', async () => {
    const pair = await twoDevices('writer', ['Shared', 'Other']);
    later(pair.phone.clock);
    await pair.phone.edit('Shared').save('Shared, edited on the phone');
    // The laptop's clock started ahead and is moved on further here, so its edit is the later one
    // by the clocks as well as in fact.
    later(pair.laptop.clock, 5);
    await pair.laptop.edit('Shared').save('Shared, edited on the laptop');
    await pair.sync();
    const { phone, laptop } = await restarted(pair);
    for (const device of [phone, laptop]) {
      // The engine's copy is a version of the note, not a note of its own.
      expect(device.shown()).toEqual(['Shared, edited on the laptop', 'Other']);
      expect(device.versionsOf('Shared, edited on the laptop')).toEqual(['Shared, edited on the phone']);
    }
    // The version becomes a note of its own directly after the one it belonged to, before "Other".
    // This is done on the phone alone; the laptop learns of it through the next sync.
    await phone.state.versions.keepAll(phone.note('Shared, edited on the laptop').id);
    expect(phone.shown()).toEqual(['Shared, edited on the laptop', 'Shared, edited on the phone', 'Other']);
    await pair.sync();
    const again = await restarted({ ...pair, phone, laptop });
    for (const device of [again.phone, again.laptop]) {
      expect(device.shown()).toEqual(['Shared, edited on the laptop', 'Shared, edited on the phone', 'Other']);
      // Once both are notes, neither may still carry the other as a version.
      expect(device.versionsOf('Shared, edited on the phone')).toEqual([]);
    }
  });

  // The row's `choice` is passed as the kind of version to keep. 'deletion' lets the note go and
  // leaves "Other"; 'current' keeps the laptop's edited text.
  test.each([
    { choice: 'deletion' as const, kept: ['Other'] },
    { choice: 'current' as const, kept: ['Doomed, but edited on the laptop', 'Other'] },
  ])('a note deleted on one device and edited on the other comes back as a conflict, on both; keeping the $choice ends it on both', async ({ choice, kept }) => {
    const pair = await twoDevices('writer', ['Doomed', 'Other']);
    later(pair.phone.clock);
    // The deletion and the edit below happen with no sync between them, so neither device knows of
    // the other's change.
    await pair.phone.state.editing.deleteNote(pair.phone.note('Doomed').id);
    later(pair.laptop.clock);
    await pair.laptop.edit('Doomed').save('Doomed, but edited on the laptop');
    await pair.sync();
    const { phone, laptop } = await restarted(pair);
    for (const device of [phone, laptop]) {
      expect(device.shown()).toEqual(['Doomed, but edited on the laptop', 'Other']);
      // The edited text is shown, and the deletion is recorded beside it as the other side of the
      // conflict.
      expect(device.state.notes.changedInTwoPlaces(device.note('Doomed, but edited on the laptop').id)?.deletion).toBeDefined();
    }
    // Only the phone decides. The laptop must reach the same end from the synced files, without
    // being asked again.
    await phone.state.versions.keep(phone.note('Doomed, but edited on the laptop').id, { kind: choice });
    await pair.sync();
    const again = await restarted({ ...pair, phone, laptop });
    for (const device of [again.phone, again.laptop]) {
      expect(device.shown()).toEqual(kept);
      // A conflict record left on any note still shown would bring the settled question up again.
      for (const note of device.state.notes.notes) expect(device.state.notes.changedInTwoPlaces(note.id)).toBeUndefined();
    }
  });

  test('a reorder on one device survives a later text edit on the other, which stayed open', async () => {
    const pair = await twoDevices('writer', ['A', 'B', 'C']);
    // Moves "C" from the last place to index 0, which turns A, B, C into C, A, B.
    await pair.phone.state.editing.reorderNotesById(pair.phone.note('C').id, 0);
    expect(pair.phone.shown()).toEqual(['C', 'A', 'B']);
    await pair.sync();
    later(pair.laptop.clock);
    // The laptop has not been restarted since the sync, so it may still hold the order A, B, C.
    // Saving a text must not write that older order over the phone's.
    await pair.laptop.edit('A').save('A, edited on the laptop');
    await pair.sync();
    const { phone, laptop } = await restarted(pair);
    for (const device of [phone, laptop]) expect(device.shown()).toEqual(['C', 'A, edited on the laptop', 'B']);
  });

  test('the laptop opens the list while new notes are still arriving: a save there keeps their places', async () => {
    const pair = await twoDevices('writer', ['Start']);
    const added = Array.from({ length: 30 }, (_, i) => `Arriving ${i + 1}`);
    for (const content of added) await pair.phone.add(content);
    // The order file and a third of the new files arrive; the laptop opens the list and adds a note.
    const phoneFolder = pair.folder(pair.phone);
    const laptopFolder = pair.folder(pair.laptop);
    // This order file already names all 31 notes, while most of their files are not there yet.
    await cp(join(phoneFolder, 'order.json'), join(laptopFolder, 'order.json'));
    // The file of "Start" is left out, as the laptop has it already.
    const newFiles = (await readdir(phoneFolder)).filter((name) => name.endsWith('.txt') && !name.startsWith(pair.phone.note('Start').id));
    // The ten come in the order the directory lists them, so they need not be the first ten notes
    // added.
    for (const name of newFiles.slice(0, 10)) await cp(join(phoneFolder, name), join(laptopFolder, name));
    let laptop = await pair.laptop.restart();
    await settled(laptop);
    // "Start" and the ten files copied make 11; the 20 notes named in the order without a file are
    // not shown.
    expect(laptop.shown()).toHaveLength(11);
    later(laptop.clock);
    // Adding a note changes the order while those 20 are absent. If their places were dropped
    // here, they would turn up elsewhere once their files arrive.
    await laptop.add('Written on the laptop');
    await pair.sync();
    ({ laptop } = await restarted({ ...pair, laptop }));
    const phone = await pair.phone.restart();
    await settled(phone);
    await pair.sync();
    for (const device of [await phone.restart(), await laptop.restart()]) {
      await settled(device);
      // All 30 stand in the order in which the phone added them, with the laptop's note after
      // them.
      expect(device.shown()).toEqual(['Start', ...added, 'Written on the laptop']);
    }
  });

  test('a second device opens a list that has the same id as one of its own: told, nothing deleted, opened there only when asked', async () => {
    const pair = await twoDevices('writer', ['Kept in the folder']);
    // The laptop also has a copy of the list of its own (say, from a backup) in its app storage.
    const laptopAgain = await startDevice(join(top, 'laptop-2'), new FixedClock(DateTime.local(2024, 5, 2)));
    // The id is given on purpose, so that two separate lists share it.
    await laptopAgain.lists.createList('Novel (old copy)', 'writer', { id: pair.listId });
    await laptopAgain.lists.switchList(pair.listId);
    await settled(laptopAgain);
    await laptopAgain.add('Only in the old copy');
    // Gives this device's picked folder the list as the laptop has it there, beside the old copy
    // in its app storage.
    await cp(pair.laptop.root, laptopAgain.root, { recursive: true });
    // Taken before the attempt to open, so that the comparisons below show any file added, changed
    // or removed by it.
    const before = await snapshotTree(laptopAgain.dir);
    const { opened, alreadyHere } = await laptopAgain.lists.openListsInFolder(laptopAgain.root);
    expect(opened).toEqual([]);
    // The clash is reported with both lists, the one found in the folder and the one already here,
    // so they can be told apart by name.
    expect(alreadyHere.map(({ found, existing }) => [found.name, existing.name])).toEqual([['Novel', 'Novel (old copy)']]);
    expect(await snapshotTree(laptopAgain.dir)).toEqual(before);
    // Moving the old copy onto the folder would overwrite the folder's list: refused, nothing touched.
    await expect(laptopAgain.lists.updateListCustomStoragePath(pair.listId, laptopAgain.root)).rejects.toBeInstanceOf(ListAlreadyInFolderError);
    expect(await snapshotTree(laptopAgain.dir)).toEqual(before);
    // The explicit request is what makes the folder's list take the place of the old copy.
    await laptopAgain.lists.openListThereInstead(pair.listId, laptopAgain.root);
    await settled(laptopAgain);
    expect(laptopAgain.shown()).toEqual(['Kept in the folder']);
    // The old copy's files are still on disk, set aside.
    const kept = Object.entries(await snapshotTree(join(laptopAgain.dir, 'corvane', pair.listId)));
    // The snapshot holds file contents as base64, so they are decoded before the text is looked
    // for.
    expect(kept.some(([path, bytes]) => path.includes('set-aside-') && Buffer.from(bytes, 'base64').toString().includes('Only in the old copy'))).toBe(true);
  });

  test("the app's own temporary files are never carried: they carry the name the engine skips, and no list reads them", async () => {
    const pair = await twoDevices('writer', ['Whole']);
    const note = pair.phone.note('Whole');
    // What a write interrupted mid-way leaves beside the note it was replacing.
    const leftover = `${TEMPORARY_PREFIX}${note.id}.txt.0123456789ab.tmp`;
    await writeFile(join(pair.folder(pair.phone), leftover), '---\nisLocked: false\n---\n\nHalf a no');
    await pair.sync();
    expect(await readdir(pair.folder(pair.laptop))).not.toContain(leftover);
    const { phone } = await restarted(pair);
    expect(phone.shown()).toEqual(['Whole']);
    // The note's real file is still whole beside the leftover.
    expect(await readFile(join(pair.folder(phone), `${note.id}.txt`), 'utf8')).toContain('Whole');
  });
});

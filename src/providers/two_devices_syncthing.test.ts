// Two devices on one list, synced by two real Syncthing instances on the loopback (installed from
// Debian's packages when missing, as the browser tests' Chromium is). Each device runs the app's own
// core on Node on its picked folder; the test waits for the engines through their REST interfaces.
// Cases: edits on both sides, adds on both sides, the same note edited on both, delete versus edit, a
// device that stays open, and the app's temporary files. Every case ends with nothing lost and every
// conflict visible. The sync timings are printed.
import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { TEMPORARY_PREFIX } from '../platform/file_system/temporary_file_name';
import { FixedClock } from '../utils/clock';
import { DateTime } from '../utils/date_time';
import { startSyncthingPair, type SyncthingPair } from '../../test/support/syncthing_pair';
import { later, startDevice, type SyncedDevice } from '../../test/support/synced_device';

const NOTES = 1000;
/**
 * The tests share this state and run in order on the same list, each starting from what the ones
 * before left. A restart replaces `phone` and `laptop`, so they have to be read from here afresh,
 * not kept across one.
 */
let top: string;
let engines: SyncthingPair | undefined;
let phone: SyncedDevice;
let laptop: SyncedDevice;
let listId: string;
const timings: string[] = [];

const folderOf = (device: SyncedDevice) => join(device.root, 'corvane', listId);

/**
 * Starts both devices again on the files their engines have brought, and waits until their notes
 * states have caught up.
 */
async function restartBoth(): Promise<void> {
  phone = await phone.restart();
  laptop = await laptop.restart();
  for (const device of [phone, laptop]) await device.settled();
}

/** Both devices' changes made while the engines cannot reach each other, then let through. */
async function apart(change: () => Promise<void>): Promise<void> {
  await engines!.a.pausePeer(true);
  await engines!.b.pausePeer(true);
  await change();
  // Both engines scan while they are still paused, so each has recorded its own side's changes
  // before it hears of the other's. They then meet as changes made independently, which is what
  // gives a conflict copy.
  await engines!.a.scan();
  await engines!.b.scan();
  await engines!.a.pausePeer(false);
  await engines!.b.pausePeer(false);
  // Completes only when the engines have finished exchanging, so a caller can look at the folders
  // right away.
  await engines!.settled();
}

beforeAll(async () => {
  top = await mkdtemp(join(tmpdir(), 'corvane-syncthing-'));
  phone = await startDevice(join(top, 'phone'), new FixedClock(DateTime.local(2024, 5, 1, 9, 0)));
  laptop = await startDevice(join(top, 'laptop'), new FixedClock(DateTime.local(2024, 5, 1, 9, 30)));
  listId = await phone.lists.createList('Novel', 'writer');
  await phone.lists.switchList(listId);
  await phone.lists.updateListCustomStoragePath(listId, phone.root);
  await phone.settled();
  // The notes are written before the engines start, so the first sync has to carry the whole list
  // at once.
  for (let i = 1; i <= NOTES; i++) await phone.state.editing.addNote({ listId, listType: 'writer', content: `Note ${i}` });
  const started = Date.now();
  engines = await startSyncthingPair(top, { a: phone.root, b: laptop.root });
  const connected = Date.now();
  // The laptop opens the list only after everything has arrived; opening partway is a case of its
  // own further down.
  await engines.settled(60_000);
  timings.push(`${NOTES} notes reached the empty peer ${((Date.now() - connected) / 1000).toFixed(1)} s after the engines connected (${((connected - started) / 1000).toFixed(1)} s to start and connect)`);
  const opened = await laptop.lists.openListsInFolder(laptop.root);
  expect(opened.opened.map((list) => list.id)).toEqual([listId]);
  await laptop.settled();
}, 120_000);

afterAll(async () => {
  // The engines stop before their folders are removed. There may be none when the setup failed
  // before starting them.
  await engines?.stop();
  console.log(`Sync timings (two Syncthing instances on the loopback):\n  ${timings.join('\n  ')}`);
  await rm(top, { recursive: true, force: true });
});

describe('two devices synced by Syncthing', { timeout: 60_000 }, () => {
  test('the second device opens the whole list where it arrived', () => {
    // Has to run before the other tests, which change the number of notes and their texts.
    expect(laptop.shown()).toHaveLength(NOTES);
    expect(laptop.shown()).toEqual(phone.shown());
  });

  test('a device that stays open sees the other\'s edit at its next check, and its own later edit keeps both versions', async () => {
    // Opened before the laptop's edit, so it still starts from the old text when it saves below.
    const onPhone = phone.edit('Note 3');
    later(laptop.clock);
    // Taken before the save, so the time printed includes the save itself.
    const saved = Date.now();
    await laptop.edit('Note 3').save('Note 3, from the laptop');
    const file = `${phone.note('Note 3').id}.txt`;
    // With the file watcher only: how long one edit takes to arrive. The engine puts the new file in
    // place of the old one, which may be missing for a moment.
    const arrived = async () => (await readFile(join(folderOf(phone), file), 'utf8').catch(() => '')).includes('from the laptop');
    // Looks every 50 ms and has no limit of its own; the 60 s timeout of the tests ends it if the
    // edit never arrives.
    while (!(await arrived())) await new Promise((resolve) => setTimeout(resolve, 50));
    timings.push(`one edit arrived ${((Date.now() - saved) / 1000).toFixed(1)} s after it was saved (file watcher, 1 s delay)`);
    await engines!.settled();
    // The open device is asked to check at once, with no restart, so the text must come in through
    // this check.
    await phone.state.notes.checkOutsideChanges();
    expect(phone.shown()).toContain('Note 3, from the laptop');
    later(phone.clock, 5);
    expect(await onPhone.save('Note 3, from the phone')).toBe('keptBothVersions');
    await engines!.settled();
    await restartBoth();
    for (const device of [phone, laptop]) {
      // Index 2 is the third place: the note has stayed where it was through both edits.
      expect(device.shown()[2]).toBe('Note 3, from the laptop');
      expect(device.versionsOf('Note 3, from the laptop')).toEqual(['Note 3, from the phone']);
    }
  });

  test('edits of different notes on both sides: both edits on both', async () => {
    await apart(async () => {
      later(phone.clock);
      await phone.edit('Note 5').save('Note 5, from the phone');
      later(laptop.clock);
      await laptop.edit('Note 6').save('Note 6, from the laptop');
    });
    await restartBoth();
    // Indexes 4 and 5 are the fifth and sixth notes, so each edit is also checked to be in its old
    // place.
    for (const device of [phone, laptop]) expect(device.shown().slice(4, 6)).toEqual(['Note 5, from the phone', 'Note 6, from the laptop']);
  });

  test("notes added on both sides: the engine's copy of the order is merged, both notes are in place", async () => {
    await apart(async () => {
      later(phone.clock);
      await phone.add('Added on the phone');
      later(laptop.clock);
      await laptop.add('Added on the laptop');
    });
    // Both sides rewrote the order file while apart, and the engine keeps one of the two under a
    // conflict name.
    expect((await readdir(folderOf(phone))).filter((name) => /^order\.sync-conflict-.*\.json$/.test(name))).toHaveLength(1);
    await restartBoth();
    // Carries the merged order and the removal of the copy to the other side, before the second
    // restart reads them.
    await engines!.settled();
    await restartBoth();
    for (const device of [phone, laptop]) {
      // Sorted because either addition may come first; that both devices agree on which is checked
      // at the end.
      expect(device.shown().slice(-2).sort()).toEqual(['Added on the laptop', 'Added on the phone']);
      // The 1000 notes and the two added make 1002, so no note was lost or doubled by the merge.
      expect(device.shown()).toHaveLength(NOTES + 2);
      expect((await readdir(folderOf(device))).filter((name) => name.startsWith('order.') && name !== 'order.json')).toEqual([]);
    }
    expect(phone.shown()).toEqual(laptop.shown());
  });

  test('the same note edited on both sides: one note, the other version beside it, on both', async () => {
    await apart(async () => {
      later(phone.clock);
      await phone.edit('Note 8').save('Note 8, from the phone');
      // A real pause, since `later` only moves the devices' own clocks. Syncthing sets aside the
      // file with the older modification time, so the laptop's must be clearly newer for it to
      // stay the note.
      await new Promise((resolve) => setTimeout(resolve, 20));
      later(laptop.clock);
      await laptop.edit('Note 8').save('Note 8, from the laptop');
    });
    await restartBoth();
    for (const device of [phone, laptop]) {
      expect(device.shown()[7]).toBe('Note 8, from the laptop');
      expect(device.versionsOf('Note 8, from the laptop')).toEqual(['Note 8, from the phone']);
      // The phone's text may appear only as a version, not as a note in the list too.
      expect(device.shown()).not.toContain('Note 8, from the phone');
    }
  });

  test('a note deleted on one side and edited on the other: shown as a conflict on both, its text kept', async () => {
    await apart(async () => {
      later(phone.clock);
      await phone.state.editing.deleteNote(phone.note('Note 10').id);
      later(laptop.clock);
      await laptop.edit('Note 10').save('Note 10, edited on the laptop');
    });
    await restartBoth();
    for (const device of [phone, laptop]) {
      const note = device.note('Note 10, edited on the laptop');
      // The conflict is left undecided, so the note stays in the list for the tests that follow.
      expect(device.state.notes.changedInTwoPlaces(note.id)?.deletion).toBeDefined();
    }
  });

  test('a reorder on one side survives a later text edit on the other, which stayed open', async () => {
    const moved = phone.note('Note 12').id;
    await phone.state.editing.reorderNotesById(moved, 0);
    // The laptop's folder now has the new order, but the laptop itself is not restarted before it
    // saves the edit below.
    await engines!.settled();
    later(laptop.clock);
    await laptop.edit('Note 13').save('Note 13, from the laptop');
    await engines!.settled();
    await restartBoth();
    for (const device of [phone, laptop]) {
      // The laptop's save has not put its earlier order back: the moved note is still first.
      expect(device.shown()[0]).toBe('Note 12');
      expect(device.shown()).toContain('Note 13, from the laptop');
    }
    expect(phone.shown()).toEqual(laptop.shown());
  });

  test('the laptop opens the list while 300 new notes are still arriving: a save there keeps every place', async () => {
    const before = phone.shown();
    const added = Array.from({ length: 300 }, (_, i) => `Arriving ${i + 1}`);
    // The clocks agree from here on: the laptop places notes whose order has not arrived by their
    // creation times, which a skewed clock would put elsewhere (a limit the README names).
    const behind = laptop.clock.now().microsecondsSinceEpoch - phone.clock.now().microsecondsSinceEpoch;
    // Clocks are only moved forward: the phone's catches up if it is behind and is left alone
    // otherwise.
    if (behind > 0) phone.clock.advance(behind);
    // With both engines paused the 300 notes gather on the phone, so the laptop gets none before
    // its receiving is slowed.
    await engines!.b.pausePeer(true);
    await engines!.a.pausePeer(true);
    for (const content of added) {
      later(phone.clock);
      await phone.add(content);
    }
    await engines!.a.scan();
    // The laptop receives slowly, so that it opens the list with part of the new notes there.
    await engines!.b.limitReceiving(8);
    await engines!.a.pausePeer(false);
    await engines!.b.pausePeer(false);
    // The notes just added are the last 300 on the phone; their ids tell their files from those of
    // the older notes.
    const newIds = new Set(phone.state.notes.notes.slice(-300).map((note) => note.id));
    const laptopFolder = folderOf(laptop);
    let arrived: number;
    const opening = Date.now() + 30_000;
    do {
      await new Promise((resolve) => setTimeout(resolve, 100));
      // A file name without ".txt" is the note's id, so the order file and the older notes are not
      // counted.
      arrived = (await readdir(laptopFolder)).filter((name) => newIds.has(name.replace(/\.txt$/, ''))).length;
    } while (arrived < 30 && Date.now() < opening);
    // Goes on once at least 30 of the files are there, or after 30 s, so the laptop opens the list
    // partway.
    laptop = await laptop.restart();
    await laptop.settled();
    // What is shown beyond the notes there before is the number of new ones that had arrived by
    // then.
    const shownAtOpening = laptop.shown().length - before.length;
    later(laptop.clock, 10);
    await laptop.add('Written on the laptop');
    // The limit is lifted only after the laptop has saved, so the save happens while notes are
    // still missing.
    await engines!.b.limitReceiving(undefined);
    await engines!.settled(60_000);
    timings.push(`the laptop opened the list with ${shownAtOpening} of 300 arriving notes there`);
    await restartBoth();
    for (const device of [phone, laptop]) {
      expect(device.shown()).toEqual([...before, ...added, 'Written on the laptop']);
    }
    // If all 300 had been there at the opening, the order above would prove nothing about a list
    // still arriving.
    expect(shownAtOpening).toBeLessThan(300);
  });

  test("the app's temporary files stay on their device", async () => {
    const leftover = `${TEMPORARY_PREFIX}${phone.note('Note 1').id}.txt.0123456789ab.tmp`;
    await writeFile(join(folderOf(phone), leftover), 'half a note');
    // The scan is asked for, so that the file's absence on the laptop does not just mean the
    // engine had not looked yet.
    await engines!.a.scan();
    await engines!.settled();
    expect(await readdir(folderOf(laptop))).not.toContain(leftover);
    const status = await engines!.a.rest<{ localFiles: number; globalFiles: number }>('/rest/db/status?folder=corvane-lists');
    // Equal counts mean that the phone's engine has every file the two share, with none still
    // outstanding.
    expect(status.localFiles).toBe(status.globalFiles);
  });
});

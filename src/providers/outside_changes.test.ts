// A list in a chosen folder changed by another program while it is shown: noticed when the page comes
// back into view and every few seconds while it is shown; the app's own writes are not taken for such.
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { PageAttention } from '../platform/page_attention/page_attention';
import { FixedClock } from '../utils/clock';
import { DateTime } from '../utils/date_time';
import { noteText } from '../../test/support/list_files';
import { startDevice, type SyncedDevice } from '../../test/support/synced_device';
import { watchOutsideChanges } from './outside_changes';

/**
 * Each test works in its own temporary directory, made before it and removed with everything in it
 * afterwards, so note files one test leaves behind cannot show up as an outside change in another.
 */
let top: string;
beforeEach(async () => {
  top = await mkdtemp(join(tmpdir(), 'corvane-outside-'));
});
afterEach(async () => {
  await rm(top, { recursive: true, force: true });
});

/** A device with a list of two notes in its picked folder, shown. */
async function shownInChosenFolder(): Promise<{ device: SyncedDevice; folder: string }> {
  const device = await startDevice(top, new FixedClock(DateTime.local(2024, 5, 10, 9, 30)));
  const listId = await device.lists.createList('Shared', 'writer');
  await device.lists.switchList(listId);
  await device.settled();
  await device.add('First');
  await device.add('Second');
  // The notes are added before the list gets its chosen folder, so both must be readable there
  // afterwards. The files then lie under corvane/<list id> inside the picked folder, and that is
  // the path the tests write to as the other program.
  await device.lists.updateListCustomStoragePath(listId, device.root);
  await device.settled();
  return { device, folder: join(device.root, 'corvane', listId) };
}

describe('changes made outside the app', () => {
  test("the app's own text edits are not outside changes; its order writes are read again once", async () => {
    const { device } = await shownInChosenFolder();
    // The spy still calls the real method, and its count is never reset. It stays 0 after the
    // first edit, becomes 1 after the addition, and must still be 1 after the last edit, which
    // shows that the reload brought the remembered stamps up to date.
    const reload = vi.spyOn(device.state.notes, 'reloadActiveList');
    await device.edit('First').save('First, edited here');
    await device.state.notes.checkOutsideChanges();
    expect(reload).not.toHaveBeenCalled();
    await device.add('Third');
    await device.state.notes.checkOutsideChanges();
    expect(reload).toHaveBeenCalledTimes(1);
    await device.edit('Third').save('Third, edited here');
    await device.state.notes.checkOutsideChanges();
    expect(reload).toHaveBeenCalledTimes(1);
    expect(device.shown()).toEqual(['First, edited here', 'Second', 'Third, edited here']);
  });

  // Each change gets the folder and the id of "First". Rewriting uses the id to hit the existing
  // file; adding ignores it and picks a new file name.
  test.each([
    ['a note file rewritten', (folder: string, id: string) => writeFile(join(folder, `${id}.txt`), noteText('First, from the laptop'))],
    ['a note file added', (folder: string) => writeFile(join(folder, 'new-note.txt'), noteText('New from the laptop'))],
  ])('%s by another program is read in at the next check', async (_what, change) => {
    const { device, folder } = await shownInChosenFolder();
    const before = device.shown();
    await change(folder, device.note('First').id);
    await device.state.notes.checkOutsideChanges();
    expect(device.shown()).not.toEqual(before);
    expect(device.shown().join('|')).toMatch(/from the laptop/);
  });

  test('a check asked for while one is looking at the folder runs again after it, and reads in what arrived meanwhile', async () => {
    const { device, folder } = await shownInChosenFolder();
    const stampsBefore = await device.repository.folderStamps(device.lists.activeListId!);
    // The promise executor runs at once, so lookedAt is assigned before anything calls it; the "!"
    // tells the type checker so.
    let lookedAt!: () => void;
    const looking = new Promise<void>((resolve) => (lookedAt = resolve));
    // The first check's look at the folder is taken before the new file is there.
    vi.spyOn(device.repository, 'folderStamps').mockImplementationOnce(async () => {
      await looking;
      return stampsBefore;
    });
    const first = device.state.notes.checkOutsideChanges();
    await writeFile(join(folder, 'new-note.txt'), noteText('New from the laptop'));
    // The second check is asked for while the first still waits for its stamps, which predate the
    // new file. If it merely shared the first one's result, the new note would be missed. Only one
    // call is mocked, so the repeated look sees the real folder.
    const second = device.state.notes.checkOutsideChanges();
    lookedAt();
    await Promise.all([first, second]);
    expect(device.shown()).toContain('New from the laptop');
  });

  test('the watch checks when the page comes back into view, and on each tick only while shown', async () => {
    let shown = true;
    const regained: (() => void)[] = [];
    const attention: PageAttention = { isShown: () => shown, onRegained: (listener) => (regained.push(listener), () => undefined) };
    const ticks: (() => void)[] = [];
    const target = { checkOutsideChanges: vi.fn(async () => undefined) };
    watchOutsideChanges(attention, target, (_period, tick) => ticks.push(tick), 3000);
    ticks[0]!();
    expect(target.checkOutsideChanges).toHaveBeenCalledTimes(1);
    shown = false;
    ticks[0]!();
    expect(target.checkOutsideChanges).toHaveBeenCalledTimes(1);
    shown = true;
    // Returning to view checks immediately, without waiting for a tick: the count goes from 1 to 2
    // although no tick was fired after the page was shown again.
    regained[0]!();
    expect(target.checkOutsideChanges).toHaveBeenCalledTimes(2);
  });
});

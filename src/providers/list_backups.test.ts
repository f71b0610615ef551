/*
 * Drives ListBackups over real temporary files: exporting a list, reading the backup back,
 * importing it and clearing what was left behind. A list state and a notes state share one
 * repository with it, because an import has to make both read again. That reading is started
 * without being waited for, so the tests subscribe before the import and wait for a notification
 * before they look at the state. Several tests end by checking that the "backups" folder is gone.
 */
import { mkdir, readdir, readFile, writeFile } from 'node:fs/promises';
import { unzipSync } from 'fflate';
import { describe, expect, test } from 'vitest';
import { useTempStorage } from '../../test/support/temp_storage';
import { Note } from '../models/note';
import { MemoryPreferenceStore } from '../platform/preferences/preference_store_memory';
import { NotesRepository } from '../services/notes_repository';
import { Trash } from '../services/trash';
import { SettingsRepository } from '../services/settings_repository';
import { FixedClock } from '../utils/clock';
import { DateTime } from '../utils/date_time';
import { BackupFiles } from './backup_files';
import { ListBackups } from './list_backups';
import { ListProvider } from './list_provider';
import { createNotesState } from './notes_state';

const storage = useTempStorage();

/** A stored writer list "Novel" with one note, under the app's list state. */
async function world() {
  const clock = new FixedClock(DateTime.local(2024, 5, 10, 9, 0));
  let next = 0;
  // Counts up from 1, padded to twelve digits, so ids differ within a world and are the same from
  // run to run.
  const uuid = () => `b0b0b0b0-0000-4000-8000-${String(++next).padStart(12, '0')}`;
  const repository = new NotesRepository(storage.fileSystem, uuid, clock);
  const lists = await ListProvider.create(repository, new SettingsRepository(new MemoryPreferenceStore()), { uuid, clock });
  const novel = await lists.createList('Novel', 'writer');
  await repository.saveNote(novel, new Note({ id: uuid(), content: 'Chapter one' }, clock), 'writer');
  // The notes state of the open list, as the app binds it to the list state.
  const hints = { updateNuvi: () => {}, nuviLoaded: () => {} };
  const { notes } = createNotesState(repository, new Trash(storage.fileSystem, repository, clock, uuid), { isModeEnabled: () => false }, hints, { clock, uuid });
  await lists.switchList(novel);
  // The list state and the notes state are told separately: switchList sets the active list, and
  // this call loads its notes into the notes state.
  await notes.updateActiveList(novel);
  const backups = new ListBackups(repository, new BackupFiles(storage.fileSystem, uuid), lists, notes);
  return { repository, lists, novel, backups, notes };
}

/**
 * Resolves at the next notification of the list state. It must be called before the action that
 * notifies, or the notification is missed and the wait does not end.
 */
const nextNotification = (lists: ListProvider) =>
  new Promise<void>((resolve) => {
    const listener = () => {
      lists.removeListener(listener);
      resolve();
    };
    lists.addListener(listener);
  });

describe("a list's backups, as the storage dialog makes and imports them", () => {
  test('an export is read back under its own name, its file gone; importing it adds the list again, reloads the lists and leaves no file', async () => {
    const { repository, lists, novel, backups } = await world();
    // The file is already removed when the path comes back; the path then serves as the key under
    // which readBackup finds the bytes kept in memory.
    const path = (await backups.exportList(novel))!;
    expect(await readdir(storage.dir)).not.toContain('backups');
    const backup = await backups.readBackup(path);
    expect(backup.name).toBe('Corvane-Novel-2024-05-10.zip');
    // The archive holds one folder named after the list id, with a text file per note and the
    // order file. Both sides are sorted, so the order of entries in the ZIP does not matter.
    expect(Object.keys(unzipSync(backup.bytes)).sort()).toEqual([`${novel}/${(await repository.getNotes(novel)).notes[0]!.id}.txt`, `${novel}/order.json`].sort());

    await repository.deleteList(novel);
    const reloaded = nextNotification(lists);
    // The list was deleted just before, so both the list and its single note count as added.
    expect(await backups.importBackup(novel, backup.bytes)).toEqual({ listsAdded: 1, entriesAdded: 1 });
    await reloaded;
    expect(lists.lists.map((list) => list.name)).toContain('Novel');
    expect((await repository.getNotes(novel)).notes.map((note) => note.content)).toEqual(['Chapter one']);
    expect(await readdir(storage.dir)).not.toContain('backups');
  });

  test('at start-up, what a closed page left under "backups" goes; an import under way in another tab finishes first', async () => {
    const { repository, novel, backups } = await world();
    // Exporting through the repository, not through ListBackups, leaves the ZIP on disk, as a page
    // closed halfway would.
    const leftBehind = (await repository.exportListNotes(novel))!;
    await mkdir(`${storage.dir}/backups`, { recursive: true });
    await writeFile(`${storage.dir}/backups/import-${'0'.repeat(8)}.zip`, 'a copy an import did not remove');
    const bytes = new Uint8Array(await readFile(leftBehind));
    const importing = backups.importBackup(novel, bytes);
    // Started while the import is still running. Both take the same lock, so the removal waits;
    // otherwise it could delete the copy the import is reading.
    const cleaning = backups.removeLeftovers();
    // The list and its note still exist, so the import adds nothing; what counts is that it
    // succeeds.
    await expect(importing).resolves.toEqual({ listsAdded: 0, entriesAdded: 0 });
    await cleaning;
    expect(await readdir(storage.dir)).not.toContain('backups');
  });

  test('an import into the open list shows its notes again: the open list is read again after the lists', async () => {
    const { repository, novel, backups, notes } = await world();
    const backup = await backups.readBackup((await backups.exportList(novel))!);
    const [chapter] = notes.notes;
    // Deleted behind the notes state's back, hence the reload. The empty list that follows proves
    // that the chapter seen at the end came from the backup.
    await repository.deleteNote(novel, chapter!.id);
    await notes.reloadActiveList();
    expect(notes.notes).toEqual([]);

    const reloaded = new Promise<void>((resolve) => notes.addListener(resolve));
    // The list was not deleted this time, so one entry is added and no list.
    expect(await backups.importBackup(novel, backup.bytes)).toEqual({ listsAdded: 0, entriesAdded: 1 });
    await reloaded;
    expect(notes.notes.map((note) => note.content)).toEqual(['Chapter one']);
  });

  test('a file that is no backup fails the import, and its copy goes all the same', async () => {
    const { novel, backups } = await world();
    await expect(backups.importBackup(novel, new TextEncoder().encode('not a zip'))).rejects.toThrow();
    // The copy is removed before the rejection reaches the caller, so the folder can be checked
    // without waiting further.
    expect(await readdir(storage.dir)).not.toContain('backups');
  });
});

/*
 * Checks the stored companion against real files, with two list states over one repository
 * standing for two tabs. Each test builds its own world, in which only the first list state's
 * notifications are counted. The tests set apart what read sees, namely the current record within
 * the lists already loaded, from what load finds by reloading those lists. The last test follows a
 * rename through storage and back.
 */
import { describe, expect, test } from 'vitest';
import { useTempStorage } from '../../test/support/temp_storage';
import { NUVI_LIST_ID } from '../models/corvane_list';
import { MemoryPreferenceStore } from '../platform/preferences/preference_store_memory';
import { NotesRepository } from '../services/notes_repository';
import { NuviMapper } from '../services/nuvi_mapper';
import { SettingsRepository } from '../services/settings_repository';
import { FixedClock } from '../utils/clock';
import { DateTime } from '../utils/date_time';
import { ListProvider } from './list_provider';
import { StoredCompanion } from './stored_companion';

const storage = useTempStorage();

/** The app's list state over real storage, and a second one (another tab) over the same folder. */
async function world() {
  const clock = new FixedClock(DateTime.local(2024, 5, 10, 9, 30));
  let next = 0;
  // One counter serves the repository and both list states, so the ids they make cannot clash.
  const uuid = () => `c0c0c0c0-0000-4000-8000-${String(++next).padStart(12, '0')}`;
  const repository = new NotesRepository(storage.fileSystem, uuid, clock);
  const open = () => ListProvider.create(repository, new SettingsRepository(new MemoryPreferenceStore()), { uuid, clock });
  const lists = await open();
  let notified = 0;
  lists.addListener(() => (notified += 1));
  // The second list state is opened before anyone is invited, so both start without a companion.
  // Its own notifications are not counted, and notified is a function so that each call gives the
  // current count.
  return { repository, lists, otherTab: await open(), companion: new StoredCompanion(lists, repository), notified: () => notified };
}

describe('the stored companion, as the drawer header and the companion screen read it', () => {
  test('read answers the record as stored now, in the lists as loaded, and tells no list listener', async () => {
    const { repository, lists, companion, notified } = await world();
    expect(await companion.read()).toBeUndefined();

    await lists.inviteNuvi();
    // Taken after the invitation, so that only notifications caused by the steps below can change
    // the count.
    const before = notified();
    expect(await companion.read()).toMatchObject({ characterName: 'Nuvi', level: 1, drive: 7 });
    // Stored meanwhile (by the notes state, say): read again, not remembered.
    const note = (await repository.getNotes(NUVI_LIST_ID)).notes[0]!;
    // Saved straight through the repository, past the list state, with drive going from 7 to 3.
    await repository.saveNote(NUVI_LIST_ID, NuviMapper.updateNoteFromNuvi(note, NuviMapper.fromNote(note).copyWith({ drive: 3 })), 'writer');
    expect(await companion.read()).toMatchObject({ drive: 3 });
    expect(notified()).toBe(before);
  });

  test('a companion invited in another tab is found by load, which reloads the lists, not by read', async () => {
    const { otherTab, companion, notified } = await world();
    await otherTab.inviteNuvi();
    expect(await companion.read()).toBeUndefined();
    expect(await companion.load()).toMatchObject({ characterName: 'Nuvi' });
    // Exactly one notification, from load: the invitation went through the other list state, and
    // the read before it told nobody.
    expect(notified()).toBe(1);
    expect(await companion.read()).toMatchObject({ characterName: 'Nuvi' });
  });

  test('rename stores the new name, and the next read has it', async () => {
    const { lists, companion } = await world();
    await lists.inviteNuvi();
    const shown = (await companion.load())!;
    expect(await companion.rename(shown, 'Pip')).toBe(true);
    expect(await companion.read()).toMatchObject({ characterName: 'Pip' });
    // The record is read again first, so it already holds the name Pip; renaming it to the same
    // name answers false.
    expect(await companion.rename((await companion.read())!, 'Pip')).toBe(false);
  });
});

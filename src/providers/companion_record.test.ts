/*
 * Checks how the companion's record is read and renamed, with real repository and list code over
 * temporary storage. Each test builds its own world, invites the companion where one is needed,
 * loads it as the screen would, and then compares the result with the note read afresh from
 * storage. The record handed to a rename can be older than the stored one, which the last test
 * relies on.
 */
import { describe, expect, test } from 'vitest';
import { NUVI_LIST_ID } from '../models/corvane_list';
import { Nuvi } from '../models/nuvi';
import { MemoryPreferenceStore } from '../platform/preferences/preference_store_memory';
import { loadStoredCompanion, renameStoredCompanion } from './companion_record';
import { ListProvider } from './list_provider';
import { NotesRepository } from '../services/notes_repository';
import { NuviMapper } from '../services/nuvi_mapper';
import { SettingsRepository } from '../services/settings_repository';
import { FixedClock } from '../utils/clock';
import { DateTime } from '../utils/date_time';
import { useTempStorage } from '../../test/support/temp_storage';

const INVITED = DateTime.local(2024, 5, 10, 9, 30);
const storage = useTempStorage();

async function world() {
  const clock = new FixedClock(INVITED);
  // A counter makes the ids predictable and distinct within one world: the first ends in
  // 000000000001, the next in 000000000002.
  let next = 0;
  const uuid = () => `c0c0c0c0-0000-4000-8000-${String(++next).padStart(12, '0')}`;
  const repository = new NotesRepository(storage.fileSystem, uuid, clock);
  const lists = await ListProvider.create(repository, new SettingsRepository(new MemoryPreferenceStore()), { uuid, clock });
  const storedNote = async () => (await repository.getNotes(NUVI_LIST_ID)).notes[0];
  return { clock, repository, lists, storedNote };
}

describe('the companion as its screen reads and renames it', () => {
  test('no companion list: nothing is loaded and nothing renamed', async () => {
    const { repository, lists } = await world();
    expect(await loadStoredCompanion(lists, repository)).toBeUndefined();
  });

  test('an invited companion is read as stored, and the reload tells the list listeners', async () => {
    const { repository, lists } = await world();
    await lists.inviteNuvi();
    let notified = 0;
    // The listener is added after the invitation, so the single call counted below comes from the
    // reload inside `loadStoredCompanion`.
    lists.addListener(() => (notified += 1));
    const nuvi = await loadStoredCompanion(lists, repository);
    expect(nuvi).toMatchObject({ characterName: 'Nuvi', level: 1, drive: 7, form: 'Pip' });
    expect(notified).toBe(1);
  });

  // Whether a write happens depends on the record passed in, not on the stored note: in the last
  // row a missing name equals "", so the call returns false and the stored name stays.
  test.each([
    { from: 'Nuvi', to: 'Nuvi', written: false },
    { from: 'Nuvi', to: 'Pip the Brave', written: true },
    { from: 'Nuvi', to: '', written: true },
    { from: undefined, to: '', written: false },
  ])('renaming $from to "$to" writes: $written', async ({ from, to, written }) => {
    const { repository, lists, storedNote } = await world();
    await lists.inviteNuvi();
    const loaded = await loadStoredCompanion(lists, repository);
    const before = (await storedNote())!;
    // A record without a name counts as named "".
    const nuvi = from === undefined ? new Nuvi({ level: 1 }) : loaded!;

    expect(await renameStoredCompanion(lists, repository, nuvi, to)).toBe(written);
    expect((await storedNote())!.characterName).toBe(written ? to : before.characterName);
  });

  test('a rename keeps the stats stored since the screen read the record', async () => {
    const { repository, lists, storedNote } = await world();
    await lists.inviteNuvi();
    const shown = (await loadStoredCompanion(lists, repository))!;
    // Meanwhile the notes state stores a lower drive.
    const note = (await storedNote())!;
    // Storage now holds drive 3 while `shown` still has the 7 it was loaded with.
    await repository.saveNote(NUVI_LIST_ID, NuviMapper.updateNoteFromNuvi(note, shown.copyWith({ drive: 3 })), 'writer');

    // The rename takes only the name from its caller and the rest from the note it reads again;
    // writing `shown` back would return the drive to 7.
    await renameStoredCompanion(lists, repository, shown, 'Pip');
    expect(await storedNote()).toMatchObject({ characterName: 'Pip', drive: 3 });
  });
});

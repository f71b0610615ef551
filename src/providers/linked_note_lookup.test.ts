/*
 * Checks LinkedNoteLookup against notes that really go through storage, with the lists taken from
 * a ListProvider. Each test builds its own world, saves a note straight through the repository and
 * then asks the lookup for it. The lookup reads notes from storage but takes its candidate lists
 * from the provider's loaded state, so a list the provider has not loaded yet stays out of reach
 * until a refresh.
 */
import { describe, expect, test } from 'vitest';
import { useTempStorage } from '../../test/support/temp_storage';
import { Note } from '../models/note';
import { MemoryPreferenceStore } from '../platform/preferences/preference_store_memory';
import { NotesRepository } from '../services/notes_repository';
import { SettingsRepository } from '../services/settings_repository';
import { FixedClock } from '../utils/clock';
import { DateTime } from '../utils/date_time';
import { LinkedNoteLookup } from './linked_note_lookup';
import { ListProvider } from './list_provider';

const storage = useTempStorage();
/**
 * Ends in letters, while the generated ids end in decimal digits, so the two cannot collide.
 */
const NOTE = 'e0e0e0e0-0000-4000-8000-00000000aaaa';

/** Two stored writer lists, "Drafts" (active) and "Essays", and the lookup over the app's list state. */
async function world() {
  const clock = new FixedClock(DateTime.local(2024, 5, 10, 9, 30));
  let next = 0;
  const uuid = () => `e0e0e0e0-0000-4000-8000-${String(++next).padStart(12, '0')}`;
  const repository = new NotesRepository(storage.fileSystem, uuid, clock);
  // Each call makes a separate list state over the same repository, which is how a second tab is
  // played.
  const open = () => ListProvider.create(repository, new SettingsRepository(new MemoryPreferenceStore()), { uuid, clock });
  const lists = await open();
  const drafts = await lists.createList('Drafts', 'writer');
  const essays = await lists.createList('Essays', 'writer');
  await lists.switchList(drafts);
  const store = (listId: string, note: Note) => repository.saveNote(listId, note, 'writer');
  // The id is fixed, so saving a deleted note in the same list replaces the earlier text under one
  // id.
  const note = (content: string, deleted = false) =>
    new Note({ id: NOTE, content, deletedAt: deleted ? clock.now() : undefined }, clock);
  return { lookup: new LinkedNoteLookup(lists, repository), lists, open, drafts, essays, store, note };
}

describe('the note a tapped link points to, read from storage', () => {
  test('is found in the list the link names, or wherever it lives now', async () => {
    const { lookup, essays, drafts, store, note } = await world();
    await store(essays, note('The essay'));
    expect(await lookup.find({ listId: essays, noteId: NOTE })).toMatchObject({ list: { id: essays }, note: { content: 'The essay' } });
    // A link that names the list the note was in before it moved.
    expect(await lookup.find({ listId: drafts, noteId: NOTE })).toMatchObject({ list: { id: essays } });
  });

  test('is absent once deleted, and for a note no stored list holds', async () => {
    const { lookup, essays, store, note } = await world();
    // Asked before anything is saved: both lists are searched and neither holds the id.
    expect(await lookup.find({ listId: essays, noteId: NOTE })).toBeUndefined();
    await store(essays, note('The essay', true));
    expect(await lookup.find({ listId: essays, noteId: NOTE })).toBeUndefined();
  });

  test('is looked for in the lists as loaded: a list made in another tab counts once the lists are reloaded', async () => {
    const { lookup, lists, open, store, note } = await world();
    const otherTab = await open();
    const poems = await otherTab.createList('Poems', 'writer');
    await store(poems, note('The poem'));
    // The note is already in storage, but "Poems" is not among the lists this provider loaded, so
    // it is not searched.
    expect(await lookup.find({ listId: poems, noteId: NOTE })).toBeUndefined();
    await lists.updateAndRefresh();
    expect(await lookup.find({ listId: poems, noteId: NOTE })).toMatchObject({ list: { id: poems }, note: { content: 'The poem' } });
  });
});

// The note files are the truth, also where the list cache opens a list at once (in the app's own storage
// and in a folder the user chose): a file changed or emptied behind the app's back (a person, a file
// tool, a file-sync engine, a restore) is shown as it is once the opening's check of the files' stamps is
// in, and an edit made from the cached text never overwrites it.
import { mkdir, writeFile } from 'node:fs/promises';
import { describe, expect, test } from 'vitest';
import { LIST_KINDS } from '../kinds/list_kinds';
import { Note } from '../models/note';
import { MemoryPreferenceStore } from '../platform/preferences/preference_store_memory';
import { ListContentCache } from '../services/list_content_cache';
import { PREVIEW_NOTES } from '../services/list_notes_loader';
import { Trash } from '../services/trash';
import { NotesRepository } from '../services/notes_repository';
import { FixedClock } from '../utils/clock';
import { DateTime } from '../utils/date_time';
import { useTempStorage } from '../../test/support/temp_storage';
import { ListModeManager } from './list_mode_manager';
import { NoteEditSession } from './note_edit_session';
import { workingCopiesOf } from './note_working_copies';
import { createNotesState } from './notes_state';

const storage = useTempStorage();
const clock = new FixedClock(DateTime.local(2024, 5, 10, 9, 30));
const LIST = '3f2a9c1e-5b7d-4e8f-9a0b-1c2d3e4f5a6b';
const COUNT = PREVIEW_NOTES + 10;
const hints = { updateNuvi: () => undefined, nuviLoaded: () => undefined };
const noAds = { adsEnabled: () => false, showInterstitialAd: () => undefined };

/** The app opening the list, as a fresh start does: its own repository with the list cache. */
async function open() {
  const uuid = () => crypto.randomUUID();
  const repository = new NotesRepository(storage.fileSystem, uuid, clock, { cache: new ListContentCache(storage.fileSystem, uuid) });
  const modes = new ListModeManager(new MemoryPreferenceStore(), LIST_KINDS);
  await modes.init();
  const state = createNotesState(repository, new Trash(storage.fileSystem, repository, clock, uuid), modes, hints, { clock, uuid });
  await state.notes.updateActiveList(LIST);
  const contents = () => state.notes.notes.map((note) => note.content);
  const settled = async () => {
    await state.notes.checkedAgainstFiles();
    await repository.cacheSettled();
  };
  return { repository, state, contents, settled };
}

type Place = 'own storage' | 'chosen folder';
/** The folder of the list's files in that place. */
const folderIn = (place: Place) => (place === 'own storage' ? `${storage.dir}/corvane/${LIST}` : `${storage.dir}/picked/corvane/${LIST}`);

/** A list of COUNT notes in that place, opened twice so that the second opening comes from the cache. */
async function cachedList(place: Place): Promise<string[]> {
  const repository = new NotesRepository(storage.fileSystem, () => crypto.randomUUID(), clock);
  await repository.createList('Long', LIST, false, 'writer');
  if (place === 'chosen folder') {
    const root = `${storage.dir}/picked`;
    await mkdir(root);
    await repository.moveListDirectory(LIST, undefined, root);
    await repository.updateRedirectStatus(LIST, root);
  }
  const ids: string[] = [];
  for (let i = 1; i <= COUNT; i++) {
    const note = new Note({ id: `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`, content: `Note ${i}` }, clock);
    ids.push((await repository.saveNote(LIST, note, 'writer')).id);
  }
  await repository.saveOrder(LIST, 'writer', { orderedIds: ids });
  for (let i = 0; i < 2; i++) await (await open()).settled();
  return ids;
}

const late = COUNT - 2; // a note after the first PREVIEW_NOTES of the stored order

describe.each<Place>(['own storage', 'chosen folder'])('a list opened from its cache, in its %s', (place) => {
  test.each([
    ['changed', '---\nisLocked: false\n---\n\nChanged by a file tool'],
    ['emptied', ''],
  ])('shows a file %s behind its back as the file holds it, once the check is in', async (_what, text) => {
    const ids = await cachedList(place);
    await writeFile(`${folderIn(place)}/${ids[late]}.txt`, text);
    const app = await open();
    await app.settled();
    const expected = text === '' ? '' : 'Changed by a file tool';
    expect(app.contents()[late]).toBe(expected);
    // And so does every later opening.
    const again = await open();
    await again.settled();
    expect(again.contents()[late]).toBe(expected);
  });

  test("an edit made from the cached text keeps the file's text: both versions are kept", async () => {
    const ids = await cachedList(place);
    const app = await open();
    // The editor opens on the card as the cache showed it; then a file tool rewrites the file.
    const stale = app.state.notes.notes[late]!;
    expect(stale.content).toBe(`Note ${late + 1}`);
    const editor = new NoteEditSession(app.state, stale, noAds);
    await writeFile(`${folderIn(place)}/${ids[late]}.txt`, '---\nisLocked: false\n---\n\nChanged by a file tool');
    const { kept } = await editor.saveAndExit({ ...workingCopiesOf(stale), content: 'Typed over the cached text' }, () => undefined);
    expect(kept).toBe('keptBothVersions');
    await app.settled();
    const fresh = await open();
    await fresh.settled();
    expect(fresh.contents()[late]).toBe('Changed by a file tool');
    expect(fresh.state.notes.changedInTwoPlaces(ids[late]!)?.versions.map((version) => version.note.content)).toEqual(['Typed over the cached text']);
  });

  test("archiving a card shown from the cache archives the file's note, not the cached text", async () => {
    const ids = await cachedList(place);
    const app = await open();
    await writeFile(`${folderIn(place)}/${ids[late]}.txt`, '---\nisLocked: false\n---\n\nChanged by a file tool');
    await app.state.editing.toggleArchiveStatus(ids[late]!, true);
    await app.settled();
    const fresh = await open();
    await fresh.settled();
    const note = fresh.state.notes.loadedNote(ids[late]!);
    expect(note?.content).toBe('Changed by a file tool');
    expect(note?.isArchived).toBe(true);
  });
});

describe('a list in a chosen folder opened from its cache', () => {
  test('a change by another program after the check of the opening is found by the next check for outside changes', async () => {
    const ids = await cachedList('chosen folder');
    const app = await open();
    expect(app.contents()).toHaveLength(COUNT);
    await app.settled();
    await writeFile(`${folderIn('chosen folder')}/${ids[late]}.txt`, '---\nisLocked: false\n---\n\nSynced from the laptop');
    await app.state.notes.checkOutsideChanges();
    await app.settled();
    expect(app.contents()[late]).toBe('Synced from the laptop');
  });
});

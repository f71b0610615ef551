// The list active at the last exit starts loading with the app; the notes state's first opening takes
// that load over, unless it cannot stand in for the opening asked for.
import { writeFile } from 'node:fs/promises';
import { describe, expect, test, vi } from 'vitest';
import { LIST_KINDS } from '../kinds/list_kinds';
import { Note } from '../models/note';
import type { ListChangeNotice, ListChangeNotices } from '../platform/change_notices/list_change_notices';
import { MemoryPreferenceStore } from '../platform/preferences/preference_store_memory';
import { ListContentCache } from '../services/list_content_cache';
import { PREVIEW_NOTES } from '../services/list_notes_loader';
import { NotesRepository, type LoadListOptions } from '../services/notes_repository';
import { Trash } from '../services/trash';
import { FixedClock } from '../utils/clock';
import { DateTime } from '../utils/date_time';
import { useTempStorage } from '../../test/support/temp_storage';
import { EarlyListLoad } from './early_list_load';
import { ListModeManager } from './list_mode_manager';
import { createNotesState } from './notes_state';

const storage = useTempStorage();
const clock = new FixedClock(DateTime.local(2024, 5, 10, 9, 30));
const LIST = '3f2a9c1e-5b7d-4e8f-9a0b-1c2d3e4f5a6b';
const OTHER = '9b8a7c6d-5e4f-4a3b-8c2d-1e0f9a8b7c6d';
/**
 * Five more than the early notes, so the preview and the whole list can be told apart.
 */
const COUNT = PREVIEW_NOTES + 5;
const hints = { updateNuvi: () => undefined, nuviLoaded: () => undefined };

/** The other tabs' notices, sent by the test. */
class TestNotices implements ListChangeNotices {
  private readonly _listeners = new Set<(notice: ListChangeNotice) => void>();
  /**
   * Only incoming notices matter here, so what the code under test announces is dropped.
   */
  announce(): void {}
  listen(listener: (notice: ListChangeNotice) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }
  /**
   * Calls the listeners synchronously, so a matching early load is already outdated when this
   * returns.
   */
  send(notice: ListChangeNotice): void {
    for (const listener of this._listeners) listener(notice);
  }
}

/** The app's repository, with the list cache. */
function repository(): NotesRepository {
  const uuid = () => crypto.randomUUID();
  return new NotesRepository(storage.fileSystem, uuid, clock, { cache: new ListContentCache(storage.fileSystem, uuid) });
}

/** Two lists; LIST has COUNT notes ("Note 1", …) in stored order. Answers LIST's note ids. */
async function twoLists(): Promise<string[]> {
  // Written without the cache: the list's first opening reads its files.
  const notes = new NotesRepository(storage.fileSystem, () => crypto.randomUUID(), clock);
  await notes.createList('Long', LIST, false, 'writer');
  await notes.createList('Other', OTHER, false, 'writer');
  const ids: string[] = [];
  for (let i = 1; i <= COUNT; i++) {
    // The number is padded to the 12 digits of the id's last group: note 7 gets 000000000007.
    const note = new Note({ id: `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`, content: `Note ${i}` }, clock);
    ids.push((await notes.saveNote(LIST, note, 'writer')).id);
  }
  // The order is stored explicitly as 1 to COUNT; the expected contents below rely on it.
  await notes.saveOrder(LIST, 'writer', { orderedIds: ids });
  await notes.saveNote(OTHER, new Note({ id: '00000000-0000-4000-8000-999999999999', content: 'Elsewhere' }, clock), 'writer');
  return ids;
}

/**
 * A notes state wired to the given early load, so that its first opening of a list can take that
 * load over.
 */
async function notesState(notes: NotesRepository, earlyLoad: EarlyListLoad) {
  const modes = new ListModeManager(new MemoryPreferenceStore(), LIST_KINDS);
  await modes.init();
  return createNotesState(notes, new Trash(storage.fileSystem, notes, clock), modes, hints, { clock, earlyLoad });
}

const contents = (notes: readonly Note[]) => notes.map((note) => note.content);
const expected = Array.from({ length: COUNT }, (_, i) => `Note ${i + 1}`);

describe('the early load of the last active list', () => {
  test('is taken over by the first opening of that list, which reads nothing itself', async () => {
    await twoLists();
    const notes = repository();
    const early = new EarlyListLoad(notes, LIST);
    // The spy is set after the early load has started, so that load's own call is not recorded and
    // only later reads are counted.
    const loadList = vi.spyOn(notes, 'loadList');
    const state = await notesState(notes, early);
    await state.notes.updateActiveList(LIST);
    expect(contents(state.notes.notes)).toEqual(expected);
    // The check of the files' stamps that follows the opening is the only read of its own.
    expect(loadList.mock.calls.map(([, options]) => options?.checkStamps === true)).toEqual([true]);
    // The check and the cache's work can run on after the opening; both are awaited so that
    // neither is still using the files when the test ends.
    await state.notes.checkedAgainstFiles();
    await notes.cacheSettled();
  });

  test('tells its taker the first notes it showed before it was taken, then completes with the whole list', async () => {
    await twoLists();
    const notes = repository();
    // Here the spy comes first, so that results[0] is the promise of the early load itself and the
    // test can wait for it to finish.
    const loadList = vi.spyOn(notes, 'loadList');
    const early = new EarlyListLoad(notes, LIST);
    await loadList.mock.results[0]!.value; // done before anyone takes it
    const told: string[][] = [];
    // One function serves both kinds of early notes; they share one slot while the load is
    // untaken, so at most one of them is replayed.
    const tell = (payload: { notes: readonly Note[] }) => told.push(contents(payload.notes));
    const loaded = early.take(LIST, { onPreview: tell, onCachedNotes: tell, stampsLater: true });
    // Checked before the load is awaited: take replays the kept step synchronously, before it
    // returns the promise.
    expect(told).toEqual([expected.slice(0, PREVIEW_NOTES)]);
    expect(contents((await loaded!).payload.notes)).toEqual(expected);
    await notes.cacheSettled();
  });

  // Each case breaks one condition of take and meets the rest: a different list id, checkStamps
  // set, stampsLater missing, or onPreview missing.
  test.each<[string, string, LoadListOptions]>([
    ['another list', OTHER, { onPreview: () => undefined, stampsLater: true }],
    ['a load that compares the stamps', LIST, { onPreview: () => undefined, checkStamps: true, stampsLater: true }],
    ['a load that wants the stamps at once', LIST, { onPreview: () => undefined }],
    ['a load without first notes', LIST, { stampsLater: true }],
  ])('is not taken over by %s, nor by any later load', async (_what, listId, options) => {
    await twoLists();
    const notes = repository();
    const loadList = vi.spyOn(notes, 'loadList');
    const early = new EarlyListLoad(notes, LIST);
    expect(early.take(listId, options)).toBeUndefined();
    // These options would fit, but the refused call above has used up the single offer.
    expect(early.take(LIST, { onPreview: () => undefined, stampsLater: true })).toBeUndefined();
    // Nobody took the load, yet it still runs to its end, so the test waits for it before
    // finishing.
    await loadList.mock.results[0]!.value;
    await notes.cacheSettled();
  });

  test('counts for nothing once another tab changed the list: the opening reads it afresh', async () => {
    const ids = await twoLists();
    const notices = new TestNotices();
    const notes = repository();
    const loadList = vi.spyOn(notes, 'loadList');
    const early = new EarlyListLoad(notes, LIST, notices);
    await loadList.mock.results[0]!.value; // it has read the files
    // Written straight to the file, past this repository, as a change from elsewhere would be; the
    // early load learns of it only through the notice below.
    await writeFile(`${storage.dir}/corvane/${LIST}/${ids[0]}.txt`, '---\nisLocked: false\n---\n\nChanged in another tab');
    notices.send({ listId: LIST, kind: 'notes' });
    const state = await notesState(notes, early);
    await state.notes.updateActiveList(LIST);
    // The early load finished before the file was rewritten, so this text shows that a new read
    // was made.
    expect(contents(state.notes.notes)[0]).toBe('Changed in another tab');
    await state.notes.checkedAgainstFiles();
    await notes.cacheSettled();
  });
});

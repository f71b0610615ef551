// One device of a list shared through a synced folder, as the app runs it on Node: its own documents
// directory, repository, list state and notes state, bound as start-up binds them. A device that
// "stays open" is kept; `restart` starts the app again on the same storage.
import { join } from 'node:path';
import { LIST_KINDS } from '../../src/kinds/list_kinds';
import type { Note } from '../../src/models/note';
import { LocalFileSystemServiceImpl } from '../../src/platform/file_system/file_system_service_io';
import { MemoryPreferenceStore } from '../../src/platform/preferences/preference_store_memory';
import { ListModeManager } from '../../src/providers/list_mode_manager';
import { ListProvider } from '../../src/providers/list_provider';
import { NoteEditSession } from '../../src/providers/note_edit_session';
import { workingCopiesOf } from '../../src/providers/note_working_copies';
import { createNotesState, type NotesState } from '../../src/providers/notes_state';
import { Trash } from '../../src/services/trash';
import { NotesRepository } from '../../src/services/notes_repository';
import { SettingsRepository } from '../../src/services/settings_repository';
import { FixedClock } from '../../src/utils/clock';
import type { DateTime } from '../../src/utils/date_time';

const hints = { updateNuvi: () => undefined, nuviLoaded: () => undefined };
const noAds = { adsEnabled: () => false, showInterstitialAd: () => undefined };

export interface SyncedDevice {
  readonly dir: string;
  /** The folder the user picked on this device (the synced one); lists live under its "corvane/". */
  readonly root: string;
  readonly clock: FixedClock;
  readonly repository: NotesRepository;
  readonly lists: ListProvider;
  readonly state: NotesState;
  /** Waits until the notes state has loaded the list the list state made active, and its check of the files. */
  settled(): Promise<void>;
  /** The contents of the notes shown, in order. */
  shown(): string[];
  /** The note shown with this content. */
  note(content: string): Note;
  /** The contents of the other versions of the note with this content (none when it is in no conflict). */
  versionsOf(content: string): string[];
  /** Opens the editor on the note with this content; `save` then leaves it as the user's Ctrl+S does. */
  edit(content: string): { save: (text: string) => Promise<string | undefined> };
  /** Types a new note and saves it, as the editor does. */
  add(text: string): Promise<void>;
  /** The app started again on this device's storage. */
  restart(): Promise<SyncedDevice>;
}

export async function startDevice(dir: string, clock: FixedClock, preferences = new MemoryPreferenceStore()): Promise<SyncedDevice> {
  const fileSystem = new LocalFileSystemServiceImpl(dir);
  await fileSystem.init();
  const uuid = () => crypto.randomUUID();
  const repository = new NotesRepository(fileSystem, uuid, clock);
  const modes = new ListModeManager(preferences, LIST_KINDS);
  await modes.init();
  // The trash is in the device's own storage, outside the synced folder.
  const trash = new Trash(fileSystem, repository, clock, uuid);
  const lists = await ListProvider.create(repository, new SettingsRepository(preferences), { uuid, clock, trash });
  const state = createNotesState(repository, trash, modes, hints, { clock, uuid });
  const bind = async () => {
    await state.notes.setListProvider(lists);
    await state.notes.updateActiveList(lists.activeListId, lists.activeList?.customStoragePath);
  };
  // The bindings the list state asked for, in turn; `settled` waits for the last.
  let bound = bind();
  lists.addListener(() => {
    bound = bound.then(bind, bind);
  });
  await bound;
  const device: SyncedDevice = {
    dir,
    root: join(dir, 'synced'),
    clock,
    repository,
    lists,
    state,
    async settled() {
      let last: Promise<unknown>;
      do {
        last = bound;
        await last;
      } while (last !== bound);
      await state.notes.checkedAgainstFiles();
    },
    shown: () => state.notes.notes.map((note) => note.content),
    note(content) {
      const found = state.notes.notes.find((note) => note.content === content);
      if (found === undefined) throw new Error(`No note "${content}" is shown; shown: ${JSON.stringify(device.shown())}`);
      return found;
    },
    versionsOf: (content) => (state.notes.changedInTwoPlaces(device.note(content).id)?.versions ?? []).map((version) => version.note.content),
    edit(content) {
      const note = device.note(content);
      const session = new NoteEditSession(state, note, noAds);
      return {
        save: async (text) => (await session.saveAndExit({ ...workingCopiesOf(note), content: text }, () => undefined)).kept,
      };
    },
    async add(text) {
      await new NoteEditSession(state, undefined, noAds).saveAndExit({ ...workingCopiesOf(undefined), content: text }, () => undefined);
    },
    restart: () => startDevice(dir, clock, preferences),
  };
  return device;
}

/** Moves the clock on, so that what the device writes next is newer. */
export function later(clock: FixedClock, minutes = 1): DateTime {
  clock.advance(minutes * 60_000_000);
  return clock.now();
}

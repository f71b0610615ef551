// A notes state over the real repositories and a real temporary folder, with a fixed clock, counting
// ids, and a repository that records its storage calls and can be told to fail.
import { mkdtemp, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ListModeManager } from '../../src/providers/list_mode_manager';
import { LIST_KINDS } from '../../src/kinds/list_kinds';
import { NUVI_LIST_ID } from '../../src/models/corvane_list';
import { ITEM_TYPE_NUVI, type Note } from '../../src/models/note';
import type { Nuvi } from '../../src/models/nuvi';
import { MemoryPreferenceStore } from '../../src/platform/preferences/preference_store_memory';
import { ListProvider } from '../../src/providers/list_provider';
import type { CompanionState } from '../../src/providers/companion_state';
import type { NoteFilters } from '../../src/providers/note_filter_state';
import type { NotesEditing } from '../../src/providers/notes_editing';
import type { NotesProvider } from '../../src/providers/notes_provider';
import { createNotesState } from '../../src/providers/notes_state';
import type { WelcomeList } from '../../src/providers/welcome_list';
import type { NuviHintsSink } from '../../src/providers/nuvi_hints_sink';
import { LocalFileSystemServiceImpl } from '../../src/platform/file_system/file_system_service_io';
import type { FileSystemService } from '../../src/platform/file_system/file_system_service';
import { NotesRepository, type CheckedDelete, type LoadedList } from '../../src/services/notes_repository';
import type { StoredNote } from '../../src/services/note_changed_elsewhere';
import { Trash } from '../../src/services/trash';
import { SettingsRepository } from '../../src/services/settings_repository';
import { FixedClock } from '../../src/utils/clock';
import { DateTime } from '../../src/utils/date_time';
import type { UuidGenerator } from '../../src/utils/uuid';

/** Ids 00000000-0000-4000-8000-000000000001, …002, … in order. */
function countingUuid(): UuidGenerator & { count: () => number } {
  let n = 0;
  const next = () => `00000000-0000-4000-8000-${String(++n).padStart(12, '0')}`;
  return Object.assign(next, { count: () => n });
}

/**
 * Storage calls as short texts: "save <content>" for a note of the active lists, "drive" for a write of
 * the companion's record, "order <listId>", "delete <noteId>" (and "trash <noteId>", recorded by the trash).
 */
class RecordingRepository extends NotesRepository {
  readonly calls: string[] = [];
  recording = true;
  /** When it answers true for a note about to be saved, that save fails as a broken disk would. */
  failSave: ((note: Note) => boolean) | undefined;
  /** When it answers true for a list id, loading that list fails. */
  failGetNotes: ((listId: string) => boolean) | undefined;

  override async loadList(listId: string, options?: Parameters<NotesRepository['loadList']>[1]): Promise<LoadedList> {
    if (this.failGetNotes?.(listId)) throw new Error('unreadable folder');
    return super.loadList(listId, options);
  }

  override async saveNoteIfUnchanged(...args: Parameters<NotesRepository['saveNoteIfUnchanged']>): Promise<StoredNote> {
    const [, note] = args;
    if (this.recording) this.calls.push(note.itemType === ITEM_TYPE_NUVI ? 'drive' : `save ${note.content}`);
    if (this.failSave?.(note)) throw new Error('disk full');
    return super.saveNoteIfUnchanged(...args);
  }

  override async saveOrder(
    listId: string,
    listType: string,
    options?: Parameters<NotesRepository['saveOrder']>[2],
  ): Promise<void> {
    if (this.recording) this.calls.push(`order ${listId}`);
    return super.saveOrder(listId, listType, options);
  }

  override async deleteNote(listId: string, noteId: string): Promise<void> {
    if (this.recording) this.calls.push(`delete ${noteId}`);
    return super.deleteNote(listId, noteId);
  }

  override async deleteNoteIfUnchanged(...args: Parameters<NotesRepository['deleteNoteIfUnchanged']>): Promise<CheckedDelete> {
    if (this.recording) this.calls.push(`delete ${args[1]}`);
    return super.deleteNoteIfUnchanged(...args);
  }

  takeCalls(): string[] {
    return this.calls.splice(0);
  }
}

/** Records each move of a note into the trash among the repository's calls, as "trash <noteId>". */
class RecordingTrash extends Trash {
  constructor(
    fileSystem: FileSystemService,
    private readonly _recording: RecordingRepository,
    clock: FixedClock,
    uuid: UuidGenerator,
  ) {
    super(fileSystem, _recording, clock, uuid);
  }

  override moveNote(...args: Parameters<Trash['moveNote']>): ReturnType<Trash['moveNote']> {
    if (this._recording.recording) this._recording.calls.push(`trash ${args[1]}`);
    return super.moveNote(...args);
  }
}

class RecordingHints implements NuviHintsSink {
  readonly received: Nuvi[] = [];
  updateNuvi(nuvi: Nuvi): void {
    this.received.push(nuvi);
  }
  readonly loaded: (Nuvi | undefined)[] = [];
  nuviLoaded(nuvi: Nuvi | undefined): void {
    this.loaded.push(nuvi);
  }
}

const START = DateTime.local(2024, 5, 10, 12, 0);

export interface World {
  dir: string;
  clock: FixedClock;
  uuid: ReturnType<typeof countingUuid>;
  repository: RecordingRepository;
  trash: Trash;
  modes: ListModeManager;
  lists: ListProvider;
  hints: RecordingHints;
  provider: NotesProvider;
  editing: NotesEditing;
  filters: NoteFilters;
  companion: CompanionState;
  welcome: WelcomeList;
  /** Notifications of the notes state so far. */
  notifications: () => number;
  /** Creates a list, makes it active and binds the notes state to it, as start-up does. */
  openList: (type: string, name?: string) => Promise<string>;
  /** Invites the companion and sets its drive; the notes state is bound again so that it loads it. */
  inviteCompanion: (drive?: number) => Promise<void>;
  readManifest: (listId: string) => Promise<Record<string, unknown>>;
  readNoteFile: (listId: string, noteId: string) => Promise<string>;
  noteFiles: (listId: string) => Promise<string[]>;
  writeNoteFile: (listId: string, noteId: string, text: string) => Promise<void>;
  cleanup: () => Promise<void>;
}

export async function makeWorld(options: { necessaryConditions?: boolean; start?: DateTime } = {}): Promise<World> {
  const dir = await mkdtemp(join(tmpdir(), 'corvane-notes-'));
  const fileSystem = new LocalFileSystemServiceImpl(dir);
  await fileSystem.init();
  const clock = new FixedClock(options.start ?? START);
  const uuid = countingUuid();
  const repository = new RecordingRepository(fileSystem, uuid, clock);
  const store = new MemoryPreferenceStore();
  const modes = new ListModeManager(store, LIST_KINDS);
  await modes.init();
  if (options.necessaryConditions) await modes.setModeEnabled('necessary_conditions', true);
  const trash = new RecordingTrash(fileSystem, repository, clock, uuid);
  const lists = await ListProvider.create(repository, new SettingsRepository(store), { uuid, clock, trash });
  const hints = new RecordingHints();
  const { notes: provider, editing, filters, companion, welcome } = createNotesState(repository, trash, modes, hints, { clock, uuid });
  let notifications = 0;
  provider.addListener(() => notifications++);

  const listFolder = (listId: string) => join(dir, 'corvane', listId);
  const bind = async () => {
    await provider.setListProvider(lists);
    await provider.updateActiveList(lists.activeListId);
  };

  return {
    dir,
    clock,
    uuid,
    repository,
    trash,
    modes,
    lists,
    hints,
    provider,
    editing,
    filters,
    companion,
    welcome,
    notifications: () => notifications,
    async openList(type, name = `A ${type} list`) {
      const id = await lists.createList(name, type);
      await lists.switchList(id);
      await bind();
      repository.takeCalls();
      return id;
    },
    async inviteCompanion(drive = 3) {
      await lists.inviteNuvi();
      const [note] = (await repository.getNotes(NUVI_LIST_ID)).notes;
      await repository.saveNote(NUVI_LIST_ID, note.copyWith({ drive }), 'writer');
      await bind();
      repository.takeCalls();
    },
    readManifest: async (listId) => JSON.parse(await readFile(join(listFolder(listId), 'order.json'), 'utf8')),
    readNoteFile: (listId, noteId) => readFile(join(listFolder(listId), `${noteId}.txt`), 'utf8'),
    noteFiles: async (listId) =>
      (await readdir(listFolder(listId))).filter((name) => name.endsWith('.txt')).sort(),
    writeNoteFile: (listId, noteId, text) => writeFile(join(listFolder(listId), `${noteId}.txt`), text),
    cleanup: () => rm(dir, { recursive: true, force: true }),
  };
}

/**
 * `updateNote` arguments that change only the content: the three values that an absent value clears
 * (target date, involvement, filling status) are passed as the note has them, the others as absent.
 */
export function contentEdit(note: Note, content: string) {
  return {
    noteId: note.id,
    content,
    fillingStatus: note.fillingStatus,
    imageUrl: undefined,
    involvement: note.involvement,
    isLocked: undefined,
    prerequisiteNoteIds: undefined,
    shortDescription: undefined,
    targetDate: note.targetDate,
    thesis: undefined,
  };
}

/** The contents of notes, in order. */
export const contents = (notes: readonly Note[]) => notes.map((note) => note.content);


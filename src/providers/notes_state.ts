/*
 * Wires up the objects that hold the active list's notes. They all work on one list session, so a
 * list bound through one is the list the others see, and no second session may be made beside it.
 * The objects are built in order of need: filters and companion go into the provider and the
 * editing object, and the provider goes into the welcome list.
 */
import type { ModeStates } from '../kinds/list_kind';
import type { NotesRepository } from '../services/notes_repository';
import type { Trash } from '../services/trash';
import { systemClock, type Clock } from '../utils/clock';
import { randomUuid, type UuidGenerator } from '../utils/uuid';
import { CompanionState } from './companion_state';
import { ListSession } from './list_session';
import { NoteFilters } from './note_filter_state';
import { NotesEditing } from './notes_editing';
import { NotesProvider } from './notes_provider';
import { NoteVersionChoices } from './note_version_choices';
import type { NuviHintsSink } from './nuvi_hints_sink';
import { WelcomeList } from './welcome_list';

/** The state objects of the active list's notes, sharing one session and its queue. */
export interface NotesState {
  readonly notes: NotesProvider;
  readonly editing: NotesEditing;
  readonly filters: NoteFilters;
  readonly companion: CompanionState;
  readonly welcome: WelcomeList;
  readonly versions: NoteVersionChoices;
}

/**
 * Tests can pass a fixed clock or known ids; left out, the system clock and random ids are used.
 */
export interface NotesStateOptions {
  clock?: Clock;
  uuid?: UuidGenerator;
}

/** Makes the notes state of one run (or one test) over the repository and its trash. Nothing is loaded yet. */
export function createNotesState(
  repository: NotesRepository,
  trash: Trash,
  modes: ModeStates,
  hints: NuviHintsSink,
  { clock = systemClock, uuid = randomUuid }: NotesStateOptions = {},
): NotesState {
  const session = new ListSession(repository);
  // Passed as a function, so the filters ask for the kind at the moment they need it and follow a
  // change of list.
  const filters = new NoteFilters(modes, () => session.kind);
  const companion = new CompanionState(session, hints, clock);
  const notes = new NotesProvider(session, filters, companion, clock);
  const editing = new NotesEditing(session, modes, filters, companion, trash, { clock, uuid });
  const welcome = new WelcomeList(session, notes, clock, uuid);
  return { notes, editing, filters, companion, welcome, versions: new NoteVersionChoices(session) };
}

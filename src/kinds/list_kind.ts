import type { ListMode } from '../models/list_mode';
import type { Note } from '../models/note';
import type { NoteHeaderGroup } from '../models/note_fields';
import type { OrderLayout } from './order_layout';

/** What a kind needs to know of the modes: which of them the user has switched on. */
export interface ModeStates {
  isModeEnabled(modeId: string): boolean;
}

/**
 * What saving a text into a list makes of it:
 * - `whole`: one note with the text;
 * - `separateNotes`: one note per piece, the first piece for the note being edited;
 * - `taskWithPrerequisites`: the task keeps the first piece and each later piece that is not empty
 *   becomes a new prerequisite of it.
 */
export type TextSplit =
  | { readonly shape: 'whole' }
  | { readonly shape: 'separateNotes'; readonly pieces: readonly string[] }
  | { readonly shape: 'taskWithPrerequisites'; readonly task: string; readonly prerequisites: readonly string[] };

/** A file a list can be taken out as: a writer's text, or a bibliography in one of two formats. */
export type ListExportFormat = 'markdown' | 'bibtex' | 'cslJson';

/**
 * What search looks at in a note besides its text: the kind's own fields a user would look for, and
 * the date that `before:` and `after:` filters compare.
 */
export interface NoteSearchFields {
  /** Each field's text, in the order the kind shows them; empty fields are left out. */
  readonly texts: readonly string[];
  /** A task's target date; none where the kind has no dated notes. */
  readonly date: Note['targetDate'];
}

/** The editor's Backspace merge: into the note before, or a prerequisite into the task that needs it. */
export type MergeGesture = 'withPrevious' | 'intoConsequence';

/**
 * One type of list. Everything that differs between writer, organizer and bibliographer lists (and a
 * type this app does not know) is answered here, so that no other code compares type ids.
 */
export interface ListKind {
  /** The type id stored in the list's manifest. */
  readonly id: string;
  /** Shown as it is in every language. */
  readonly name: string;
  readonly availableModes: readonly ListMode[];
  /** Whether this app knows the type; an unknown one gets the plainest behaviour. */
  readonly isKnown: boolean;

  /** The header rows of its note files, beside the common rows (and the companion's, read from any file). */
  readonly headerGroups: readonly NoteHeaderGroup[];
  /** How the manifest stores the order of its notes. */
  readonly orderLayout: OrderLayout;

  /** How a text saved into a list of this kind is split into notes. */
  splitText(text: string, modes: ModeStates): TextSplit;
  /** Whether an update that leaves a note's text blank deletes the note (otherwise it is kept, empty). */
  readonly deletesBlankNotes: boolean;
  /** Whether the editor deletes a stored note whose text it emptied, rather than saving it empty. */
  readonly editorDeletesEmptiedNotes: boolean;
  /**
   * The involvement a new note gets when none is given; absent for a kind whose notes have no
   * involvement, where one passed for a note is not stored (a value an older file holds is kept).
   */
  readonly defaultInvolvement: string | undefined;
  /** Of the notes an add made, in the order they were made: the one that holds the start of the text. */
  startOfAddedText(made: readonly Note[]): Note | undefined;

  /** Whether a dropped note that has no fixed date takes the date of its new neighbour. */
  readonly reorderAdoptsNeighbourDate: boolean;
  /** The editor's merge gesture, if the kind has one with these modes. */
  mergeGesture(modes: ModeStates): MergeGesture | undefined;

  /** Whether the date, task and conditions filters act on its notes (the chain filter acts everywhere). */
  readonly appliesTaskFilters: boolean;
  /** Whether the fill-conditions filter is offered (and may be set). */
  offersFillConditionsFilter(modes: ModeStates): boolean;
  /** Whether archived notes are hidden unless "Show Archived" is on. */
  readonly hidesArchivedNotes: boolean;
  /** Whether tasks dated before a prerequisite are worked out. */
  readonly hasDateConflicts: boolean;
  /** Whether date conflicts are shown (borders, marks) with these modes. */
  showsDateConflicts(modes: ModeStates): boolean;
  /** Whether the notes screen offers the cue-cards view. */
  offersCardsView(modes: ModeStates): boolean;

  /** The files the list can be exported as, in the order they are offered. */
  readonly exportFormats: readonly ListExportFormat[];
  /** Whether its notes are prose whose words are counted (in the editor, the reader and the drawer). */
  readonly countsWords: boolean;
  /** The fields of the note that search finds it by, with these modes. */
  searchFields(note: Note, modes: ModeStates): NoteSearchFields;
  /** Whether its notes are sources a writer cites: "Insert link" offers them first. */
  readonly holdsSources: boolean;
}

import { Note, type NoteInit } from '../models/note';
import type { NoteFileVersion } from '../services/note_file_version';
import type { Clock } from '../utils/clock';
import type { DateTime } from '../utils/date_time';

/** The values of a new note. Everything but `content`, `listId` and `listType` may be left out. */
export interface AddNoteArgs {
  authorship?: string;
  collection?: string;
  content: string;
  fillingStatus?: string;
  imageUrl?: string;
  imprint?: string;
  involvement?: string;
  isDateFixed?: boolean;
  isLocked?: boolean;
  /** The active list's id and type. */
  listId: string;
  listType: string;
  prerequisiteNoteIds?: readonly string[];
  shortDescription?: string;
  targetDate?: DateTime;
  thesis?: string;
}

/**
 * The values of an edited note.
 *
 * - `targetDate`, `involvement`, `fillingStatus` are stored as passed: `undefined` removes the note's
 *   value (the editor clears a date, an involvement or a filling status this way).
 * - The other five values that the editor always passes (`imageUrl`, `isLocked`, `prerequisiteNoteIds`,
 *   `shortDescription`, `thesis`) keep the note's value when `undefined`.
 * - The five optional ones (`authorship`, `collection`, `imprint`, `isDateFixed`, `prognosis`) keep the
 *   note's value when left out or `undefined`.
 *
 * The eight always-passed keys are required so that a caller says what it means; a key missing at run
 * time counts as `undefined`.
 */
export interface UpdateNoteArgs {
  noteId: string;
  content: string;
  fillingStatus: string | undefined;
  imageUrl: string | undefined;
  involvement: string | undefined;
  isLocked: boolean | undefined;
  prerequisiteNoteIds: readonly string[] | undefined;
  shortDescription: string | undefined;
  targetDate: DateTime | undefined;
  thesis: string | undefined;
  authorship?: string;
  collection?: string;
  imprint?: string;
  isDateFixed?: boolean;
  prognosis?: string;
  /**
   * The version of the note's file the edit started from (the editor's, when it opened); by default the
   * one the notes state holds. Given, a note no longer loaded counts as deleted elsewhere.
   */
  expectedVersion?: NoteFileVersion;
}

/**
 * The note with the new content and the passed values of `args`; `overrides` win over both. Built
 * through the constructor, since a copy could not remove the three values that `undefined` clears.
 */
export function withPassedValues(
  note: Note,
  args: UpdateNoteArgs,
  content: string,
  overrides: Partial<NoteInit> = {},
  clock?: Clock,
): Note {
  return rebuildNote(
    note,
    {
      content,
      targetDate: args.targetDate,
      involvement: args.involvement,
      fillingStatus: args.fillingStatus,
      imageUrl: args.imageUrl ?? note.imageUrl,
      isLocked: args.isLocked ?? note.isLocked,
      prerequisiteNoteIds: args.prerequisiteNoteIds ?? note.prerequisiteNoteIds,
      shortDescription: args.shortDescription ?? note.shortDescription,
      thesis: args.thesis ?? note.thesis,
      authorship: args.authorship ?? note.authorship,
      collection: args.collection ?? note.collection,
      imprint: args.imprint ?? note.imprint,
      isDateFixed: args.isDateFixed ?? note.isDateFixed,
      prognosis: args.prognosis ?? note.prognosis,
      ...overrides,
    },
    clock,
  );
}

/** A new note with every field of `note` except the ones in `changes`; a change to `undefined` clears. */
function rebuildNote(note: Note, changes: Partial<NoteInit>, clock?: Clock): Note {
  return new Note({ ...note.toInit(), ...changes }, clock);
}

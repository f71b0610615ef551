import type { DateTime } from '../utils/date_time';
import type { Note } from './note';

/** Another version of a note, kept in a file of its own beside the note's ("<id>.<anything>.txt"). */
export interface NoteVersion {
  readonly fileName: string;
  /** The version as a note with the note's own id. */
  readonly note: Note;
}

/**
 * A note changed in two places: the other versions kept beside it, or, for a note deleted in one place
 * (this device or another that syncs the folder) and changed in another, when it was deleted. Shown
 * to the user until one is kept.
 */
export interface NoteConflict {
  readonly versions: readonly NoteVersion[];
  readonly deletion?: DateTime;
}

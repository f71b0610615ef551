import type { UndoableChange } from './undoable_change';

/**
 * What became of an edit whose note had changed elsewhere meanwhile (another tab, program or device),
 * so that the editor can say so: nothing typed is ever dropped unseen.
 * - "keptAsNewNote": the note was deleted elsewhere; the text was kept as a new note.
 * - "keptBothVersions": the note was changed elsewhere; the text was kept as another version beside it.
 * - "keptChangedNote": the note was to be deleted, but it was changed elsewhere, so it stays.
 */
export type KeptText = 'keptAsNewNote' | 'keptBothVersions' | 'keptChangedNote';

/** What an edit did, for the editor to say and to offer to undo. */
export interface EditOutcome {
  /** Set when the edit could not simply replace the stored note. */
  readonly kept?: KeptText;
  /** The stored note the edit went into (a new one for "keptAsNewNote"); none when there is none. */
  readonly noteId?: string;
  /** The edit deleted the note (its text was emptied, or it was deleted): how to undo that. */
  readonly change?: UndoableChange;
}

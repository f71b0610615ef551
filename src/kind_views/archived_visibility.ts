import type { Note } from '../models/note';

/** The organizer list shows archived notes only with "Show Archived" on. */
export function withoutHiddenArchived(notes: readonly Note[], showArchived: boolean): readonly Note[] {
  return showArchived ? notes : notes.filter((note) => note.isArchived !== true);
}

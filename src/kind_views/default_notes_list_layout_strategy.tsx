/*
 * Shows a list's notes unfiltered, in the order given, by spreading the list arguments into
 * NotesList.
 */
import type { ReactNode } from 'react';
import type { Note } from '../models/note';
import type { NoteFilters } from '../providers/note_filter_state';
import { NotesList } from '../widgets/notes_list';
import { NotesListLayoutStrategy, type NotesListArgs } from '../widgets/strategies/notes_list_layout_strategy';

/** The notes as given, in a reorderable list of cards. */
export class DefaultNotesListLayoutStrategy extends NotesListLayoutStrategy {
  getVisibleNotes(notes: readonly Note[], _filters: NoteFilters): readonly Note[] {
    // Returns the same array, not a copy, and leaves the archived filter unread.
    return notes;
  }

  buildNotesList(args: NotesListArgs): ReactNode {
    return <NotesList {...args} />;
  }
}

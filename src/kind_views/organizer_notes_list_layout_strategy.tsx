import type { ReactNode } from 'react';
import type { Note } from '../models/note';
import type { NoteFilters } from '../providers/note_filter_state';
import { NotesList } from '../widgets/notes_list';
import { withoutHiddenArchived } from './archived_visibility';
import { NotesListLayoutStrategy, type NotesListArgs } from '../widgets/strategies/notes_list_layout_strategy';

/** Archived notes only with "Show Archived"; each card swipes from the start edge to (un)archive it. */
export class OrganizerNotesListLayoutStrategy extends NotesListLayoutStrategy {
  getVisibleNotes(notes: readonly Note[], filters: NoteFilters): readonly Note[] {
    return withoutHiddenArchived(notes, filters.filterArchived);
  }

  buildNotesList(args: NotesListArgs): ReactNode {
    return <NotesList {...args} swipeToArchive />;
  }
}

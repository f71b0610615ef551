/*
 * Contract for how a list type picks its notes and lays them out as cards. `getVisibleNotes` takes
 * the filters, while `NotesListArgs` carries none, so `buildNotesList` gets its notes and
 * collaborators through that one object.
 */
import type { ReactNode } from 'react';
import type { Note } from '../../models/note';
import type { NoteFilters } from '../../providers/note_filter_state';
import type { NotesEditing } from '../../providers/notes_editing';
import type { NotesProvider } from '../../providers/notes_provider';
import type { DeepLinkHandler } from '../../utils/link_text_parser';
import type { CardStates } from '../card_states';
import type { ScrollController } from '../scroll_controller';
import type { ContentStylingStrategy } from './content_styling_strategy';
import type { NoteCardMetadataStrategy } from './note_card_metadata_strategy';

export interface NotesListArgs {
  readonly notesProvider: NotesProvider;
  readonly editing: NotesEditing;
  readonly scrollController: ScrollController;
  /** The screen's per-note card state, kept for the screen's life. */
  readonly cardKeys: CardStates;
  readonly onDeepLinkTap: DeepLinkHandler;
  /**
   * May be undefined, unlike the styling strategy below, so an implementation must also build
   * cards without it.
   */
  readonly noteCardStrategy: NoteCardMetadataStrategy | undefined;
  readonly contentStylingStrategy: ContentStylingStrategy;
  readonly notes: readonly Note[];
}

/** Which notes the list shows and how the list of cards is built. */
export abstract class NotesListLayoutStrategy {
  /**
   * Both arrays are read-only: sort or filter into a new array rather than in place. The result
   * has the type of `NotesListArgs.notes`, so it can be passed on unchanged.
   */
  abstract getVisibleNotes(notes: readonly Note[], filters: NoteFilters): readonly Note[];
  abstract buildNotesList(args: NotesListArgs): ReactNode;
}

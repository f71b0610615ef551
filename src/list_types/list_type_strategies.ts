import type { ListType } from '../models/list_type';
import type { AppBarActionStrategy } from './strategies/app_bar_action_strategy';
import type { ContentStylingStrategy } from './strategies/content_styling_strategy';
import type { NoteCardMetadataStrategy } from './strategies/note_card_metadata_strategy';
import type { NotesListLayoutStrategy } from './strategies/notes_list_layout_strategy';

/** The four strategies a list type hands the notes screen; each read gives a new, stateless object. */
export interface ListTypeStrategies {
  readonly appBarActionStrategy: AppBarActionStrategy;
  readonly noteCardStrategy: NoteCardMetadataStrategy;
  readonly notesListLayoutStrategy: NotesListLayoutStrategy;
  readonly contentStylingStrategy: ContentStylingStrategy;
}

/** A registered list type: its description and its strategies. */
export type RegisteredListType = ListType & ListTypeStrategies;

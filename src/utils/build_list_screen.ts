import type { RegisteredListType } from '../list_types/list_type_strategies';
import type { AppBarActionStrategy } from '../list_types/strategies/app_bar_action_strategy';
import type { ContentStylingStrategy } from '../list_types/strategies/content_styling_strategy';
import { DefaultContentStylingStrategy } from '../list_types/strategies/default_content_styling_strategy';
import type { NoteCardMetadataStrategy } from '../list_types/strategies/note_card_metadata_strategy';
import type { NotesListLayoutStrategy } from '../list_types/strategies/notes_list_layout_strategy';
import type { CorvaneList } from '../models/corvane_list';
import type { DeepLinkHandler } from './link_text_parser';

/** What a notes screen is built from: its list type's four strategies and the link handler. */
export interface NotesScreenInputs {
  readonly noteCardStrategy: NoteCardMetadataStrategy | undefined;
  readonly appBarActionStrategy: AppBarActionStrategy | undefined;
  readonly notesListLayoutStrategy: NotesListLayoutStrategy | undefined;
  readonly contentStylingStrategy: ContentStylingStrategy;
  readonly onDeepLinkTap: DeepLinkHandler;
}

/** The registry of list types, as far as the notes screen needs it. */
export interface ListTypeRegistry {
  getTypeById(typeId: string): RegisteredListType | undefined;
}

/**
 * The notes screen for a list, shaped by its type. A type this app does not know still opens: with
 * default text styling and no type-specific card, actions or layout.
 */
export async function buildListScreen(
  list: CorvaneList,
  onDeepLinkTap: DeepLinkHandler,
  registry: ListTypeRegistry | Promise<ListTypeRegistry>,
): Promise<NotesScreenInputs> {
  const type = (await registry).getTypeById(list.type);
  if (type === undefined) {
    return {
      noteCardStrategy: undefined,
      appBarActionStrategy: undefined,
      notesListLayoutStrategy: undefined,
      contentStylingStrategy: new DefaultContentStylingStrategy(),
      onDeepLinkTap,
    };
  }
  return {
    noteCardStrategy: type.noteCardStrategy,
    appBarActionStrategy: type.appBarActionStrategy,
    notesListLayoutStrategy: type.notesListLayoutStrategy,
    contentStylingStrategy: type.contentStylingStrategy,
    onDeepLinkTap,
  };
}

/**
 * The list the root screen shows: the active one; when no loaded list has that id, the first list that
 * is not a system list; absent when there is no active id or only system lists.
 */
export function chooseShownList(lists: readonly CorvaneList[], activeListId: string | undefined): CorvaneList | undefined {
  if (activeListId === undefined) return undefined;
  return lists.find((list) => list.id === activeListId) ?? lists.find((list) => !list.isSystemList);
}

import type { SvgIconProps } from '@mui/material/SvgIcon';
import type { ReactNode } from 'react';
import type { ListKind, ModeStates } from '../../kinds/list_kind';
import type { AppBarActionStrategy } from './app_bar_action_strategy';
import type { ContentStylingStrategy } from './content_styling_strategy';
import type { NoteCardMetadataStrategy } from './note_card_metadata_strategy';
import type { NotesListLayoutStrategy } from './notes_list_layout_strategy';

/** The fields the editor shows for a note of the kind, beside its text. */
export interface EditorFields {
  /** The fields beside the text: bibliographic ones, or a cue card's. */
  readonly side: 'bibliographic' | 'cueCard' | undefined;
  /** The target date and involvement. */
  readonly planning: boolean;
  /** The filling status and prerequisites (and a new task starts with its conditions not filled). */
  readonly conditions: boolean;
  /** "Insert link": a note link to a note of another list, at the cursor. */
  readonly insertsLinks: boolean;
}

/**
 * The interface half of a list kind: everything the screens show differently by type. The screens ask
 * the view of the shown list's kind, never its type id.
 */
export interface KindView {
  readonly kind: ListKind;
  /** The icon beside a list of this kind. */
  icon(props?: SvgIconProps): ReactNode;
  readonly appBarActionStrategy: AppBarActionStrategy;
  readonly noteCardStrategy: NoteCardMetadataStrategy;
  readonly notesListLayoutStrategy: NotesListLayoutStrategy;
  readonly contentStylingStrategy: ContentStylingStrategy;
  editorFields(modes: ModeStates): EditorFields;
  /** What stands between a found note's own fields (see ListKind.searchFields), shown under its passage. */
  readonly searchHitFieldSeparator: string;
}

/** Finds the view of a kind; the composition root hands the registry to the widgets that show many lists. */
export type KindViews = (kind: ListKind) => KindView;

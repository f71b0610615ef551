/*
 * Builds a view wholly from default strategies, for a kind that has no entry in the map behind
 * kindViewOf. That lookup stores nothing on a miss, so two lookups of the same unknown kind give
 * two distinct view objects.
 */
import EditNoteIcon from '@mui/icons-material/EditNote';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import type { ListKind } from '../kinds/list_kind';
import type { EditorFields, KindView } from '../widgets/strategies/kind_view';
import { DefaultAppBarActionStrategy } from './default_app_bar_action_strategy';
import { DefaultContentStylingStrategy } from './default_content_styling_strategy';
import { DefaultNoteCardStrategy } from './default_note_card_strategy';
import { DefaultNotesListLayoutStrategy } from './default_notes_list_layout_strategy';

const FIELDS: EditorFields = { side: undefined, planning: false, conditions: false, insertsLinks: false };

/** A type this app does not know: its notes as plain cards, with no actions or fields of a type. */
export function defaultView(kind: ListKind): KindView {
  return {
    kind,
    icon: (props?: SvgIconProps) => <EditNoteIcon {...props} />,
    appBarActionStrategy: new DefaultAppBarActionStrategy(),
    noteCardStrategy: new DefaultNoteCardStrategy(),
    notesListLayoutStrategy: new DefaultNotesListLayoutStrategy(),
    contentStylingStrategy: new DefaultContentStylingStrategy(),
    // Mode states cannot alter the result; the shared FIELDS object is returned whether modes are
    // on or off.
    editorFields: () => FIELDS,
    searchHitFieldSeparator: ' · ',
  };
}

/*
 * Assembles the view of a writer list from its own title-bar, card and text-styling strategies,
 * with the default layout, which shows archived notes too. Modes affect only the editor fields
 * here; the strategies are created once, together with the view.
 */
import EditNoteIcon from '@mui/icons-material/EditNote';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import type { ModeStates } from '../kinds/list_kind';
import { WRITERS_CARDS_MODE_ID } from '../kinds/list_modes';
import type { WriterListType } from '../kinds/writer_list_type';
import type { EditorFields, KindView } from '../widgets/strategies/kind_view';
import { DefaultNotesListLayoutStrategy } from './default_notes_list_layout_strategy';
import { WriterAppBarActionStrategy } from './writer_app_bar_action_strategy';
import { WriterContentStylingStrategy } from './writer_content_styling_strategy';
import { WriterNoteCardStrategy } from './writer_note_card_strategy';

/** Writer lists: "Reading Mode", cards that start open, headings and quotes, a cue card's fields. */
export function writerView(kind: WriterListType): KindView {
  return {
    kind,
    icon: (props?: SvgIconProps) => <EditNoteIcon {...props} />,
    appBarActionStrategy: new WriterAppBarActionStrategy(),
    noteCardStrategy: new WriterNoteCardStrategy(),
    notesListLayoutStrategy: new DefaultNotesListLayoutStrategy(),
    contentStylingStrategy: new WriterContentStylingStrategy(),
    // The side is decided anew on each call: "cueCard" while the writer's cards mode is on,
    // otherwise undefined. Inserting links is allowed in both cases, which sets writer notes apart
    // from those of the other views.
    editorFields: (modes: ModeStates): EditorFields => ({
      side: modes.isModeEnabled(WRITERS_CARDS_MODE_ID) ? 'cueCard' : undefined,
      planning: false,
      conditions: false,
      insertsLinks: true,
    }),
    // A cue card's thesis and description.
    searchHitFieldSeparator: ' — ',
  };
}

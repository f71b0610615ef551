/*
 * Assembles the view of an organizer list from its own title-bar, card and layout strategies,
 * while the text styling stays the default one. The strategies are created once per call and hold
 * no note data; notes, filters and modes reach them as method arguments.
 */
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import type { ModeStates } from '../kinds/list_kind';
import { NECESSARY_CONDITIONS_MODE_ID } from '../kinds/list_modes';
import type { OrganizerListType } from '../kinds/organizer_list_type';
import type { EditorFields, KindView } from '../widgets/strategies/kind_view';
import { DefaultContentStylingStrategy } from './default_content_styling_strategy';
import { OrganizerAppBarActionStrategy } from './organizer_app_bar_action_strategy';
import { OrganizerNoteCardStrategy } from './organizer_note_card_strategy';
import { OrganizerNotesListLayoutStrategy } from './organizer_notes_list_layout_strategy';

/** Organizer lists: filters and the graph in the title bar, involvement and dates on cards, swipe to archive. */
export function organizerView(kind: OrganizerListType): KindView {
  return {
    kind,
    icon: (props?: SvgIconProps) => <CalendarMonthIcon {...props} />,
    appBarActionStrategy: new OrganizerAppBarActionStrategy(),
    noteCardStrategy: new OrganizerNoteCardStrategy(),
    notesListLayoutStrategy: new OrganizerNotesListLayoutStrategy(),
    contentStylingStrategy: new DefaultContentStylingStrategy(),
    // Computes a new object on each call because conditions follows the mode at that moment.
    // Planning stays on either way, so switching Necessary Conditions off removes only the
    // conditions fields.
    editorFields: (modes: ModeStates): EditorFields => ({
      side: undefined,
      planning: true,
      conditions: modes.isModeEnabled(NECESSARY_CONDITIONS_MODE_ID),
      insertsLinks: false,
    }),
    // The involvement of a task beside its passage.
    searchHitFieldSeparator: ' · ',
  };
}

/*
 * Assembles the view of a bibliographer list from one card strategy of its own and default
 * strategies for the title bar, layout and text styling. The kind passed in becomes the view's
 * kind and also reaches the card strategy, so both refer to the same object.
 */
import BookIcon from '@mui/icons-material/Book';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import type { BibliographerListType } from '../kinds/bibliographer_list_type';
import type { EditorFields, KindView } from '../widgets/strategies/kind_view';
import { BibliographerNoteCardStrategy } from './bibliographer_note_card_strategy';
import { DefaultAppBarActionStrategy } from './default_app_bar_action_strategy';
import { DefaultContentStylingStrategy } from './default_content_styling_strategy';
import { DefaultNotesListLayoutStrategy } from './default_notes_list_layout_strategy';

const FIELDS: EditorFields = { side: 'bibliographic', planning: false, conditions: false, insertsLinks: false };

/** Bibliographer lists: a copy-link control and the imprint row on cards, bibliographic fields in the editor. */
export function bibliographerView(kind: BibliographerListType): KindView {
  return {
    kind,
    icon: (props?: SvgIconProps) => <BookIcon {...props} />,
    appBarActionStrategy: new DefaultAppBarActionStrategy(),
    noteCardStrategy: new BibliographerNoteCardStrategy(kind),
    notesListLayoutStrategy: new DefaultNotesListLayoutStrategy(),
    contentStylingStrategy: new DefaultContentStylingStrategy(),
    // Ignores the mode states: the same FIELDS object comes back on each call, so a caller that
    // changed it would change it for later calls too.
    editorFields: () => FIELDS,
    // Authorship, collection, imprint, as a reference reads.
    searchHitFieldSeparator: '. ',
  };
}

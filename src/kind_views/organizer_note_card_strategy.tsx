import { grey, yellow } from '@mui/material/colors';
import type { Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import type { AppLocalizations } from '../l10n/app_localizations';
import type { Note } from '../models/note';
import { INVOLVEMENT_COMPLETED } from '../kinds/organizer_values';
import type { ListProvider } from '../providers/list_provider';
import { mixColors } from '../utils/color_mix';
import { InvolvementButton } from '../widgets/involvement_button';
import { OrganizerCardMetadata } from '../widgets/organizer_card_metadata';
import { NoteCardMetadataStrategy } from '../widgets/strategies/note_card_metadata_strategy';

/** Organizer cards: the involvement button, the date and conditions rows, archived notes tinted. */
export class OrganizerNoteCardStrategy extends NoteCardMetadataStrategy {
  readonly startsExpanded = false;

  buildLeadingWidget(note: Note, _listProvider: ListProvider, _localizations: AppLocalizations): ReactNode | undefined {
    return <InvolvementButton note={note} />;
  }

  buildMetadataWidgets(note: Note, _localizations: AppLocalizations, isExpanded: boolean, fontSizeMultiplier: number): ReactNode[] {
    return [<OrganizerCardMetadata key="organizer" note={note} isExpanded={isExpanded} fontSizeMultiplier={fontSizeMultiplier} />];
  }

  /**
   * An archived note's card is 40 % of the way from the card colour to the lightest yellow; a completed
   * task's is dimmed: grey in the light scheme, the page's own colour (no raised lightening) in the dark.
   */
  getCardBackgroundColor(note: Note, theme: Theme): string | undefined {
    if (note.isArchived) return mixColors(theme.palette.background.paper, yellow[100], 0.4);
    if (note.involvement === INVOLVEMENT_COMPLETED) return theme.palette.mode === 'dark' ? theme.palette.background.default : grey[200];
    return undefined;
  }
}

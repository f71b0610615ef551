import type { Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import type { AppLocalizations } from '../../l10n/app_localizations';
import type { Note } from '../../models/note';
import type { ListProvider } from '../../providers/list_provider';

/** What a list type puts on each card: a leading control, metadata rows and a background. */
export abstract class NoteCardMetadataStrategy {
  /** Whether a new card starts expanded. */
  abstract readonly startsExpanded: boolean;
  abstract buildLeadingWidget(note: Note, listProvider: ListProvider, localizations: AppLocalizations): ReactNode | undefined;
  abstract buildMetadataWidgets(
    note: Note,
    localizations: AppLocalizations,
    isExpanded: boolean,
    fontSizeMultiplier: number,
  ): ReactNode[];
  abstract getCardBackgroundColor(note: Note, theme: Theme): string | undefined;
}

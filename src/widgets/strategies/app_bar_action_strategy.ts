import type { ReactNode } from 'react';
import type { AppLocalizations } from '../../l10n/app_localizations';
import type { NoteFilters } from '../../providers/note_filter_state';
import type { DeepLinkHandler } from '../../utils/link_text_parser';
import type { ListModeManager } from '../../providers/list_mode_manager';

/** What the title-bar actions of a list type are built from. */
export interface AppBarActionArgs {
  readonly filters: NoteFilters;
  readonly localizations: AppLocalizations;
  /** Opens the filter sheet. */
  readonly onFilterPressed: () => void;
  readonly onDeepLinkTap: DeepLinkHandler;
  readonly listModeManager: ListModeManager;
}

/** The title-bar controls that a list type adds to the notes screen, each with its own key. */
export abstract class AppBarActionStrategy {
  abstract buildAppBarActions(args: AppBarActionArgs): ReactNode[];
}

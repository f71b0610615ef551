/*
 * Supplies the parts of a note card that are particular to bibliographer lists, as React nodes
 * that the caller places. It holds no state, and what it returns depends on the note and the font
 * size alone.
 */
import type { ReactNode } from 'react';
import type { AppLocalizations } from '../../l10n/app_localizations';
import type { Note } from '../../models/note';
import type { ListProvider } from '../../providers/list_provider';
import { BibliographerCardMetadata } from '../../widgets/bibliographer_card_metadata';
import { CopyNoteLinkButton } from '../../widgets/copy_note_link_button';
import { NoteCardMetadataStrategy } from './note_card_metadata_strategy';

/** Bibliographer cards: the copy-link button (in a bibliographer list) and the imprint row. */
export class BibliographerNoteCardStrategy extends NoteCardMetadataStrategy {
  readonly startsExpanded = false;

  buildLeadingWidget(note: Note, _listProvider: ListProvider, _localizations: AppLocalizations): ReactNode | undefined {
    return <CopyNoteLinkButton note={note} />;
  }

  /**
   * The expansion flag is ignored, so a collapsed card gets the same row as an open one. The
   * element has a `key` because React expects one on array items.
   */
  buildMetadataWidgets(note: Note, _localizations: AppLocalizations, _isExpanded: boolean, fontSizeMultiplier: number): ReactNode[] {
    return [<BibliographerCardMetadata key="bibliographer" note={note} fontSizeMultiplier={fontSizeMultiplier} />];
  }

  getCardBackgroundColor(): string | undefined {
    return undefined;
  }
}

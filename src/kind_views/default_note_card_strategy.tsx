import type { ReactNode } from 'react';
import { NoteCardMetadataStrategy } from '../widgets/strategies/note_card_metadata_strategy';

/** A card with nothing of its type: no leading control, no metadata, the theme's card colour; folded at first. */
export class DefaultNoteCardStrategy extends NoteCardMetadataStrategy {
  readonly startsExpanded: boolean = false;

  buildLeadingWidget(): ReactNode | undefined {
    return undefined;
  }

  buildMetadataWidgets(): ReactNode[] {
    return [];
  }

  getCardBackgroundColor(): string | undefined {
    return undefined;
  }
}

import type { ReactNode } from 'react';
import { NoteCardMetadataStrategy } from './note_card_metadata_strategy';

/** Writer cards: no leading control, no metadata, the theme's card colour; they start expanded. */
export class WriterNoteCardStrategy extends NoteCardMetadataStrategy {
  readonly startsExpanded = true;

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

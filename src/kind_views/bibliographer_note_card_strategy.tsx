/*
 * Supplies the type-specific parts of a bibliographer card: a leading copy-link control, one
 * metadata element and no background colour of its own. The list kind given at construction is the
 * only state that varies, and it goes to the leading control together with the note. No note field
 * is read here; both widgets receive the whole note.
 */
import type { ReactNode } from 'react';
import type { ListKind } from '../kinds/list_kind';
import type { AppLocalizations } from '../l10n/app_localizations';
import type { Note } from '../models/note';
import type { ListProvider } from '../providers/list_provider';
import { BibliographerCardMetadata } from '../widgets/bibliographer_card_metadata';
import { CopyNoteLinkButton } from '../widgets/copy_note_link_button';
import { NoteCardMetadataStrategy } from '../widgets/strategies/note_card_metadata_strategy';

/** Bibliographer cards: the copy-link button (in a bibliographer list) and the imprint row. */
export class BibliographerNoteCardStrategy extends NoteCardMetadataStrategy {
  readonly startsExpanded = false;

  /** `kind`: the lists in which the copy-link button shows. */
  constructor(private readonly _kind: ListKind) {
    super();
  }

  buildLeadingWidget(note: Note, _listProvider: ListProvider, _localizations: AppLocalizations): ReactNode | undefined {
    return <CopyNoteLinkButton note={note} inListsOf={this._kind} />;
  }

  buildMetadataWidgets(note: Note, _localizations: AppLocalizations, _isExpanded: boolean, fontSizeMultiplier: number): ReactNode[] {
    // The element travels in an array, so React needs the key to tell it from its siblings.
    return [<BibliographerCardMetadata key="bibliographer" note={note} fontSizeMultiplier={fontSizeMultiplier} />];
  }

  getCardBackgroundColor(): string | undefined {
    return undefined;
  }
}

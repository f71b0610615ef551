/*
 * Describes the bibliographer kind of list: its stored id, its display name and the strategies
 * that shape its screens. It departs from the default strategies only in the note card. The
 * getters build their strategy anew on every read and hold nothing between reads.
 */
import type { ListMode } from '../models/list_mode';
import { ListType } from '../models/list_type';
import type { ListTypeStrategies } from './list_type_strategies';
import { BibliographerNoteCardStrategy } from './strategies/bibliographer_note_card_strategy';
import { DefaultAppBarActionStrategy } from './strategies/default_app_bar_action_strategy';
import { DefaultContentStylingStrategy } from './strategies/default_content_styling_strategy';
import { DefaultNotesListLayoutStrategy } from './strategies/default_notes_list_layout_strategy';

export const BIBLIOGRAPHER_TYPE_ID = 'bibliographer';

/** Bibliographic entries with authorship, collection and imprint. */
export class BibliographerListType extends ListType implements ListTypeStrategies {
  get id(): string {
    return BIBLIOGRAPHER_TYPE_ID;
  }
  get name(): string {
    return 'Bibliographer';
  }
  /**
   * Empty, so this type itself offers no mode to switch on.
   */
  get availableModes(): readonly ListMode[] {
    return [];
  }
  /**
   * Two reads give two different objects, so state kept on a strategy or a comparison by identity
   * would not carry over.
   */
  get appBarActionStrategy(): DefaultAppBarActionStrategy {
    return new DefaultAppBarActionStrategy();
  }
  get noteCardStrategy(): BibliographerNoteCardStrategy {
    return new BibliographerNoteCardStrategy();
  }
  get notesListLayoutStrategy(): DefaultNotesListLayoutStrategy {
    return new DefaultNotesListLayoutStrategy();
  }
  get contentStylingStrategy(): DefaultContentStylingStrategy {
    return new DefaultContentStylingStrategy();
  }
}

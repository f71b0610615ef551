/*
 * Binds the id `writer` to two optional modes and to the four strategies that shape a list of this
 * type. It comes first in the registry and keeps no state, so its getters can be read in any
 * order.
 */
import type { ListMode } from '../models/list_mode';
import { ListType } from '../models/list_type';
import type { ListTypeStrategies } from './list_type_strategies';
import { DefaultNotesListLayoutStrategy } from './strategies/default_notes_list_layout_strategy';
import { WriterAppBarActionStrategy } from './strategies/writer_app_bar_action_strategy';
import { WriterContentStylingStrategy } from './strategies/writer_content_styling_strategy';
import { WriterNoteCardStrategy } from './strategies/writer_note_card_strategy';
import { FootnotesMode } from './modes/footnotes_mode';
import { WritersCardsMode } from './modes/writers_cards_mode';

/**
 * `isTypeEnabled` compares against this id when no flag is stored, which makes this the one type
 * that is on before the user has chosen anything.
 */
export const WRITER_TYPE_ID = 'writer';

/** Fragments of prose that read as one continuous text. */
export class WriterListType extends ListType implements ListTypeStrategies {
  get id(): string {
    return WRITER_TYPE_ID;
  }
  get name(): string {
    return 'Writer';
  }
  get availableModes(): readonly ListMode[] {
    // When the type is switched off, `setTypeEnabled` walks this array in order and waits for each
    // step: cue cards go off first, then footnotes.
    return [new WritersCardsMode(), new FootnotesMode()];
  }
  get appBarActionStrategy(): WriterAppBarActionStrategy {
    return new WriterAppBarActionStrategy();
  }
  get noteCardStrategy(): WriterNoteCardStrategy {
    return new WriterNoteCardStrategy();
  }
  get notesListLayoutStrategy(): DefaultNotesListLayoutStrategy {
    return new DefaultNotesListLayoutStrategy();
  }
  get contentStylingStrategy(): WriterContentStylingStrategy {
    return new WriterContentStylingStrategy();
  }
}

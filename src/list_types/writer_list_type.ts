import type { ListMode } from '../models/list_mode';
import { ListType } from '../models/list_type';
import { FootnotesMode } from './modes/footnotes_mode';
import { WritersCardsMode } from './modes/writers_cards_mode';

export const WRITER_TYPE_ID = 'writer';

/** Fragments of prose that read as one continuous text. */
export class WriterListType extends ListType {
  get id(): string {
    return WRITER_TYPE_ID;
  }
  get name(): string {
    return 'Writer';
  }
  get availableModes(): readonly ListMode[] {
    return [new WritersCardsMode(), new FootnotesMode()];
  }
}

import { ListMode } from '../../models/list_mode';

export const WRITERS_CARDS_MODE_ID = 'writers_cards';

/** Cue cards for writer lists: the cards view and the card fields of the editor. */
export class WritersCardsMode extends ListMode {
  constructor() {
    super(WRITERS_CARDS_MODE_ID, 'Cue Cards');
  }
}

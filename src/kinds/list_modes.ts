import { ListMode } from '../models/list_mode';

export const WRITERS_CARDS_MODE_ID = 'writers_cards';
export const FOOTNOTES_MODE_ID = 'footnotes';
export const NECESSARY_CONDITIONS_MODE_ID = 'necessary_conditions';

/** Cue cards for writer lists: the cards view and the card fields of the editor. */
export class WritersCardsMode extends ListMode {
  constructor() {
    super(WRITERS_CARDS_MODE_ID, 'Cue Cards');
  }
}

/** Endnotes in the reader view of writer lists. */
export class FootnotesMode extends ListMode {
  constructor() {
    super(FOOTNOTES_MODE_ID, 'Footnotes');
  }
}

/** Prerequisites, filling status, date conflicts and the dependency view for organizer lists. */
export class NecessaryConditionsMode extends ListMode {
  constructor() {
    super(NECESSARY_CONDITIONS_MODE_ID, 'Necessary Conditions');
  }
}

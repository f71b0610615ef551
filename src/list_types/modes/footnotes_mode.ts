import { ListMode } from '../../models/list_mode';

export const FOOTNOTES_MODE_ID = 'footnotes';

/** Endnotes in the reader view of writer lists. */
export class FootnotesMode extends ListMode {
  constructor() {
    super(FOOTNOTES_MODE_ID, 'Footnotes');
  }
}

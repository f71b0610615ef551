import { DefaultNoteCardStrategy } from './default_note_card_strategy';

/** Writer cards: no leading control, no metadata, the theme's card colour; they start expanded. */
export class WriterNoteCardStrategy extends DefaultNoteCardStrategy {
  override readonly startsExpanded = true;
}

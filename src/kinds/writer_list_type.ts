import type { Note } from '../models/note';
import type { ListExportFormat, MergeGesture, ModeStates, NoteSearchFields, TextSplit } from './list_kind';
import { FootnotesMode, WRITERS_CARDS_MODE_ID, WritersCardsMode } from './list_modes';
import type { NoteHeaderGroup } from '../models/note_fields';
import { PlainListKind, presentTexts } from './plain_list_kind';
import { splitWriterText } from './text_splits';

const WRITER_TYPE_ID = 'writer';

/** Fragments of prose that read as one continuous text; three newlines in a row start a new note. */
export class WriterListType extends PlainListKind {
  readonly id = WRITER_TYPE_ID;
  readonly name = 'Writer';
  override readonly availableModes = [new WritersCardsMode(), new FootnotesMode()];
  override readonly headerGroups: readonly NoteHeaderGroup[] = ['planning', 'cueCard'];
  // The editor's emptied note reaches the update, which removes it.
  override readonly deletesBlankNotes = true;
  override readonly defaultInvolvement = undefined;
  override readonly exportFormats: readonly ListExportFormat[] = ['markdown'];
  override readonly countsWords = true;

  override splitText(text: string): TextSplit {
    return { shape: 'separateNotes', pieces: splitWriterText(text) };
  }

  override mergeGesture(): MergeGesture | undefined {
    return 'withPrevious';
  }

  override offersCardsView(modes: ModeStates): boolean {
    return modes.isModeEnabled(WRITERS_CARDS_MODE_ID);
  }

  /** A cue card's thesis and description, while the cue cards are on. */
  override searchFields(note: Note, modes: ModeStates): NoteSearchFields {
    const texts = modes.isModeEnabled(WRITERS_CARDS_MODE_ID) ? presentTexts(note.thesis, note.shortDescription) : [];
    return { texts, date: undefined };
  }
}

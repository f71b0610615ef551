import type { ListMode } from '../models/list_mode';
import type { Note } from '../models/note';
import type { NoteHeaderGroup } from '../models/note_fields';
import type { ListExportFormat, ListKind, MergeGesture, ModeStates, NoteSearchFields, TextSplit } from './list_kind';
import { FLAT_ORDER } from './order_layouts';
import type { OrderLayout } from './order_layout';
import { INVOLVEMENT_FOLLOWING } from './organizer_values';

/**
 * The plainest list: one note per saved text, a flat order, no merge, no filters of its own, no date
 * conflicts, no exports, no word counts. Each kind overrides what it does differently.
 */
export abstract class PlainListKind implements ListKind {
  abstract readonly id: string;
  abstract readonly name: string;
  readonly availableModes: readonly ListMode[] = [];
  readonly isKnown: boolean = true;
  readonly headerGroups: readonly NoteHeaderGroup[] = [];
  readonly orderLayout: OrderLayout = FLAT_ORDER;
  readonly deletesBlankNotes: boolean = false;
  readonly editorDeletesEmptiedNotes: boolean = false;
  readonly defaultInvolvement: string | undefined = INVOLVEMENT_FOLLOWING;
  readonly reorderAdoptsNeighbourDate: boolean = false;
  readonly appliesTaskFilters: boolean = false;
  readonly hidesArchivedNotes: boolean = false;
  readonly hasDateConflicts: boolean = false;
  readonly exportFormats: readonly ListExportFormat[] = [];
  readonly countsWords: boolean = false;
  readonly holdsSources: boolean = false;

  splitText(_text: string, _modes: ModeStates): TextSplit {
    return { shape: 'whole' };
  }

  startOfAddedText(made: readonly Note[]): Note | undefined {
    return made[0];
  }

  mergeGesture(_modes: ModeStates): MergeGesture | undefined {
    return undefined;
  }

  offersFillConditionsFilter(_modes: ModeStates): boolean {
    return false;
  }

  showsDateConflicts(_modes: ModeStates): boolean {
    return false;
  }

  offersCardsView(_modes: ModeStates): boolean {
    return false;
  }

  searchFields(_note: Note, _modes: ModeStates): NoteSearchFields {
    return { texts: [], date: undefined };
  }
}

/** The fields' texts that are not empty, in order. */
export function presentTexts(...texts: readonly (string | undefined)[]): string[] {
  return texts.filter((text): text is string => text !== undefined && text.trim() !== '');
}

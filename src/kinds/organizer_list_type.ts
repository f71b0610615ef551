import type { Note } from '../models/note';
import type { MergeGesture, ModeStates, NoteSearchFields, TextSplit } from './list_kind';
import { NECESSARY_CONDITIONS_MODE_ID, NecessaryConditionsMode } from './list_modes';
import { DATED_ORDER } from './order_layouts';
import type { NoteHeaderGroup } from '../models/note_fields';
import { PlainListKind, presentTexts } from './plain_list_kind';
import { hasOrganizerSeparator, splitOrganizerText } from './text_splits';

const ORGANIZER_TYPE_ID = 'organizer';

/**
 * Tasks with target dates, involvement, prognosis and prerequisites, kept by day. With Necessary
 * Conditions a rule line below a task starts its new prerequisites.
 */
export class OrganizerListType extends PlainListKind {
  readonly id = ORGANIZER_TYPE_ID;
  readonly name = 'Organizer';
  override readonly availableModes = [new NecessaryConditionsMode()];
  override readonly headerGroups: readonly NoteHeaderGroup[] = ['planning'];
  override readonly orderLayout = DATED_ORDER;
  // A task keeps blank text; only the editor's own emptying deletes it.
  override readonly editorDeletesEmptiedNotes = true;
  override readonly reorderAdoptsNeighbourDate = true;
  override readonly appliesTaskFilters = true;
  override readonly hidesArchivedNotes = true;
  override readonly hasDateConflicts = true;

  override splitText(text: string, modes: ModeStates): TextSplit {
    if (!withConditions(modes) || !hasOrganizerSeparator(text)) return { shape: 'whole' };
    const [task, ...pieces] = splitOrganizerText(text);
    return { shape: 'taskWithPrerequisites', task, prerequisites: pieces.filter((piece) => piece !== '') };
  }

  /** A task comes after its new prerequisites and holds the start of the text. */
  override startOfAddedText(made: readonly Note[]): Note | undefined {
    return made.at(-1);
  }

  override mergeGesture(modes: ModeStates): MergeGesture | undefined {
    return withConditions(modes) ? 'intoConsequence' : undefined;
  }

  override offersFillConditionsFilter(modes: ModeStates): boolean {
    return withConditions(modes);
  }

  override showsDateConflicts(modes: ModeStates): boolean {
    return withConditions(modes);
  }

  override searchFields(note: Note): NoteSearchFields {
    return { texts: presentTexts(note.involvement), date: note.targetDate };
  }
}

function withConditions(modes: ModeStates): boolean {
  return modes.isModeEnabled(NECESSARY_CONDITIONS_MODE_ID);
}

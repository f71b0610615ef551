import { INVOLVEMENT_COMPLETED, nextInvolvement, PROGNOSIS_IMPLEMENTED } from '../kinds/organizer_values';
import type { Note } from '../models/note';
import type { UpdateNoteArgs } from './note_edit_args';

/**
 * The update that a tap on the involvement button makes: the note with its own values, the next
 * involvement, and the prognosis "Implemented" when the task is now completed (otherwise unchanged).
 */
export function involvementTapUpdate(note: Note): UpdateNoteArgs {
  const involvement = nextInvolvement(note.involvement);
  return {
    noteId: note.id,
    content: note.content,
    fillingStatus: note.fillingStatus,
    imageUrl: note.imageUrl,
    isLocked: note.isLocked,
    prerequisiteNoteIds: note.prerequisiteNoteIds,
    shortDescription: note.shortDescription,
    targetDate: note.targetDate,
    thesis: note.thesis,
    involvement,
    prognosis: involvement === INVOLVEMENT_COMPLETED ? PROGNOSIS_IMPLEMENTED : note.prognosis,
  };
}

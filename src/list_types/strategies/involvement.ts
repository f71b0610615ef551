import type { Note } from '../../models/note';
import type { UpdateNoteArgs } from '../../providers/note_edit_args';

export const INVOLVEMENT_FOLLOWING = 'Following';
export const INVOLVEMENT_INVOLVED = 'Involved';
export const INVOLVEMENT_COMPLETED = 'Completed';
/** The prognosis a task gets when it is completed from its card. */
export const PROGNOSIS_IMPLEMENTED = 'Implemented';

/** Following → Involved → Completed → Following; anything else (also none) → Following. */
export function nextInvolvement(involvement: string | undefined): string {
  switch (involvement) {
    case INVOLVEMENT_FOLLOWING:
      return INVOLVEMENT_INVOLVED;
    case INVOLVEMENT_INVOLVED:
      return INVOLVEMENT_COMPLETED;
    default:
      return INVOLVEMENT_FOLLOWING;
  }
}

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

import { INVOLVEMENT_FOLLOWING } from '../kinds/organizer_values';
import type { Note } from '../models/note';
import type { DateTime } from '../utils/date_time';


/** Everything the editor lets the user change, held apart from the stored note until saved. */
export interface NoteWorkingCopies {
  content: string;
  authorship: string;
  collection: string;
  imprint: string;
  imageUrl: string;
  thesis: string;
  shortDescription: string;
  targetDate: DateTime | undefined;
  isDateFixed: boolean | undefined;
  involvement: string | undefined;
  fillingStatus: string | undefined;
  prerequisiteNoteIds: readonly string[];
  isLocked: boolean;
}

/** The working copies of a note as the editor opens it (absent: a new note). */
export function workingCopiesOf(note: Note | undefined): NoteWorkingCopies {
  return {
    content: note?.content ?? '',
    authorship: note?.authorship ?? '',
    collection: note?.collection ?? '',
    imprint: note?.imprint ?? '',
    imageUrl: note?.imageUrl ?? '',
    thesis: note?.thesis ?? '',
    shortDescription: note?.shortDescription ?? '',
    targetDate: note?.targetDate,
    isDateFixed: note?.isDateFixed,
    // What a note without an involvement shows and is saved with.
    involvement: note?.involvement ?? INVOLVEMENT_FOLLOWING,
    fillingStatus: note?.fillingStatus,
    prerequisiteNoteIds: [...(note?.prerequisiteNoteIds ?? [])],
    isLocked: note?.isLocked ?? false,
  };
}

const sameDate = (a: DateTime | undefined, b: DateTime | undefined) =>
  a === undefined || b === undefined ? a === b : a.equals(b);

/** Whether two sets of working copies would store the same note. */
export function sameWorkingCopies(a: NoteWorkingCopies, b: NoteWorkingCopies): boolean {
  return (
    a.content === b.content &&
    a.authorship === b.authorship &&
    a.collection === b.collection &&
    a.imprint === b.imprint &&
    a.imageUrl === b.imageUrl &&
    a.thesis === b.thesis &&
    a.shortDescription === b.shortDescription &&
    sameDate(a.targetDate, b.targetDate) &&
    a.isDateFixed === b.isDateFixed &&
    a.involvement === b.involvement &&
    a.fillingStatus === b.fillingStatus &&
    a.isLocked === b.isLocked &&
    a.prerequisiteNoteIds.length === b.prerequisiteNoteIds.length &&
    a.prerequisiteNoteIds.every((id, i) => id === b.prerequisiteNoteIds[i])
  );
}

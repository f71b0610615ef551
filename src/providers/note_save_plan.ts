import type { ListKind } from '../kinds/list_kind';
import type { AddNoteArgs, UpdateNoteArgs } from './note_edit_args';
import type { NoteWorkingCopies } from './note_working_copies';

/** What saving the editor's working copies does to the stored notes. */
export type NoteSavePlan =
  | { kind: 'nothing' }
  /** A new note's text with no list to go to: it cannot be stored, and the editor must keep it. */
  | { kind: 'nowhere' }
  | { kind: 'delete'; noteId: string }
  | { kind: 'update'; args: UpdateNoteArgs }
  | { kind: 'add'; args: AddNoteArgs };

/** Where the edited note lives: the active list and its kind, and the note's id (absent for a new note). */
export interface NoteSaveTarget {
  noteId: string | undefined;
  activeListId: string | undefined;
  kind: ListKind;
}

/**
 * The editor's save. The content counts exactly as typed, so a text of spaces is not empty here.
 * Empty content: a new note stores nothing; a stored note is deleted where the kind has the editor
 * delete emptied notes, and goes to the update otherwise (which removes it where the kind deletes blank
 * notes). The six side fields go along
 * whether or not the list shows them; the prognosis is never passed, so it keeps its stored value.
 */
export function planNoteSave(copies: NoteWorkingCopies, { noteId, activeListId, kind }: NoteSaveTarget): NoteSavePlan {
  const text = copies.content;
  if (text === '' && noteId === undefined) return { kind: 'nothing' };
  if (text === '' && noteId !== undefined && kind.editorDeletesEmptiedNotes) {
    return { kind: 'delete', noteId };
  }
  const values = {
    content: text,
    authorship: copies.authorship,
    collection: copies.collection,
    imprint: copies.imprint,
    imageUrl: copies.imageUrl,
    thesis: copies.thesis,
    shortDescription: copies.shortDescription,
    fillingStatus: copies.fillingStatus,
    involvement: copies.involvement,
    isDateFixed: copies.isDateFixed,
    isLocked: copies.isLocked,
    targetDate: copies.targetDate,
    prerequisiteNoteIds: [...copies.prerequisiteNoteIds],
  };
  if (noteId !== undefined) return { kind: 'update', args: { noteId, ...values } };
  // A new note needs a list to go to; with none active there is nowhere to store it.
  if (activeListId === undefined) return { kind: 'nowhere' };
  return { kind: 'add', args: { ...values, listId: activeListId, listType: kind.id } };
}

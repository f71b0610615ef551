import type { Note } from '../models/note';
import type { DraftJournal, NoteDraft, RestoredDraft } from './draft_journal';
import type { ListProvider } from './list_provider';
import { sameWorkingCopies, workingCopiesOf, type NoteWorkingCopies } from './note_working_copies';
import type { NotesProvider } from './notes_provider';

/**
 * A draft to put back into the editor:
 * - `new`: as a new note of the active list;
 * - `edit`: over the stored note, which is as the draft found it;
 * - `changed`: the stored note changed meanwhile (another tab, another device): the user keeps one.
 */
export type DraftToRestore =
  | { readonly kind: 'new'; readonly draft: RestoredDraft }
  | { readonly kind: 'edit'; readonly note: Note; readonly draft: RestoredDraft }
  | { readonly kind: 'changed'; readonly note: Note; readonly draft: RestoredDraft; readonly stored: NoteWorkingCopies };

/**
 * What start-up does with the drafts the journal holds: it takes the newest one that is still missing
 * from storage, makes its list the active one and finds out how it stands to the stored note (one draft
 * per start; the others wait). Nothing is stored here; the editor stores the draft when the user leaves
 * it, as any edit.
 */
export class DraftRestore {
  private _draft: NoteDraft | undefined;
  private _checked = false;

  constructor(
    private readonly _journal: DraftJournal,
    private readonly _lists: ListProvider,
    private readonly _notes: NotesProvider,
  ) {}

  /** The draft to restore, once per run (later calls answer undefined). */
  async pending(): Promise<DraftToRestore | undefined> {
    if (this._checked) return undefined;
    this._checked = true;
    for (const draft of this._journal.drafts()) {
      this._draft = draft;
      const found = await this._restorable(draft);
      if (found !== undefined) return found;
    }
    return undefined;
  }

  private async _restorable(draft: NoteDraft): Promise<DraftToRestore | undefined> {
    const listExists = this._lists.lists.some((list) => list.id === draft.listId);
    if (!listExists) {
      // Its list is gone: the text goes into the active list as a new note, if there is a list at all.
      return this._lists.activeListId === undefined ? undefined : { kind: 'new', draft };
    }
    await this._lists.switchList(draft.listId);
    await this._notes.updateActiveList(draft.listId);
    const note = draft.noteId === undefined ? undefined : await this._notes.getNoteById(draft.noteId);
    // A note deleted meanwhile comes back as a new note with the draft's text.
    if (note === undefined) return { kind: 'new', draft };
    const stored = workingCopiesOf(note);
    if (sameWorkingCopies(stored, draft.copies)) {
      // Stored after all (the save as the page went got through): nothing is missing.
      this.discard();
      return undefined;
    }
    if (sameWorkingCopies(stored, draft.base)) return { kind: 'edit', note, draft };
    return { kind: 'changed', note, draft, stored };
  }

  /** The user gave the draft up: the stored note stays as it is. */
  discard(): void {
    if (this._draft !== undefined) this._journal.discard(this._draft.writer);
  }
}

import type { Note } from '../models/note';
import type { NotesProvider } from './notes_provider';
import { planNoteSave, type NoteSavePlan } from './note_save_plan';
import { sameWorkingCopies, workingCopiesOf, type NoteWorkingCopies } from './note_working_copies';

/** The part of the notes state that the editor saves through. */
export type EditingNotes = Pick<
  NotesProvider,
  'getNoteById' | 'activeListId' | 'currentListType' | 'addNote' | 'updateNote' | 'deleteNote'
>;

export interface NoteEditSessionOptions {
  /** Read after every save of the user's: whether an advertisement follows it. */
  adsEnabled: () => boolean;
  showInterstitialAd: () => void;
}

/** What a save left behind: whether it stored anything, and the stored note the editor now edits. */
export interface NoteSaveOutcome {
  stored: boolean;
  note: Note | undefined;
}

/**
 * One opening of the editor, and how it saves. It knows which stored note the working copies belong
 * to: a new note that a save while the page was hidden has stored is edited from then on, so the way
 * out updates it instead of adding it twice. Saves run one after another; copies that this session
 * stored last are not stored again.
 */
export class NoteEditSession {
  private _noteId: string | undefined;
  private _stored: NoteWorkingCopies | undefined;
  private readonly _opened: NoteWorkingCopies;
  private _last: Promise<unknown> = Promise.resolve();
  private _leaving = false;

  constructor(
    private readonly _notes: EditingNotes,
    note: Note | undefined,
    private readonly _options: NoteEditSessionOptions,
    /** The working copies the editor opened with, when they differ from the note's own. */
    opened: NoteWorkingCopies = workingCopiesOf(note),
  ) {
    this._noteId = note?.id;
    this._opened = opened;
  }

  /** The id of the stored note being edited; absent while the note is new. */
  get noteId(): string | undefined {
    return this._noteId;
  }

  /** Whether the editor is on its way out (saving to leave, merging or deleting): nothing more is saved. */
  get isLeaving(): boolean {
    return this._leaving;
  }

  /**
   * The editor's save: stores the working copies, then, when ads are on, asks for the advertisement,
   * whatever the save did. Copies that are exactly what this session stored last are not stored again.
   */
  saveNote(copies: NoteWorkingCopies): Promise<NoteSaveOutcome> {
    return this._serially(async () => {
      const outcome =
        this._stored && sameWorkingCopies(this._stored, copies) ? await this._unchanged() : await this._store(copies);
      if (this._options.adsEnabled()) this._options.showInterstitialAd();
      return outcome;
    });
  }

  /**
   * The save when the page is hidden or unloaded: stores the copies as `saveNote` would, but only when
   * they differ from what is stored (from the note as opened, before any save), and shows no ad.
   * The editor is to go on with the working copies of the note it answers (`workingCopiesOf`).
   */
  saveOnHide(copies: NoteWorkingCopies): Promise<NoteSaveOutcome> {
    return this._serially(async () => {
      if (this._leaving || sameWorkingCopies(this._stored ?? this._opened, copies)) return await this._unchanged();
      const outcome = await this._store(copies);
      // The editor stays open on the note as stored (a split or a trim changes what it holds).
      if (outcome.note) this._stored = workingCopiesOf(outcome.note);
      return outcome;
    });
  }

  /**
   * Saves, then leaves through `close`. A second way out while the first is under way does nothing.
   * A failed save leaves the editor open (so the text is not lost) and passes the error on.
   */
  async saveAndExit(copies: NoteWorkingCopies, close: () => void): Promise<void> {
    if (this._leaving) return;
    this._leaving = true;
    try {
      await this.saveNote(copies);
    } catch (error) {
      this._leaving = false;
      throw error;
    }
    close();
  }

  /** Marks the editor as leaving without a save (a merge or a delete closes it). */
  leaveWithoutSaving(): void {
    this._leaving = true;
  }

  private _serially<T>(work: () => Promise<T>): Promise<T> {
    const run = this._last.then(work, work);
    this._last = run.catch(() => {});
    return run;
  }

  private async _unchanged(): Promise<NoteSaveOutcome> {
    return { stored: false, note: await this._boundNote() };
  }

  /** The stored note being edited (found also when a filter hides it). */
  private async _boundNote(): Promise<Note | undefined> {
    return this._noteId === undefined ? undefined : this._notes.getNoteById(this._noteId);
  }

  private async _store(copies: NoteWorkingCopies): Promise<NoteSaveOutcome> {
    const plan = planNoteSave(copies, {
      noteId: this._noteId,
      activeListId: this._notes.activeListId,
      listType: this._notes.currentListType,
    });
    await this._run(plan);
    this._stored = { ...copies, prerequisiteNoteIds: [...copies.prerequisiteNoteIds] };
    return { stored: plan.kind !== 'nothing', note: await this._boundNote() };
  }

  private async _run(plan: NoteSavePlan): Promise<void> {
    switch (plan.kind) {
      case 'nothing':
        return;
      case 'delete':
        await this._notes.deleteNote(plan.noteId);
        this._noteId = undefined;
        return;
      case 'update':
        await this._notes.updateNote(plan.args);
        // An update that removed the note (a writer note left empty) leaves a new note to edit.
        if (!(await this._boundNote())) this._noteId = undefined;
        return;
      case 'add': {
        const made = await this._notes.addNote(plan.args);
        // Writer pieces come in order, the first holds the start of the text; an organizer task comes
        // after its new prerequisites and holds the start.
        this._noteId = (plan.args.listType === 'organizer' ? made.at(-1) : made[0])?.id;
        return;
      }
    }
  }
}

import type { Note } from '../models/note';
import type { EditOutcome, KeptText } from './edit_outcome';
import type { NoteFileVersion } from '../services/note_file_version';
import type { NotesEditing } from './notes_editing';
import type { NotesProvider } from './notes_provider';
import { planNoteSave, type NoteSavePlan } from './note_save_plan';
import { sameWorkingCopies, workingCopiesOf, type NoteWorkingCopies } from './note_working_copies';
import type { UndoableChange } from './undoable_change';

/** The parts of the notes state that the editor saves through. */
export interface EditingNotes {
  readonly notes: Pick<NotesProvider, 'getNoteById' | 'activeListId' | 'currentKind' | 'fileVersionOf'>;
  readonly editing: Pick<NotesEditing, 'addNote' | 'updateNote' | 'deleteNote'>;
}

export interface NoteEditSessionOptions {
  /** Read after every save of the user's: whether an advertisement follows it. */
  adsEnabled: () => boolean;
  showInterstitialAd: () => void;
}

/** A new note was to be saved while no list is open (none could be loaded): nothing was stored. */
export class NoListToSaveIntoError extends Error {
  override readonly name = 'NoListToSaveIntoError';
  constructor() {
    super('No list is open to save the note into.');
  }
}

/**
 * What a save left behind: whether it stored anything, the stored note the editor now edits, how to
 * undo a deletion it made, and what became of the text when the note had changed elsewhere meanwhile
 * (for the editor to say).
 */
export interface NoteSaveOutcome {
  stored: boolean;
  note: Note | undefined;
  kept?: KeptText;
  /** The save deleted the note (its text was emptied): how to undo that. */
  change?: UndoableChange;
}

/**
 * An operation the editor leaves through (a merge, a delete): whether the editor closes, how to undo it,
 * and what became of the note when it had changed elsewhere.
 */
export type LeavingStep = (noteId: string) => Promise<{ closes: boolean } & LeftWith>;

/** What the editor says once it has closed: how to undo what its way out did, or what became of the text. */
export type LeftWith = Pick<EditOutcome, 'kept' | 'change'>;

/**
 * One opening of the editor, and how it saves. It knows which stored note the working copies belong
 * to: a new note that a save while the page was hidden has stored is edited from then on, so the way
 * out updates it instead of adding it twice. Saves run one after another; copies that this session
 * stored last are not stored again.
 */
export class NoteEditSession {
  private _noteId: string | undefined;
  /** The version of the note's file the working copies started from: a save never overwrites another. */
  private _baseVersion: NoteFileVersion | undefined;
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
    this._baseVersion = note === undefined ? undefined : _notes.notes.fileVersionOf(note.id);
    this._opened = opened;
  }

  /** The id of the stored note being edited; absent while the note is new. */
  get noteId(): string | undefined {
    return this._noteId;
  }

  /** What the stored note holds as far as this session knows: as opened, or as this session stored it last. */
  get storedCopies(): NoteWorkingCopies {
    return this._stored ?? this._opened;
  }

  /** Whether the editor is on its way out (saving to leave, merging or deleting): nothing more is saved. */
  get isLeaving(): boolean {
    return this._leaving;
  }

  /**
   * The editor's save: stores the working copies as the editor's save does. Copies that are exactly
   * what this session stored last, or (before any save) what the editor opened with, are not stored:
   * a note left unchanged is not written again.
   */
  saveNote(copies: NoteWorkingCopies): Promise<NoteSaveOutcome> {
    return this._serially(async () =>
      sameWorkingCopies(this._stored ?? this._opened, copies) ? await this._unchanged() : await this._store(copies),
    );
  }

  /**
   * Stores the copies as `saveNote` would, but only when they differ from what is stored (from the
   * note as opened, before any save): the save when the page is hidden or unloaded, and before a merge.
   * Nothing once the editor is leaving. The editor is to go on with the working copies of the note it
   * answers (`workingCopiesOf`), as a split or a trim changes what the note holds.
   */
  saveChanges(copies: NoteWorkingCopies): Promise<NoteSaveOutcome> {
    return this._serially(async () => {
      if (this._leaving || sameWorkingCopies(this._stored ?? this._opened, copies)) return await this._unchanged();
      const outcome = await this._store(copies);
      if (outcome.note) this._stored = workingCopiesOf(outcome.note);
      return outcome;
    });
  }

  /**
   * The way out: saves, closes through `close`, then, when ads are on, asks for the advertisement
   * (whatever the save stored; after the close, so that it shows over the screen below). A second way
   * out while the first is under way does nothing. A failed save leaves the editor open, so the text
   * is not lost, and passes the error on. Answers how to undo a deletion the save made, or what became
   * of the text when the note had changed elsewhere.
   */
  async saveAndExit(copies: NoteWorkingCopies, close: () => void): Promise<LeftWith> {
    if (this._leaving) return {};
    this._leaving = true;
    let outcome: NoteSaveOutcome;
    try {
      outcome = await this.saveNote(copies);
    } catch (error) {
      this._leaving = false;
      throw error;
    }
    close();
    if (this._options.adsEnabled()) this._options.showInterstitialAd();
    return { kept: outcome.kept, change: outcome.change };
  }

  /**
   * Leaves through an operation on the stored note (a merge, a delete), which answers whether the
   * editor is to close. With `saveFirst`, changed working copies are stored before it, so that what
   * was typed goes into the merge. Nothing happens while the editor is already leaving, or while the
   * note is new; the editor stays open when the operation does not close it, or fails. Answers, once
   * the editor has closed, how to undo the operation or what became of the note.
   */
  async leaveThrough(
    copies: NoteWorkingCopies,
    operation: LeavingStep,
    close: () => void,
    { saveFirst }: { saveFirst: boolean },
  ): Promise<LeftWith> {
    if (this._leaving || this._noteId === undefined) return {};
    if (saveFirst) await this.saveChanges(copies);
    const noteId = this._noteId;
    if (noteId === undefined || this._leaving) return {};
    this._leaving = true;
    let outcome: Awaited<ReturnType<LeavingStep>> = { closes: false };
    try {
      outcome = await operation(noteId);
    } finally {
      if (!outcome.closes) this._leaving = false;
    }
    if (!outcome.closes) return {};
    close();
    return { kept: outcome.kept, change: outcome.change };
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
    return this._noteId === undefined ? undefined : this._notes.notes.getNoteById(this._noteId);
  }

  private async _store(copies: NoteWorkingCopies): Promise<NoteSaveOutcome> {
    const plan = planNoteSave(copies, {
      noteId: this._noteId,
      activeListId: this._notes.notes.activeListId,
      kind: this._notes.notes.currentKind,
    });
    const { kept, change } = await this._run(plan);
    this._stored = { ...copies, prerequisiteNoteIds: [...copies.prerequisiteNoteIds] };
    // A text kept beside a note changed elsewhere leaves that note's file as it is: the next save of
    // this editor is checked against the version it started from, and so is kept beside it too.
    if (kept !== 'keptBothVersions') this._baseVersion = this._noteId === undefined ? undefined : this._notes.notes.fileVersionOf(this._noteId);
    return { stored: plan.kind !== 'nothing', note: await this._boundNote(), kept, change };
  }

  private async _run(plan: NoteSavePlan): Promise<EditOutcome> {
    switch (plan.kind) {
      case 'nothing':
        return {};
      case 'nowhere':
        throw new NoListToSaveIntoError();
      case 'delete': {
        const outcome = await this._notes.editing.deleteNote(plan.noteId, this._baseVersion);
        this._noteId = outcome.kept === undefined ? undefined : outcome.noteId;
        return outcome;
      }
      case 'update': {
        const outcome = await this._notes.editing.updateNote({ ...plan.args, expectedVersion: this._expectedVersion() });
        this._noteId = outcome.noteId;
        // An update that removed the note (a writer note left empty) leaves a new note to edit.
        if (!(await this._boundNote())) this._noteId = undefined;
        return outcome;
      }
      case 'add': {
        const made = await this._notes.editing.addNote(plan.args);
        this._noteId = this._notes.notes.currentKind.startOfAddedText(made)?.id;
        return {};
      }
    }
  }

  /** What the note's file must hold for a save to replace it: the version the editor started from. */
  private _expectedVersion(): NoteFileVersion | undefined {
    return this._baseVersion;
  }
}

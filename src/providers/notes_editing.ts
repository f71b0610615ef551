import type { ModeStates } from '../kinds/list_kind';
import { listKindOf } from '../kinds/list_kinds';
import { ITEM_TYPE_NUVI, Note, type NoteInit } from '../models/note';
import { systemClock, type Clock } from '../utils/clock';
import type { DateTime } from '../utils/date_time';
import { randomUuid, type UuidGenerator } from '../utils/uuid';
import type { ListFilesSnapshot } from '../services/list_file_snapshots';
import type { Trash } from '../services/trash';
import type { CompanionState } from './companion_state';
import type { ListSession } from './list_session';
import { type AddNoteArgs, type UpdateNoteArgs, withPassedValues } from './note_edit_args';
import type { NoteFilters } from './note_filter_state';
import { insertionPoint, isSameTargetDay, neighbourDate } from './reorder_rules';
import type { EditOutcome } from './edit_outcome';
import { NoteChangedElsewhereError } from '../services/note_changed_elsewhere';
import type { NoteFileVersion } from '../services/note_file_version';
import type { ChangeDone, UndoableChange, UndoOutcome } from './undoable_change';

export type { AddNoteArgs, UpdateNoteArgs } from './note_edit_args';

const WRITER_MERGE_JOINT = '\n\n';
// Keeping and putting back the files of a change loads on its first use, out of the start-up bundle.
const loadSnapshots = () => import('../services/list_file_snapshots');
const PREREQUISITE_MERGE_JOINT = '\n-------\n';

export interface NotesEditingOptions {
  clock?: Clock;
  uuid?: UuidGenerator;
}

/**
 * Every change to the notes of the active list: add, update, merge, delete, copy, archive, reorder.
 * Each operation runs in the notes' queue, asks the list's kind what the text conventions are, writes
 * through the repository, keeps the loaded notes in step with the disk, writes the order only when it
 * changed, and ends with one notification when it changed the list. A failed operation rejects its own
 * promise and stops where it failed, without notifying; the next one still runs. The destructive ones
 * (delete, merge, archive, a move that changes a date) answer how to undo them: a deleted note goes to
 * the trash, and the files each one changes are kept as they were, so that an undo puts them back.
 */
export class NotesEditing {
  private readonly _clock: Clock;
  private readonly _uuid: UuidGenerator;

  constructor(
    private readonly _session: ListSession,
    private readonly _modes: ModeStates,
    private readonly _filters: NoteFilters,
    private readonly _companion: CompanionState,
    private readonly _trash: Trash,
    { clock = systemClock, uuid = randomUuid }: NotesEditingOptions = {},
  ) {
    this._clock = clock;
    this._uuid = uuid;
  }

  /**
   * Makes one or more notes from the text; a blank text does nothing. Completes with the notes made,
   * in the order they were made (an organizer task after its new prerequisites).
   */
  addNote(args: AddNoteArgs): Promise<readonly Note[]> {
    return this._session.queue.run(() =>
      this._removingNewNotesOnFailure(args.listId, (saveNew) => this._addNote(args, (note) => saveNew(note, args.listType))),
    );
  }

  private async _addNote(args: AddNoteArgs, save: (note: Note) => Promise<Note>): Promise<readonly Note[]> {
    if (args.content.trim() === '') return [];
    const session = this._session;
    const kind = listKindOf(args.listType);
    const made: Note[] = [];
    const involvement = kind.defaultInvolvement === undefined ? undefined : (args.involvement ?? kind.defaultInvolvement);
    const split = kind.splitText(args.content, this._modes);

    if (split.shape === 'separateNotes') {
      for (const piece of split.pieces) {
        const { imageUrl, thesis, shortDescription } = args;
        const saved = await save(this._newNote({ content: piece, imageUrl, thesis, shortDescription }));
        session.notes.push(saved);
        made.push(saved);
        await this._afterNewNote(saved);
      }
    } else if (split.shape === 'taskWithPrerequisites') {
      const batch = await this._savePrerequisites(split.prerequisites, args.targetDate, involvement, save);
      const main = this._newNote({
        content: split.task,
        targetDate: args.targetDate,
        fillingStatus: args.fillingStatus,
        prerequisiteNoteIds: [...(args.prerequisiteNoteIds ?? []), ...batch.map((note) => note.id)],
        involvement,
      });
      const saved = await save(main);
      await this._afterNewNote(saved);
      session.notes.unshift(...batch, saved);
      made.push(...batch, saved);
    } else {
      const saved = await save(
        this._newNote({
          content: args.content.trim(),
          involvement,
          targetDate: args.targetDate,
          fillingStatus: args.fillingStatus,
          prerequisiteNoteIds: args.prerequisiteNoteIds,
          authorship: args.authorship,
          collection: args.collection,
          imprint: args.imprint,
          isLocked: args.isLocked,
          isDateFixed: args.isDateFixed,
          imageUrl: args.imageUrl,
          thesis: args.thesis,
          shortDescription: args.shortDescription,
        }),
      );
      session.notes.push(saved);
      made.push(saved);
      await this._afterNewNote(saved);
    }

    await this._changed();
    return made;
  }

  /**
   * Stores the edited note; see `UpdateNoteArgs` for which absent values clear and which keep. Where the
   * kind deletes blank notes, blank content deletes the note (and answers how to undo that); elsewhere
   * the note keeps it. A note whose file changed elsewhere since the edit started is not overwritten:
   * the text is kept beside it as another version; one deleted elsewhere comes back as a new note with
   * the text (see EditOutcome).
   */
  updateNote(args: UpdateNoteArgs): Promise<EditOutcome> {
    const session = this._session;
    return session.queue.run(async () => {
      const listId = session.activeListId;
      if (listId === undefined) {
        if (args.expectedVersion === undefined) return {};
        throw new Error('No list to save the note in: it was deleted elsewhere.');
      }
      return this._removingNewNotesOnFailure(listId, (saveNew) => this._updateNote(listId, args, (note) => saveNew(note, session.kind.id)));
    });
  }

  private async _updateNote(listId: string, args: UpdateNoteArgs, saveNew: (note: Note) => Promise<Note>): Promise<EditOutcome> {
    const session = this._session;
    const i = session.indexOf(args.noteId);
    const kind = session.kind;
    if (i < 0) {
      // The editor's note left the list meanwhile (deleted in another tab or on another device).
      if (args.expectedVersion === undefined || args.content.trim() === '') return {};
      return this._keptAsNewNote({ ...args, listId, listType: kind.id }, saveNew);
    }
    if (args.content.trim() === '' && kind.deletesBlankNotes) return this._deleteNote(args.noteId, args.expectedVersion);
    const old = session.notes[i];
    const split = kind.splitText(args.content, this._modes);
    const expected = args.expectedVersion ?? session.versions.get(old.id);
    // A kind without involvement stores none that is passed (the editor passes its default).
    const unchanged: Partial<NoteInit> = kind.defaultInvolvement === undefined ? { involvement: old.involvement } : {};
    // What is kept beside the note when its file changed elsewhere: the whole text, unless the new notes
    // split off it are stored already.
    let keptBeside = withPassedValues(old, args, args.content, unchanged, this._clock);

    try {
      if (split.shape === 'separateNotes') {
        const [first, ...more] = split.pieces;
        session.notes[i] = await session.save(withPassedValues(old, args, first, unchanged, this._clock), expected);
        let previous = i;
        for (const piece of more) {
          const saved = await saveNew(this._newNote({ content: piece }));
          session.notes.splice(++previous, 0, saved);
        }
      } else if (split.shape === 'taskWithPrerequisites') {
        const involvement = args.involvement ?? kind.defaultInvolvement;
        const batch = await this._savePrerequisites(split.prerequisites, args.targetDate, involvement, saveNew);
        const prerequisiteNoteIds = [...(args.prerequisiteNoteIds ?? []), ...batch.map((note) => note.id)];
        const edited = withPassedValues(old, args, split.task, { prerequisiteNoteIds, involvement }, this._clock);
        keptBeside = edited;
        session.notes.splice(i, 0, ...batch);
        session.notes[i + batch.length] = await session.save(edited, expected);
      } else {
        session.notes[i] = await session.save(withPassedValues(old, args, args.content, unchanged, this._clock), expected);
      }
    } catch (error) {
      if (!(error instanceof NoteChangedElsewhereError)) throw error;
      return this._keptBeside(error, keptBeside, saveNew);
    }

    await this._changed();
    return { noteId: args.noteId };
  }

  /** The edit of a note deleted elsewhere (no longer loaded), kept as a new note. */
  private async _keptAsNewNote(args: AddNoteArgs, saveNew: (note: Note) => Promise<Note>): Promise<EditOutcome> {
    const made = await this._addNote(args, saveNew);
    return { kept: 'keptAsNewNote', noteId: listKindOf(args.listType).startOfAddedText(made)?.id };
  }

  /**
   * After a write refused because the note's file changed elsewhere: the file's note is taken, and the
   * edited text kept as another version beside it; a note whose file is gone gets the text as a new note.
   */
  private async _keptBeside(error: NoteChangedElsewhereError, edited: Note, saveNew: (note: Note) => Promise<Note>): Promise<EditOutcome> {
    const session = this._session;
    const listId = session.activeListId as string;
    const at = session.indexOf(error.noteId);
    if (error.current === undefined) {
      if (at >= 0) session.notes.splice(at, 1);
      session.versions.delete(error.noteId);
      session.changedInTwoPlaces.delete(error.noteId);
      const fresh = edited.copyWith({ id: this._uuid(), createdAt: this._clock.now() });
      const saved = await saveNew(fresh);
      session.notes.splice(at < 0 ? session.notes.length : at, 0, saved);
      await this._changed();
      return { kept: 'keptAsNewNote', noteId: saved.id };
    }
    const version = await session.repository.saveConflictVersion(listId, edited, session.kind.id);
    session.versions.set(error.noteId, error.current.version);
    if (at >= 0) session.notes[at] = error.current.note;
    const conflict = session.changedInTwoPlaces.get(error.noteId);
    session.changedInTwoPlaces.set(error.noteId, { ...conflict, versions: [...(conflict?.versions ?? []), version] });
    await this._changed();
    return { kept: 'keptBothVersions', noteId: error.noteId };
  }

  /** Where the kind merges with the note before: joins the note to that one under its id, with a blank line between. */
  mergeWithPrevious(noteId: string): Promise<UndoableChange | undefined> {
    const session = this._session;
    return session.queue.run(async () => {
      const listId = session.activeListId;
      const i = session.indexOf(noteId);
      if (listId === undefined || session.kind.mergeGesture(this._modes) !== 'withPrevious' || i <= 0) return undefined;
      const note = session.notes[i];
      if (note.content.trim() === '') return undefined;
      const previous = session.notes[i - 1];

      return this._undoably(listId, [previous.id, note.id], { kind: 'notesMerged' }, async () => {
        const merged = this._newNote({
          id: previous.id,
          content: previous.content.trim() + WRITER_MERGE_JOINT + note.content.trim(),
        });
        session.notes[i - 1] = await session.save(merged);
        await session.repository.deleteNote(listId, note.id);
        session.notes.splice(i, 1);
        await session.saveOrder();
        session.notify();
      });
    });
  }

  /**
   * Joins a prerequisite into the one note that needs it, below a line of seven hyphens, and deletes
   * the prerequisite. Answers undefined, changing nothing, unless exactly one note names it.
   */
  mergePrerequisiteWithConsequence(prerequisiteId: string): Promise<UndoableChange | undefined> {
    const session = this._session;
    return session.queue.run(async () => {
      const listId = session.activeListId;
      if (listId === undefined) return undefined;
      const consequences = session.notes.filter((note) => note.prerequisiteNoteIds?.includes(prerequisiteId));
      if (consequences.length !== 1) return undefined;
      const a = session.indexOf(prerequisiteId);
      if (a < 0) return undefined;
      const [consequence] = consequences;
      // A note that names its own id would be merged into itself and then deleted with its file.
      if (consequence.id === prerequisiteId) return undefined;
      const prerequisite = session.notes[a];

      return this._undoably(listId, [consequence.id, prerequisiteId], { kind: 'notesMerged' }, async () => {
        const merged = consequence.copyWith({
          content: consequence.content.trim() + PREREQUISITE_MERGE_JOINT + prerequisite.content.trim(),
          prerequisiteNoteIds: (consequence.prerequisiteNoteIds ?? []).filter((id) => id !== prerequisiteId),
        });
        const saved = await session.save(merged);
        session.notes[session.notes.indexOf(consequence)] = saved;
        await session.repository.deleteNote(listId, prerequisiteId);
        session.notes.splice(session.notes.indexOf(prerequisite), 1);
        await session.saveOrder();
        session.notify();
      });
    });
  }

  /**
   * Moves the note to the trash. Other notes keep the deleted id among their prerequisites. A note whose
   * file changed elsewhere since `expectedVersion` (by default the version loaded) is not deleted: it
   * stays, as its file holds it.
   */
  deleteNote(noteId: string, expectedVersion?: NoteFileVersion): Promise<EditOutcome> {
    return this._session.queue.run(() => this._deleteNote(noteId, expectedVersion));
  }

  /**
   * The note's file goes to the trash; what has no note file (the companion's record, kept in its list's
   * manifest) is deleted as before. A note that cannot be kept in the trash is not deleted: the failure
   * reaches the caller.
   */
  private async _deleteNote(noteId: string, expectedVersion: NoteFileVersion | undefined): Promise<EditOutcome> {
    const session = this._session;
    const listId = session.activeListId;
    if (listId === undefined) return {};
    const expected = expectedVersion ?? session.versions.get(noteId);
    let trashed: string | undefined;
    let change: UndoableChange;
    try {
      change = await this._undoably(listId, [noteId], { kind: 'noteDeleted' }, async () => {
        trashed = (await this._trash.moveNote(listId, noteId, expected))?.id;
        if (trashed === undefined) await session.repository.deleteNote(listId, noteId);
        session.notes = session.notes.filter((note) => note.id !== noteId);
        session.versions.delete(noteId);
        session.changedInTwoPlaces.delete(noteId);
        await this._changed();
      });
    } catch (error) {
      if (!(error instanceof NoteChangedElsewhereError) || error.current === undefined) throw error;
      // Changed elsewhere since it was loaded: it stays, as its file holds it now.
      session.versions.set(noteId, error.current.version);
      const at = session.indexOf(noteId);
      if (at >= 0) session.notes[at] = error.current.note;
      else session.notes.push(error.current.note);
      await this._changed();
      return { kept: 'keptChangedNote', noteId };
    }
    if (trashed === undefined) return {};
    const entryId = trashed;
    return {
      change: {
        done: change.done,
        undo: async () => {
          const outcome = await change.undo();
          // The note is back where it was: its copy in the trash is one no more.
          if (outcome === 'undone') await this._trash.deleteForever(entryId);
          return outcome;
        },
      },
    };
  }

  /**
   * Saves a copy under a new id, with fresh times and not archived, into the target list. Only a copy
   * into the active list changes this state (and notifies).
   */
  copyNoteToAnotherList(noteId: string, targetListId: string): Promise<void> {
    const session = this._session;
    return session.queue.run(async () => {
      const note = session.find(noteId);
      if (session.activeListId === undefined || note === undefined) return;
      const now = this._clock.now();
      const copy = note.copyWith({ id: this._uuid(), createdAt: now, updatedAt: now, isArchived: false });
      const saved = await session.saveNew(targetListId, copy, session.kind.id);
      if (targetListId !== session.activeListId) return;
      session.notes.push(saved);
      await this._changed();
    });
  }

  /** Leaves the order manifest and the date conflicts as they are. */
  toggleArchiveStatus(noteId: string, isArchived: boolean): Promise<UndoableChange | undefined> {
    const session = this._session;
    return session.queue.run(async () => {
      const listId = session.activeListId;
      if (listId === undefined || session.indexOf(noteId) < 0) return undefined;
      return this._undoably(listId, [noteId], { kind: 'archived', isArchived }, async () => {
        // A note changed elsewhere meanwhile is archived as its file holds it.
        const saved = await session.saveChangeOf(noteId, (note) => note.copyWith({ isArchived }));
        const i = session.indexOf(noteId);
        if (saved !== undefined && i >= 0) session.notes[i] = saved;
        session.notify();
      });
    });
  }

  /**
   * Moves a note so that it stands where the screen dropped it. Where the kind asks for it, a note
   * without a fixed date adopts the date of its new neighbour (the next note's, else the previous note's);
   * a move that changed the date answers how to undo it.
   */
  reorderNotesById(noteId: string, newIndex: number): Promise<UndoableChange | undefined> {
    const session = this._session;
    return session.queue.run(async () => {
      const from = session.indexOf(noteId);
      const listId = session.activeListId;
      if (listId === undefined || from < 0) return undefined;
      const notes = session.notes;
      const adoptsDate = session.kind.reorderAdoptsNeighbourDate;
      const before = adoptsDate ? await this._snapshot(listId, [noteId]) : undefined;

      const [moved] = notes.splice(from, 1);
      const at = insertionPoint(notes, newIndex, this._filters.filterArchived);
      notes.splice(at, 0, moved);
      // A note changed elsewhere meanwhile is moved as its file holds it.
      const stamped = await session.saveChangeOf(noteId, (note) => note.copyWith({ updatedAt: this._clock.now() }));
      if (stamped !== undefined) notes[session.indexOf(noteId)] = stamped;
      session.notify();

      let movedTo: DateTime | undefined;
      const now = stamped === undefined ? -1 : session.indexOf(noteId);
      if (adoptsDate && now >= 0) {
        const adopted = neighbourDate(notes, now);
        const current = notes[now];
        if (!isSameTargetDay(current.targetDate, adopted) && current.isDateFixed !== true) {
          // An absent neighbour date keeps the note's own date; the note is saved all the same.
          const dated = await session.saveChangeOf(noteId, (note) => note.copyWith({ targetDate: adopted }));
          if (dated !== undefined) {
            notes[session.indexOf(noteId)] = dated;
            movedTo = adopted;
          }
          session.notify();
        }
      }

      await this._changed();
      if (before === undefined || movedTo === undefined) return undefined;
      return this._undoableChange({ kind: 'movedToDate', date: movedTo }, before, await this._snapshot(listId, [noteId]));
    });
  }

  /**
   * Runs an operation that may write new notes (`saveNew`). When it fails part-way (a later note, the
   * companion or the order cannot be written: storage is full, say), the files of the new notes it wrote
   * are removed again and the loaded notes are as before, so that the disk holds no note the order lacks
   * and a retry of the same save does not store the text twice.
   */
  private async _removingNewNotesOnFailure<T>(
    listId: string,
    operation: (saveNew: (note: Note, listType: string) => Promise<Note>) => Promise<T>,
  ): Promise<T> {
    const session = this._session;
    const before = session.notes;
    session.notes = [...before];
    const written: string[] = [];
    try {
      return await operation(async (note, listType) => {
        const saved = await session.saveNew(listId, note, listType);
        written.push(saved.id);
        return saved;
      });
    } catch (error) {
      session.notes = before;
      for (const noteId of written.reverse()) await session.repository.deleteNote(listId, noteId);
      throw error;
    }
  }

  /** Saves each piece as a new prerequisite note, feeding the companion after each. */
  private async _savePrerequisites(
    pieces: readonly string[],
    targetDate: DateTime | undefined,
    involvement: string | undefined,
    save: (note: Note) => Promise<Note>,
  ): Promise<Note[]> {
    const batch: Note[] = [];
    for (const piece of pieces) {
      const now = this._clock.now();
      const saved = await save(
        this._newNote({
          content: piece,
          targetDate,
          involvement,
          isLocked: false,
          isArchived: false,
          createdAtParam: now,
          updatedAtParam: now,
        }),
      );
      batch.push(saved);
      await this._afterNewNote(saved);
    }
    return batch;
  }

  /** A note with a new id (unless one is given); every field not given stays at its default. */
  private _newNote(fields: Omit<NoteInit, 'id'> & { id?: string }): Note {
    return new Note({ ...fields, id: fields.id ?? this._uuid() }, this._clock);
  }

  private async _afterNewNote(note: Note): Promise<void> {
    if (note.itemType !== ITEM_TYPE_NUVI) await this._companion.incrementDriveWithinOperation();
  }

  /**
   * Runs the step, keeping the files of the notes it touches and the manifest as they were before and
   * after it, and answers how to undo it.
   */
  private async _undoably(listId: string, noteIds: readonly string[], done: ChangeDone, step: () => Promise<void>): Promise<UndoableChange> {
    const before = await this._snapshot(listId, noteIds);
    await step();
    return this._undoableChange(done, before, await this._snapshot(listId, noteIds));
  }

  private async _snapshot(listId: string, noteIds: readonly string[]): Promise<ListFilesSnapshot> {
    const { takeSnapshot } = await loadSnapshots();
    return this._session.repository.withListFiles(listId, (files) => takeSnapshot(files, noteIds));
  }

  /**
   * Puts the files back as they were before the step (after the operations queued meanwhile) and, when
   * the list is still the active one, reads it again. Nothing happens when a file changed since.
   */
  private _undoableChange(done: ChangeDone, before: ListFilesSnapshot, after: ListFilesSnapshot): UndoableChange {
    const session = this._session;
    return {
      done,
      undo: () =>
        session.queue.run(async (): Promise<UndoOutcome> => {
          const { restoreSnapshot } = await loadSnapshots();
          const outcome = await session.repository.withListFiles(before.listId, (files) => restoreSnapshot(files, before, after), 'notes');
          if (outcome === 'changedSince') return 'changedSince';
          if (session.activeListId === before.listId) {
            await session.load({ preview: false });
            session.notify();
          }
          return 'undone';
        }),
    };
  }

  /** After a change of the notes: the order (when it changed), the date conflicts, one notification. */
  private async _changed(): Promise<void> {
    await this._session.saveOrder();
    this._session.recomputeDateConflicts();
    this._session.notify();
  }
}

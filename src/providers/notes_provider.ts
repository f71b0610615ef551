import type { AppLocalizations } from '../l10n/app_localizations';
import type { ListModeManager } from '../list_types/managers/list_mode_manager';
import type { CorvaneList } from '../models/corvane_list';
import { ITEM_TYPE_NUVI, Note, type NoteInit } from '../models/note';
import type { Nuvi } from '../models/nuvi';
import type { ListPayload } from '../models/list_payload';
import type { NotesRepository } from '../services/notes_repository';
import { NuviMapper } from '../services/nuvi_mapper';
import { NuviService } from '../services/nuvi_service';
import { ChangeNotifier } from '../utils/change_notifier';
import { systemClock, type Clock } from '../utils/clock';
import type { DateTime } from '../utils/date_time';
import { debugLog } from '../utils/debug_log';
import { randomUuid, type UuidGenerator } from '../utils/uuid';
import { findCompanionList } from './companion_list';
import { collectDateConflicts } from './date_conflicts';
import { buildDatedOrder } from './dated_order';
import type { ListProvider } from './list_provider';
import { type AddNoteArgs, type UpdateNoteArgs, withPassedValues } from './note_edit_args';
import { anyFilterOn, type NoteFilters } from './note_filters';
import { hasOrganizerSeparator, splitOrganizerText, splitWriterText } from './note_text_splits';
import type { NuviHintsSink } from './nuvi_hints_sink';
import { OperationQueue } from './operation_queue';
import {
  PARTICIPATION_LIST_ID,
  PARTICIPATION_LIST_NAME,
  PARTICIPATION_LIST_TYPE,
  WELCOME_REFLECTION,
} from './participation_list';
import { insertionPoint, isSameTargetDay, neighbourDate } from './reorder_rules';
import { selectVisibleNotes } from './visible_notes';

export type { AddNoteArgs, UpdateNoteArgs } from './note_edit_args';

const NECESSARY_CONDITIONS = 'necessary_conditions';
const DEFAULT_INVOLVEMENT = 'Following';
const WRITER_MERGE_JOINT = '\n\n';
const PREREQUISITE_MERGE_JOINT = '\n-------\n';

export interface NotesProviderOptions {
  clock?: Clock;
  uuid?: UuidGenerator;
}

/**
 * The notes of the active list: which of them are visible, their order, and every change to them.
 *
 * Loading, binding, the editing operations and the companion operations of one notes state run one
 * after another in call order, so an operation never sees `_notes` shift under it at its waits and no
 * manifest update is lost. A failed operation rejects its own promise and stops where it failed, without
 * notifying; the next one still runs. The filters act at once.
 */
export class NotesProvider extends ChangeNotifier {
  private readonly _repository: NotesRepository;
  private _listProvider: ListProvider | undefined;
  private _activeListId: string | undefined;
  private _loadedListId: string | undefined;
  private _notes: Note[] = [];
  private _currentListType = 'writer';
  private _nuvi: Nuvi | undefined;
  private _isLoadingNotes = false;
  private _reloadQueued = false;
  private readonly _conflictingNoteIds = new Set<string>();
  private _filterToday = false;
  private _filterPastDate = false;
  private _filterMyTasks = false;
  private _filterFillConditions = false;
  private _filterCauseAndEffectChain = false;
  private _chainNoteId: string | undefined;
  private _filterArchived = false;
  private readonly _modeManager: ListModeManager;
  private readonly _hintsProvider: NuviHintsSink;
  private readonly _clock: Clock;
  private readonly _uuid: UuidGenerator;
  private readonly _nuviService: NuviService;
  private readonly _queue = new OperationQueue();

  constructor(
    repository: NotesRepository,
    modeManager: ListModeManager,
    hintsProvider: NuviHintsSink,
    { clock = systemClock, uuid = randomUuid }: NotesProviderOptions = {},
  ) {
    super();
    this._repository = repository;
    this._modeManager = modeManager;
    this._hintsProvider = hintsProvider;
    this._clock = clock;
    this._uuid = uuid;
    this._nuviService = new NuviService(clock);
  }

  // ---- Reading -------------------------------------------------------------------------------

  get activeListId(): string | undefined {
    return this._activeListId;
  }

  /** The list whose notes are loaded now; lags `activeListId` while a newly bound list loads. */
  get loadedListId(): string | undefined {
    return this._loadedListId;
  }

  get currentListType(): string {
    return this._currentListType;
  }

  /** The visible notes, computed afresh on every read. */
  get notes(): readonly Note[] {
    return selectVisibleNotes(this._notes, this._currentListType, this._filters(), this._clock.now());
  }

  get conflictingNoteIds(): ReadonlySet<string> {
    return this._conflictingNoteIds;
  }

  /**
   * True while the active list's first notes are shown and the rest still load. Editing operations and
   * reordering wait for the load in any case (they queue behind it); filters and date conflicts act on
   * the notes shown.
   */
  get isLoadingNotes(): boolean {
    return this._isLoadingNotes;
  }

  /** The companion record as last loaded or changed; absent when there is no companion. */
  get nuvi(): Nuvi | undefined {
    return this._nuvi;
  }

  /** Looks in the loaded list first (archived and deleted-marked notes included), then in every list. */
  async getNoteById(noteId: string): Promise<Note | undefined> {
    return this._findNote(noteId) ?? (await this._repository.getNoteByIdGlobally(noteId));
  }

  // ---- Binding and loading -------------------------------------------------------------------

  setListProvider(listProvider: ListProvider): Promise<void> {
    return this._queue.run(async () => {
      this._listProvider = listProvider;
      await this._initNuvi();
    });
  }

  /**
   * Reloads the notes only when the id changed; refreshes the companion and notifies in any case. When
   * the new list cannot be loaded, the previous list stays active, so that no edit lands in a list whose
   * notes are not the ones held here; the next binding tries again.
   */
  updateActiveList(listId: string | undefined): Promise<void> {
    return this._queue.run(async () => {
      if (listId !== this._activeListId) {
        const previousListId = this._activeListId;
        this._activeListId = listId;
        try {
          await this._fetchNotes();
        } catch (error) {
          this._activeListId = previousListId;
          throw error;
        }
      }
      await this._initNuvi();
      this.notifyListeners();
    });
  }

  /** Loads the active list; notifies by itself only around the notes it shows before the rest. */
  fetchNotes(): Promise<void> {
    return this._queue.run(() => this._fetchNotes());
  }

  /**
   * Reads the active list again and notifies, after the operations already queued: another tab changed
   * its files. Requests made while one waits to start are answered by that one.
   */
  reloadActiveList(): Promise<void> {
    if (this._reloadQueued) return Promise.resolve();
    this._reloadQueued = true;
    return this._queue.run(async () => {
      this._reloadQueued = false;
      await this._fetchNotes({ preview: false });
      this.notifyListeners();
    });
  }

  private async _fetchNotes({ preview = true }: { preview?: boolean } = {}): Promise<void> {
    const listId = this._activeListId;
    if (listId === undefined) {
      this._notes = [];
      this._currentListType = 'writer';
      this._loadedListId = undefined;
      this._calculateDateConflicts();
      return;
    }
    const before = { notes: this._notes, type: this._currentListType, listId: this._loadedListId };
    let showedFirstNotes = false;
    // The first notes, then the cached ones, are shown while the rest load; every operation waits in the
    // queue meanwhile.
    const showNotesSoFar = (preview: ListPayload) => {
      showedFirstNotes = true;
      this._loadedListId = listId;
      this._notes = [...preview.notes];
      this._currentListType = preview.type;
      this._isLoadingNotes = true;
      this._calculateDateConflicts();
      this.notifyListeners();
    };
    try {
      const early = { onPreview: showNotesSoFar, onCachedNotes: showNotesSoFar };
      const payload = await this._repository.getNotes(listId, preview ? early : {});
      this._notes = [...payload.notes];
      this._currentListType = payload.type;
      this._loadedListId = listId;
    } catch (error) {
      // Never keep a part of a list: an edit would then write an order that lacks the rest.
      this._notes = before.notes;
      this._currentListType = before.type;
      this._loadedListId = before.listId;
      throw error;
    } finally {
      this._isLoadingNotes = false;
      this._calculateDateConflicts();
      if (showedFirstNotes) this.notifyListeners();
    }
  }

  /** Test and benchmark seam: puts notes in place as if the repository had loaded them. */
  _setLoadedNotesForTesting(listId: string | undefined, listType: string, notes: readonly Note[]): void {
    this._activeListId = listId;
    this._loadedListId = listId;
    this._currentListType = listType;
    this._notes = [...notes];
  }

  // ---- Filters -------------------------------------------------------------------------------

  get filterToday(): boolean {
    return this._filterToday;
  }

  get filterPastDate(): boolean {
    return this._filterPastDate;
  }

  get filterMyTasks(): boolean {
    return this._filterMyTasks;
  }

  /** False outside organizer lists with Necessary Conditions, whatever the stored flag. */
  get filterFillConditions(): boolean {
    return this._fillConditionsAvailable() && this._filterFillConditions;
  }

  get filterCauseAndEffectChain(): boolean {
    return this._filterCauseAndEffectChain;
  }

  get chainNoteId(): string | undefined {
    return this._chainNoteId;
  }

  get filterArchived(): boolean {
    return this._filterArchived;
  }

  /** Whether any of the six filter flags is on; the raw fill-conditions flag counts even without its mode. */
  get anyFilterOn(): boolean {
    return anyFilterOn(this._filters());
  }

  setFilterToday(value: boolean): void {
    this._filterToday = value;
    this.notifyListeners();
  }

  setFilterPastDate(value: boolean): void {
    this._filterPastDate = value;
    this.notifyListeners();
  }

  setFilterMyTasks(value: boolean): void {
    this._filterMyTasks = value;
    this.notifyListeners();
  }

  /** Ignored outside organizer lists with Necessary Conditions. */
  setFilterFillConditions(value: boolean): void {
    if (!this._fillConditionsAvailable()) return;
    this._filterFillConditions = value;
    this.notifyListeners();
  }

  setFilterArchived(value: boolean): void {
    this._filterArchived = value;
    this.notifyListeners();
  }

  setCauseAndEffectChainFilter(value: boolean, { noteId }: { noteId?: string } = {}): void {
    this._filterCauseAndEffectChain = value;
    this._chainNoteId = noteId;
    this.notifyListeners();
  }

  clearAllFilters(): void {
    this._filterToday = false;
    this._filterPastDate = false;
    this._filterMyTasks = false;
    this._filterFillConditions = false;
    this._filterCauseAndEffectChain = false;
    this._chainNoteId = undefined;
    this._filterArchived = false;
    this.notifyListeners();
  }

  private _filters(): NoteFilters {
    return {
      today: this._filterToday,
      pastDate: this._filterPastDate,
      myTasks: this._filterMyTasks,
      fillConditions: this._filterFillConditions,
      causeAndEffectChain: this._filterCauseAndEffectChain,
      chainNoteId: this._chainNoteId,
      archived: this._filterArchived,
    };
  }

  private _fillConditionsAvailable(): boolean {
    return this._currentListType === 'organizer' && this._necessaryConditionsOn();
  }

  private _necessaryConditionsOn(): boolean {
    return this._modeManager.isModeEnabled(NECESSARY_CONDITIONS);
  }

  // ---- Order ---------------------------------------------------------------------------------

  /** Writes the order of every loaded note (archived and deleted-marked included); an empty list writes nothing. */
  async _saveCurrentOrder(): Promise<void> {
    const listId = this._activeListId;
    if (listId === undefined || this._notes.length === 0) return;
    if (this._currentListType === 'organizer') {
      await this._repository.saveOrder(listId, 'organizer', { datedOrder: buildDatedOrder(this._notes) });
    } else {
      const orderedIds = this._notes.map((note) => note.id);
      await this._repository.saveOrder(listId, this._currentListType, { orderedIds });
    }
  }

  /**
   * Moves a note so that it stands where the screen dropped it. In organizer lists a note without a fixed
   * date adopts the date of its new neighbour (the next note's, else the previous note's).
   */
  reorderNotesById(noteId: string, newIndex: number): Promise<void> {
    return this._queue.run(async () => {
      const listId = this._activeListId;
      const from = this._indexOf(noteId);
      if (listId === undefined || from < 0) return;

      const [moved] = this._notes.splice(from, 1);
      const at = insertionPoint(this._notes, newIndex, this._filterArchived);
      this._notes.splice(at, 0, moved);
      this._notes[at] = await this._save(moved.copyWith({ updatedAt: this._clock.now() }));
      this.notifyListeners();

      if (this._currentListType === 'organizer') {
        const adopted = neighbourDate(this._notes, at);
        if (!isSameTargetDay(moved.targetDate, adopted) && moved.isDateFixed !== true) {
          // An absent neighbour date keeps the note's own date; the note is saved all the same.
          this._notes[at] = await this._save(moved.copyWith({ targetDate: adopted }));
          this.notifyListeners();
        }
      }

      await this._saveCurrentOrder();
      this._calculateDateConflicts();
      this.notifyListeners();
    });
  }

  // ---- Editing -------------------------------------------------------------------------------

  /**
   * Makes one or more notes from the text; a blank text does nothing. Completes with the notes made,
   * in the order they were made (an organizer task after its new prerequisites).
   */
  addNote(args: AddNoteArgs): Promise<readonly Note[]> {
    return this._queue.run(() => this._addNote(args));
  }

  private async _addNote(args: AddNoteArgs): Promise<readonly Note[]> {
    if (args.content.trim() === '') return [];
    const made: Note[] = [];
    const save = (note: Note) => this._repository.saveNote(args.listId, note, args.listType);
    const involvement = args.involvement ?? DEFAULT_INVOLVEMENT;

    if (args.listType === 'writer') {
      for (const piece of splitWriterText(args.content)) {
        const { imageUrl, thesis, shortDescription } = args;
        const saved = await save(this._newNote({ content: piece, imageUrl, thesis, shortDescription }));
        this._notes.push(saved);
        made.push(saved);
        await this._afterNewNote(saved);
      }
    } else if (this._splitsAsOrganizer(args.listType, args.content)) {
      const [task, ...pieces] = splitOrganizerText(args.content);
      const batch = await this._savePrerequisitePieces(pieces, args.targetDate, involvement, save);
      const main = this._newNote({
        content: task,
        targetDate: args.targetDate,
        fillingStatus: args.fillingStatus,
        prerequisiteNoteIds: [...(args.prerequisiteNoteIds ?? []), ...batch.map((note) => note.id)],
        involvement,
      });
      const saved = await save(main);
      await this._afterNewNote(saved);
      this._notes.unshift(...batch, saved);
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
      this._notes.push(saved);
      made.push(saved);
      await this._afterNewNote(saved);
    }

    await this._saveCurrentOrder();
    this._calculateDateConflicts();
    this.notifyListeners();
    return made;
  }

  /**
   * Stores the edited note; see `UpdateNoteArgs` for which absent values clear and which keep. Empty
   * content deletes a writer or bibliographer note; an organizer note keeps it.
   */
  updateNote(args: UpdateNoteArgs): Promise<void> {
    return this._queue.run(() => this._updateNote(args));
  }

  private async _updateNote(args: UpdateNoteArgs): Promise<void> {
    const i = this._indexOf(args.noteId);
    if (this._activeListId === undefined || i < 0) return;
    const type = this._currentListType;
    if (args.content.trim() === '' && (type === 'writer' || type === 'bibliographer')) {
      await this._deleteNote(args.noteId);
      return;
    }
    const old = this._notes[i];

    if (type === 'writer') {
      const [first, ...more] = splitWriterText(args.content);
      this._notes[i] = await this._save(withPassedValues(old, args, first, {}, this._clock));
      let previous = i;
      for (const piece of more) {
        const saved = await this._save(this._newNote({ content: piece }));
        this._notes.splice(++previous, 0, saved);
      }
    } else if (this._splitsAsOrganizer(type, args.content)) {
      const [task, ...pieces] = splitOrganizerText(args.content);
      const involvement = args.involvement ?? DEFAULT_INVOLVEMENT;
      const save = (note: Note) => this._save(note);
      const batch = await this._savePrerequisitePieces(pieces, args.targetDate, involvement, save);
      const prerequisiteNoteIds = [...(args.prerequisiteNoteIds ?? []), ...batch.map((note) => note.id)];
      const edited = withPassedValues(old, args, task, { prerequisiteNoteIds, involvement }, this._clock);
      this._notes[i] = await this._save(edited);
      this._notes.splice(i, 0, ...batch);
    } else {
      this._notes[i] = await this._save(withPassedValues(old, args, args.content, {}, this._clock));
    }

    await this._saveCurrentOrder();
    this._calculateDateConflicts();
    this.notifyListeners();
  }

  /** Writer lists: joins the note to the one before it under that one's id, with a blank line between. */
  mergeWithPrevious(noteId: string): Promise<void> {
    return this._queue.run(async () => {
      const listId = this._activeListId;
      const i = this._indexOf(noteId);
      if (listId === undefined || this._currentListType !== 'writer' || i <= 0) return;
      const note = this._notes[i];
      if (note.content.trim() === '') return;
      const previous = this._notes[i - 1];

      const merged = this._newNote({
        id: previous.id,
        content: previous.content.trim() + WRITER_MERGE_JOINT + note.content.trim(),
      });
      this._notes[i - 1] = await this._save(merged);
      await this._repository.deleteNote(listId, note.id);
      this._notes.splice(i, 1);
      await this._saveCurrentOrder();
      this.notifyListeners();
    });
  }

  /**
   * Joins a prerequisite into the one note that needs it, below a line of seven hyphens, and deletes
   * the prerequisite. Answers false, changing nothing, unless exactly one note names it.
   */
  mergePrerequisiteWithConsequence(prerequisiteId: string): Promise<boolean> {
    return this._queue.run(async () => {
      const listId = this._activeListId;
      if (listId === undefined) return false;
      const consequences = this._notes.filter((note) => note.prerequisiteNoteIds?.includes(prerequisiteId));
      if (consequences.length !== 1) return false;
      const a = this._indexOf(prerequisiteId);
      if (a < 0) return false;
      const [consequence] = consequences;
      // A note that names its own id would be merged into itself and then deleted with its file.
      if (consequence.id === prerequisiteId) return false;
      const prerequisite = this._notes[a];

      const merged = consequence.copyWith({
        content: consequence.content.trim() + PREREQUISITE_MERGE_JOINT + prerequisite.content.trim(),
        prerequisiteNoteIds: (consequence.prerequisiteNoteIds ?? []).filter((id) => id !== prerequisiteId),
      });
      const saved = await this._save(merged);
      this._notes[this._notes.indexOf(consequence)] = saved;
      await this._repository.deleteNote(listId, prerequisiteId);
      this._notes.splice(this._notes.indexOf(prerequisite), 1);
      await this._saveCurrentOrder();
      this.notifyListeners();
      return true;
    });
  }

  /** Other notes keep the deleted id among their prerequisites. */
  deleteNote(noteId: string): Promise<void> {
    return this._queue.run(() => this._deleteNote(noteId));
  }

  private async _deleteNote(noteId: string): Promise<void> {
    const listId = this._activeListId;
    if (listId === undefined) return;
    await this._repository.deleteNote(listId, noteId);
    this._notes = this._notes.filter((note) => note.id !== noteId);
    await this._saveCurrentOrder();
    this._calculateDateConflicts();
    this.notifyListeners();
  }

  /**
   * Saves a copy under a new id, with fresh times and not archived, into the target list. Only a copy
   * into the active list changes this state (and notifies).
   */
  copyNoteToAnotherList(noteId: string, targetListId: string): Promise<void> {
    return this._queue.run(async () => {
      const note = this._findNote(noteId);
      if (this._activeListId === undefined || note === undefined) return;
      const now = this._clock.now();
      const copy = note.copyWith({ id: this._uuid(), createdAt: now, updatedAt: now, isArchived: false });
      const saved = await this._repository.saveNote(targetListId, copy, this._currentListType);
      if (targetListId !== this._activeListId) return;
      this._notes.push(saved);
      await this._saveCurrentOrder();
      this._calculateDateConflicts();
      this.notifyListeners();
    });
  }

  /** Leaves the order manifest and the date conflicts as they are. */
  toggleArchiveStatus(noteId: string, isArchived: boolean): Promise<void> {
    return this._queue.run(async () => {
      const i = this._indexOf(noteId);
      if (this._activeListId === undefined || i < 0) return;
      this._notes[i] = await this._save(this._notes[i].copyWith({ isArchived }));
      this.notifyListeners();
    });
  }

  private _splitsAsOrganizer(listType: string, content: string): boolean {
    return listType === 'organizer' && this._necessaryConditionsOn() && hasOrganizerSeparator(content);
  }

  /** Saves each non-empty piece as a new prerequisite note, feeding the companion after each. */
  private async _savePrerequisitePieces(
    pieces: readonly string[],
    targetDate: DateTime | undefined,
    involvement: string,
    save: (note: Note) => Promise<Note>,
  ): Promise<Note[]> {
    const batch: Note[] = [];
    for (const piece of pieces) {
      if (piece === '') continue;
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
    if (note.itemType !== ITEM_TYPE_NUVI) await this._incrementNuviDrive();
  }

  /** Into the active list, with its type. */
  private _save(note: Note): Promise<Note> {
    const listId = this._activeListId;
    if (listId === undefined) return Promise.reject(new Error('No active list'));
    return this._repository.saveNote(listId, note, this._currentListType);
  }

  private _indexOf(noteId: string): number {
    return this._notes.findIndex((note) => note.id === noteId);
  }

  private _findNote(noteId: string): Note | undefined {
    return this._notes.find((note) => note.id === noteId);
  }

  // ---- Welcome -------------------------------------------------------------------------------

  /**
   * Makes the participation list active, creating it first with its one welcome note (in the language
   * of `localizations`) when it does not exist yet; it is never created twice. Runs in the queue, so a
   * binding that arrives meanwhile cannot take the new list away before its order is written.
   */
  createParticipationList(listProvider: ListProvider, localizations: AppLocalizations): Promise<void> {
    return this._queue.run(async () => {
      const lists = await this._repository.getAvailableLists();
      const listId = PARTICIPATION_LIST_ID;
      if (lists.some((list) => list.id === listId)) {
        this.updateActiveList(listId).catch((error: unknown) => {
          debugLog('Error loading the participation list: ' + String(error));
        });
      } else {
        const id = await listProvider.createList(PARTICIPATION_LIST_NAME, PARTICIPATION_LIST_TYPE, { id: listId });
        this._activeListId = id;
        await this._fetchNotes();
        const content = localizations.languageCode === 'ru' ? WELCOME_REFLECTION.ru : WELCOME_REFLECTION.en;
        const saved = await this._repository.saveNote(id, this._newNote({ content }), PARTICIPATION_LIST_TYPE);
        this._notes.push(saved);
        this.notifyListeners();
        await this._saveCurrentOrder();
      }
      await listProvider.switchList(listId);
    });
  }

  // ---- Dates ---------------------------------------------------------------------------------

  /** Recomputes the ids of tasks dated before a prerequisite, and of those prerequisites; organizer lists only. */
  _calculateDateConflicts(): void {
    this._conflictingNoteIds.clear();
    if (this._currentListType !== 'organizer') return;
    collectDateConflicts(this._notes, this._conflictingNoteIds);
  }

  // ---- Companion -----------------------------------------------------------------------------

  /** Loads the companion from its list and recalculates it; always notifies once it has a list state. */
  async _initNuvi(): Promise<void> {
    const listProvider = this._listProvider;
    if (listProvider === undefined) return;
    try {
      const companionList = findCompanionList(listProvider.lists);
      const note = companionList && (await this._repository.getNotes(companionList.id)).notes[0];
      this._nuvi = note === undefined ? undefined : NuviMapper.fromNote(note);
      if (this._nuvi !== undefined) await this._updateNuvi();
    } catch (error) {
      this._nuvi = undefined;
      debugLog('Error initializing Nuvi: ' + String(error));
    }
    // The hints would otherwise learn of the companion only at a level rise, and keep inviting meanwhile.
    this._hintsProvider.nuviLoaded(this._nuvi);
    this.notifyListeners();
  }

  /** Recalculates the companion's stats, stores them, and tells the hints of a level rise. */
  updateNuvi(): Promise<void> {
    return this._queue.run(() => this._updateNuvi());
  }

  private async _updateNuvi(): Promise<void> {
    const old = this._nuvi;
    if (this._listProvider === undefined || old === undefined) return;
    try {
      const companionList = this._requireCompanionList();
      const { nuvi, levelUpOccurred } = this._nuviService.recalculateStatsOnLaunch(old);
      if (sameMoment(nuvi.updatedAt, old.updatedAt) && !levelUpOccurred) return;
      if (!(await this._storeNuvi(companionList.id, companionList.type, nuvi))) return;
      if (levelUpOccurred) this._hintsProvider.updateNuvi(nuvi);
      this.notifyListeners();
    } catch (error) {
      debugLog('Error updating Nuvi: ' + String(error));
    }
  }

  /** Raises the companion's drive by one, up to its capacity. */
  incrementNuviDrive(): Promise<void> {
    return this._queue.run(() => this._incrementNuviDrive());
  }

  private async _incrementNuviDrive(): Promise<void> {
    const old = this._nuvi;
    if (this._listProvider === undefined || old === undefined) return;
    try {
      const companionList = this._requireCompanionList();
      const nuvi = this._nuviService.incrementDrive(old);
      if (nuvi.drive === old.drive) return;
      if (await this._storeNuvi(companionList.id, companionList.type, nuvi)) this.notifyListeners();
    } catch (error) {
      debugLog('Error incrementing Nuvi Drive: ' + String(error));
    }
  }

  private _requireCompanionList(): CorvaneList {
    const companionList = this._listProvider && findCompanionList(this._listProvider.lists);
    if (companionList === undefined) throw new Error('Nuvi list not found');
    return companionList;
  }

  /** Writes the record into the stored companion note; false when the list holds no such note. */
  private async _storeNuvi(listId: string, listType: string, nuvi: Nuvi): Promise<boolean> {
    const note = (await this._repository.getNotes(listId)).notes[0];
    if (note === undefined) return false;
    await this._repository.saveNote(listId, NuviMapper.updateNoteFromNuvi(note, nuvi), listType);
    this._nuvi = nuvi;
    return true;
  }
}

function sameMoment(a: DateTime | undefined, b: DateTime | undefined): boolean {
  return a === undefined || b === undefined ? a === b : a.isAtSameMomentAs(b);
}


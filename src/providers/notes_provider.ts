import type { ListKind } from '../kinds/list_kind';
import type { Note } from '../models/note';
import type { NoteConflict } from '../models/note_conflict';
import { ChangeNotifier } from '../utils/change_notifier';
import { systemClock, type Clock } from '../utils/clock';
import type { CompanionState } from './companion_state';
import type { DateConflict } from './date_conflicts';
import type { ListProvider } from './list_provider';
import type { ListSession } from './list_session';
import type { NoteFilters } from './note_filter_state';
import type { NotesLoadProgress } from './notes_load_progress';
import { selectVisibleNotes } from './visible_notes';
import { debugLog } from '../utils/debug_log';
import type { NoteFileVersion } from '../services/note_file_version';

/** The notes at the other ends of one note's date conflicts. */
export interface DateConflictEnds {
  /** The prerequisites the note is dated before. */
  readonly prerequisites: readonly Note[];
  /** The tasks dated before the note, which need it. */
  readonly tasks: readonly Note[];
}

/**
 * The notes of the active list as the screens read them: which of them are visible under the filters,
 * their date conflicts, whether the list still loads; and the binding to the list state, which loads
 * the active list when its id changes. Notifies after every change of the notes and of the filters.
 * The changes themselves are `NotesEditing`'s.
 */
export class NotesProvider extends ChangeNotifier {
  private _reloadQueued = false;
  private _checking = false;
  private _checkAgain = false;
  /** The place of the loaded list as the list state gave it. */
  private _place: string | undefined;
  private _check: Promise<void> = Promise.resolve();
  private _loadFailure: { listId: string | undefined; error: unknown } | undefined;

  constructor(
    private readonly _session: ListSession,
    private readonly _filters: NoteFilters,
    private readonly _companion: CompanionState,
    private readonly _clock: Clock = systemClock,
  ) {
    super();
    _session.addListener(() => this.notifyListeners());
    _filters.addListener(() => this.notifyListeners());
    // The screens that show the notes also show the companion's state.
    _companion.addListener(() => this.notifyListeners());
  }

  get activeListId(): string | undefined {
    return this._session.activeListId;
  }

  /** The list whose notes are loaded now; lags `activeListId` while a newly bound list loads. */
  get loadedListId(): string | undefined {
    return this._session.loadedListId;
  }

  /** The kind of the loaded list (the default kind when none is loaded). */
  get currentKind(): ListKind {
    return this._session.kind;
  }

  /** The type id of the loaded list, as its manifest names it. */
  get currentListType(): string {
    return this._session.kind.id;
  }

  /** The visible notes, computed afresh on every read. */
  get notes(): readonly Note[] {
    return selectVisibleNotes(this._session.notes, this._session.kind, this._filters.flags, this._clock.now());
  }

  /** The loaded note with this id (archived and deleted-marked ones too), if the list holds it. */
  loadedNote(noteId: string): Note | undefined {
    return this._session.find(noteId);
  }

  /** Note files of the loaded list that could not be read (see `ListSession.unreadableFiles`). */
  get unreadableFiles(): readonly string[] {
    return this._session.unreadableFiles;
  }

  /** Why the active list could not be loaded, while it could not (the notes shown are then another list's). */
  get loadFailure(): { listId: string | undefined; error: unknown } | undefined {
    return this._loadFailure;
  }

  /** Whether the loaded list holds any note (not marked deleted), whatever the filters. */
  get hasNotes(): boolean {
    return this._session.notes.some((note) => note.deletedAt === undefined);
  }

  /** Every note of the loaded list, archived and deleted-marked ones too, whatever the filters. */
  get loadedNotes(): readonly Note[] {
    return this._session.notes;
  }

  get conflictingNoteIds(): ReadonlySet<string> {
    return this._session.conflictingNoteIds;
  }

  /** How the note was changed in two places, when it was (until one version is kept). */
  changedInTwoPlaces(noteId: string): NoteConflict | undefined {
    return this._session.changedInTwoPlaces.get(noteId);
  }

  /** The version of the note's file as the notes state last read or wrote it (what an edit starts from). */
  fileVersionOf(noteId: string): NoteFileVersion | undefined {
    return this._session.versions.get(noteId);
  }

  /** Each task dated before one of its prerequisites, with that prerequisite. */
  get dateConflicts(): readonly DateConflict[] {
    return this._session.dateConflicts;
  }

  /**
   * The other ends of a note's date conflicts: the prerequisites it is dated before, and the tasks
   * dated before it, in list order.
   */
  dateConflictsOf(noteId: string): DateConflictEnds {
    const prerequisiteIds = new Set<string>();
    const taskIds = new Set<string>();
    for (const { taskId, prerequisiteId } of this._session.dateConflicts) {
      if (taskId === noteId) prerequisiteIds.add(prerequisiteId);
      if (prerequisiteId === noteId) taskIds.add(taskId);
    }
    const notes = this._session.notes;
    return {
      prerequisites: notes.filter((note) => prerequisiteIds.delete(note.id)),
      tasks: notes.filter((note) => taskIds.delete(note.id)),
    };
  }

  /**
   * True while the active list's first notes are shown and the rest still load. Editing operations and
   * reordering wait for the load in any case (they queue behind it); filters and date conflicts act on
   * the notes shown.
   */
  get isLoadingNotes(): boolean {
    return this._session.isLoadingNotes;
  }

  /** How many of its notes the load of the active list has read, while it reads many files. */
  get loadProgress(): NotesLoadProgress {
    return this._session.loadProgress;
  }

  /** Looks in the loaded list first (archived and deleted-marked notes included), then in every list. */
  async getNoteById(noteId: string): Promise<Note | undefined> {
    return this._session.find(noteId) ?? (await this._session.repository.getNoteByIdGlobally(noteId));
  }

  setListProvider(listProvider: ListProvider): Promise<void> {
    return this._session.queue.run(() => this._companion.bindWithinOperation(listProvider));
  }

  /**
   * Reloads the notes only when the id changed, or the list's place (`place`, its chosen folder; none
   * for the app's own storage) did; refreshes the companion and notifies in any case. When the new list
   * cannot be loaded, the previous list stays active, so that no edit lands in a list whose notes are
   * not the ones held here; the next binding tries again.
   */
  updateActiveList(listId: string | undefined, place?: string): Promise<void> {
    const session = this._session;
    return session.queue.run(async () => {
      if (listId !== session.activeListId || place !== this._place) {
        const previousListId = session.activeListId;
        session.activeListId = listId;
        try {
          await session.load({ stampsLater: true });
          this._loadFailure = undefined;
        } catch (error) {
          session.activeListId = previousListId;
          this._loadFailure = { listId, error };
          this.notifyListeners();
          throw error;
        }
        this._place = place;
        if (listId !== undefined) this._checkAgainstFiles(listId);
      }
      await this._companion.initWithinOperation();
      this.notifyListeners();
    });
  }

  /** Loads the active list; notifies by itself only around the notes it shows before the rest. */
  fetchNotes(): Promise<void> {
    return this._session.queue.run(() => this._session.load());
  }

  /**
   * Reads the active list again and notifies, after the operations already queued: another tab changed
   * its files. Requests made while one waits to start are answered by that one. With `checkStamps`, the
   * cache's texts count only where the files' stamps say they are current.
   */
  reloadActiveList({ checkStamps = false }: { checkStamps?: boolean } = {}): Promise<void> {
    if (this._reloadQueued) return Promise.resolve();
    this._reloadQueued = true;
    return this._session.queue.run(async () => {
      this._reloadQueued = false;
      await this._session.load({ preview: false, checkStamps });
      this.notifyListeners();
    });
  }

  /**
   * For the shown list in a chosen folder: reads it again when another program changed its files since
   * it was loaded. One check at a time; one asked for meanwhile runs once that one is done, since files
   * may have arrived after it looked.
   */
  async checkOutsideChanges(): Promise<void> {
    if (this._checking) {
      this._checkAgain = true;
      return;
    }
    this._checking = true;
    try {
      do {
        this._checkAgain = false;
        // Only a list in a chosen folder has its files' stamps to compare with.
        if (this._session.stamps === undefined) return;
        const { changedOutside } = await import('./folder_changed_outside');
        if (await changedOutside(this._session)) {
          this._session.repository.announceChangesMadeElsewhere(this._session.loadedListId as string);
          await this.reloadActiveList();
        }
      } while (this._checkAgain);
    } finally {
      this._checking = false;
    }
  }

  /**
   * After a list opened from its cache: its files' stamps are compared with the cache's in the
   * background, off the opening's path (a stamp pass over a large folder takes longer than the opening
   * itself), and the list is read again when a file changed behind the app's back. In a chosen folder
   * the stamps so confirmed are those its later checks for outside changes compare with.
   */
  private _checkAgainstFiles(listId: string): void {
    const session = this._session;
    if (session.stamps !== undefined || !session.repository.cachesListContents) return;
    const versions = new Map(session.versions);
    this._check = session.repository
      .loadList(listId, { checkStamps: true })
      .then(async (checked) => {
        if (session.loadedListId !== listId) return;
        if (sameVersions(checked.versions, versions)) {
          // Unless the list was read again meanwhile, taking stamps of its own.
          if (session.stamps === undefined) session.stamps = checked.stamps;
          return;
        }
        session.repository.announceChangesMadeElsewhere(listId);
        await this.reloadActiveList({ checkStamps: true });
      })
      .catch((error: unknown) => debugLog(`Error checking a list against its files: ${String(error)}`));
  }

  /** Completes once the last opening's check against the files (and a reload it asked for) is done (tests and benchmarks). */
  checkedAgainstFiles(): Promise<void> {
    return this._check;
  }

  /** Test and benchmark seam: puts notes in place as if the repository had loaded them. */
  setLoadedNotesForTesting(listId: string | undefined, listType: string, notes: readonly Note[]): void {
    this._session.setLoadedNotes(listId, listType, notes);
  }
}

function sameVersions(a: ReadonlyMap<string, NoteFileVersion>, b: ReadonlyMap<string, NoteFileVersion>): boolean {
  if (a.size !== b.size) return false;
  for (const [noteId, version] of a) if (b.get(noteId) !== version) return false;
  return true;
}

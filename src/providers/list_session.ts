import type { ListKind } from '../kinds/list_kind';
import { DEFAULT_LIST_KIND, listKindOf } from '../kinds/list_kinds';
import type { OrderEntry } from '../kinds/order_layout';
import type { ListPayload } from '../models/list_payload';
import type { Note } from '../models/note';
import type { NotesProgress } from '../models/notes_progress';
import type { NoteConflict } from '../models/note_conflict';
import type { FolderStamps } from '../services/folder_stamps';
import { NoteChangedElsewhereError } from '../services/note_changed_elsewhere';
import type { NoteFileVersion } from '../services/note_file_version';
import type { LoadedList, NotesRepository } from '../services/notes_repository';
import { ChangeNotifier } from '../utils/change_notifier';
import { collectDateConflicts, type DateConflict } from './date_conflicts';
import { NotesLoadProgress } from './notes_load_progress';
import { OperationQueue } from './operation_queue';

/**
 * The notes of the active list as loaded, with its kind, and the queue every operation on them runs in:
 * loading, binding, editing and the companion's operations run one after another in call order, so an
 * operation never sees the notes shift under it at its waits and no manifest update is lost. Shared by
 * the state objects that read and change the notes; the screens see it through them.
 */
export class ListSession extends ChangeNotifier {
  activeListId: string | undefined;
  /** The list whose notes are loaded now; lags `activeListId` while a newly bound list loads. */
  loadedListId: string | undefined;
  kind: ListKind = DEFAULT_LIST_KIND;
  /** Every note of the loaded list (archived and deleted-marked ones too), in list order. */
  notes: Note[] = [];
  isLoadingNotes = false;
  /** Note files of the loaded list that could not be read: left out of `notes`, and left as they are on disk. */
  unreadableFiles: readonly string[] = [];
  readonly conflictingNoteIds = new Set<string>();
  /** The version of each loaded note's file, as loaded or as this session last wrote it. */
  readonly versions = new Map<string, NoteFileVersion>();
  /** The notes changed in two places, by note id. */
  readonly changedInTwoPlaces = new Map<string, NoteConflict>();
  /** For a list in a chosen folder, the stamps of its files as loaded; undefined for any other list. */
  stamps: FolderStamps | undefined;
  /** Each task dated before a prerequisite, with that prerequisite. */
  dateConflicts: readonly DateConflict[] = [];
  readonly queue = new OperationQueue();
  /** How many of its notes the load that runs has read from their files, while it reads many. */
  readonly loadProgress = new NotesLoadProgress();
  /** The order as this session last loaded or wrote it: an order that did not change is not written again. */
  private _storedOrder: OrderEntry | undefined;

  constructor(readonly repository: NotesRepository) {
    super();
  }

  notify(): void {
    this.notifyListeners();
  }

  indexOf(noteId: string): number {
    return this.notes.findIndex((note) => note.id === noteId);
  }

  find(noteId: string): Note | undefined {
    return this.notes.find((note) => note.id === noteId);
  }

  /**
   * Loads the active list, showing its first notes (and then the cached ones) while the rest load when
   * `preview` is on; notifies by itself only around those early steps. A list that fails to load leaves
   * the notes as they were: an edit would otherwise write an order that lacks the rest. With
   * `stampsLater`, a chosen folder's cached texts are taken as they are and `stamps` stays unset: the
   * caller compares them afterwards.
   */
  async load({ preview = true, checkStamps = false, stampsLater = false }: { preview?: boolean; checkStamps?: boolean; stampsLater?: boolean } = {}): Promise<void> {
    const listId = this.activeListId;
    if (listId === undefined) {
      this._take(undefined, DEFAULT_LIST_KIND, []);
      this._takeFiles(undefined);
      this.unreadableFiles = [];
      this.recomputeDateConflicts();
      return;
    }
    const before = { notes: this.notes, kind: this.kind, listId: this.loadedListId, order: this._storedOrder, unreadable: this.unreadableFiles };
    let showedFirstNotes = false;
    const showNotesSoFar = (early: ListPayload) => {
      showedFirstNotes = true;
      this._take(listId, listKindOf(early.type), early.notes);
      this.isLoadingNotes = true;
      this.recomputeDateConflicts();
      this.notifyListeners();
    };
    try {
      const early = {
        onPreview: showNotesSoFar,
        onCachedNotes: showNotesSoFar,
        onNotesRead: (progress: NotesProgress) => this.loadProgress.report(progress),
      };
      const loaded = await this.repository.loadList(listId, { ...(preview ? early : {}), checkStamps, stampsLater });
      this._take(listId, listKindOf(loaded.payload.type), loaded.payload.notes);
      this._takeFiles(loaded);
      this.unreadableFiles = loaded.payload.unreadableFiles;
    } catch (error) {
      this.notes = before.notes;
      this.kind = before.kind;
      this.loadedListId = before.listId;
      this._storedOrder = before.order;
      this.unreadableFiles = before.unreadable;
      throw error;
    } finally {
      this.loadProgress.clear();
      this.isLoadingNotes = false;
      this.recomputeDateConflicts();
      if (showedFirstNotes) this.notifyListeners();
    }
  }

  /** Test and benchmark seam: puts notes in place as if the repository had loaded them. */
  setLoadedNotes(listId: string | undefined, listType: string, notes: readonly Note[]): void {
    this.activeListId = listId;
    this._take(listId, listKindOf(listType), notes);
    this._takeFiles(undefined);
  }

  private _takeFiles(loaded: LoadedList | undefined): void {
    this.versions.clear();
    this.changedInTwoPlaces.clear();
    for (const [noteId, version] of loaded?.versions ?? []) this.versions.set(noteId, version);
    for (const [noteId, conflict] of loaded?.conflicts ?? []) this.changedInTwoPlaces.set(noteId, conflict);
    this.stamps = loaded?.stamps;
  }

  private _take(listId: string | undefined, kind: ListKind, notes: readonly Note[]): void {
    this.loadedListId = listId;
    this.kind = kind;
    this.notes = [...notes];
    this._storedOrder = listId === undefined ? undefined : kind.orderLayout.entryOf(this.notes);
  }

  /**
   * Saves the note into the active list, with its kind, while its file still holds the version this
   * session knows (or `expected`, when given): otherwise it fails with `NoteChangedElsewhereError` and
   * writes nothing. A note of unknown version (a new one) is written in any case.
   */
  async save(note: Note, expected: NoteFileVersion | undefined = this.versions.get(note.id)): Promise<Note> {
    const listId = this.activeListId;
    if (listId === undefined) throw new Error('No active list');
    const stored = await this.repository.saveNoteIfUnchanged(listId, note, this.kind.id, expected);
    this.versions.set(stored.note.id, stored.version);
    return stored.note;
  }

  /**
   * Saves a new note into the list `listId` (the active one, or another); of the active list, its
   * version is kept as for any save.
   */
  async saveNew(listId: string, note: Note, listType: string): Promise<Note> {
    const stored = await this.repository.saveNoteIfUnchanged(listId, note, listType, undefined);
    if (listId === this.activeListId) this.versions.set(stored.note.id, stored.version);
    return stored.note;
  }

  /**
   * Saves `change` of the loaded note. When its file changed elsewhere meanwhile, the file wins: the note
   * is taken as the file holds it and `change` applied to that instead; a note whose file is gone leaves
   * the loaded notes. Answers the note as saved, or undefined when it is gone.
   */
  async saveChangeOf(noteId: string, change: (note: Note) => Note): Promise<Note | undefined> {
    const note = this.find(noteId);
    if (note === undefined) return undefined;
    try {
      return await this.save(change(note));
    } catch (error) {
      if (!(error instanceof NoteChangedElsewhereError)) throw error;
      const at = this.indexOf(noteId);
      if (error.current === undefined) {
        if (at >= 0) this.notes.splice(at, 1);
        this.versions.delete(noteId);
        return undefined;
      }
      this.versions.set(noteId, error.current.version);
      if (at >= 0) this.notes[at] = error.current.note;
      return this.save(change(error.current.note));
    }
  }

  /**
   * Writes the order of every loaded note (archived and deleted-marked included) when it differs from
   * the order last loaded or written; an empty list writes nothing.
   */
  async saveOrder(): Promise<void> {
    const listId = this.activeListId;
    if (listId === undefined || this.notes.length === 0) return;
    const layout = this.kind.orderLayout;
    const entry = layout.entryOf(this.notes);
    if (this._storedOrder !== undefined && layout.sameEntry(entry, this._storedOrder)) return;
    await this.repository.saveOrder(listId, this.kind.id, 'order' in entry ? { orderedIds: entry.order } : { datedOrder: entry.datedOrder });
    this._storedOrder = entry;
  }

  /** The ids of tasks dated before a prerequisite, and of those prerequisites, where the kind has such conflicts. */
  recomputeDateConflicts(): void {
    this.conflictingNoteIds.clear();
    const pairs: DateConflict[] = [];
    if (this.kind.hasDateConflicts) collectDateConflicts(this.notes, this.conflictingNoteIds, pairs);
    this.dateConflicts = pairs;
  }
}

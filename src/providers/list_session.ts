import type { ListKind } from '../kinds/list_kind';
import { DEFAULT_LIST_KIND, listKindOf } from '../kinds/list_kinds';
import type { OrderEntry } from '../kinds/order_layout';
import type { ListPayload } from '../models/list_payload';
import type { Note } from '../models/note';
import type { NotesProgress } from '../models/notes_progress';
import type { NotesRepository } from '../services/notes_repository';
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
   * the notes as they were: an edit would otherwise write an order that lacks the rest.
   */
  async load({ preview = true }: { preview?: boolean } = {}): Promise<void> {
    const listId = this.activeListId;
    if (listId === undefined) {
      this._take(undefined, DEFAULT_LIST_KIND, []);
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
      const payload = await this.repository.getNotes(listId, preview ? early : {});
      this._take(listId, listKindOf(payload.type), payload.notes);
      this.unreadableFiles = payload.unreadableFiles;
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
  }

  private _take(listId: string | undefined, kind: ListKind, notes: readonly Note[]): void {
    this.loadedListId = listId;
    this.kind = kind;
    this.notes = [...notes];
    this._storedOrder = listId === undefined ? undefined : kind.orderLayout.entryOf(this.notes);
  }

  /** Saves the note into the active list, with its kind. */
  save(note: Note): Promise<Note> {
    const listId = this.activeListId;
    if (listId === undefined) return Promise.reject(new Error('No active list'));
    return this.repository.saveNote(listId, note, this.kind.id);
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

import type { ListPayload } from '../models/list_payload';
import type { NotesProgress } from '../models/notes_progress';
import type { ListChangeNotices } from '../platform/change_notices/list_change_notices';
import type { LoadedList, LoadListOptions, NotesRepository } from '../services/notes_repository';

type EarlyStep = { kind: 'onPreview' | 'onCachedNotes'; payload: ListPayload } | { kind: 'onNotesRead'; progress: NotesProgress };

/**
 * The load of the list that was active at the last exit, started as the app starts: while the lists
 * are read and the first screen is built, its first notes are already on their way. The first load
 * that asks for that list's notes with their early steps takes it over: the steps that happened so
 * far are told to it at once, the later ones as they come. It is offered once, to the first load of
 * any list; a change of that list in another tab before then makes it count for nothing (the load
 * may have read the files before the change).
 */
export class EarlyListLoad {
  private readonly _loaded: Promise<LoadedList>;
  /** What happened before it was taken: the latest notes shown early, the latest progress. */
  private readonly _steps = new Map<'notes' | 'onNotesRead', EarlyStep>();
  private _taker: LoadListOptions | undefined;
  private _offered = false;
  private _outdated = false;
  private readonly _stopListening: () => void;

  constructor(
    repository: NotesRepository,
    readonly listId: string,
    notices?: ListChangeNotices,
  ) {
    this._stopListening =
      notices?.listen((notice) => {
        if (notice.kind === 'list' || notice.listId === listId) this._outdated = true;
      }) ?? (() => {});
    this._loaded = repository.loadList(listId, {
      onPreview: (payload) => this._step({ kind: 'onPreview', payload }),
      onCachedNotes: (payload) => this._step({ kind: 'onCachedNotes', payload }),
      onNotesRead: (progress) => this._step({ kind: 'onNotesRead', progress }),
      stampsLater: true,
    });
    // Whoever takes it sees its failure; a load never taken fails quietly.
    this._loaded.catch(() => undefined);
  }

  /**
   * This load, for a load of `listId` with `options`, when it may stand in for it: the same list, its
   * first notes wanted (`onPreview`), the stamps left for later (`stampsLater`) and no check of them
   * asked for, and not outdated. Undefined otherwise, and at every later call.
   */
  take(listId: string, options: LoadListOptions): Promise<LoadedList> | undefined {
    const first = !this._offered;
    this._offered = true;
    this._stopListening();
    if (!first || this._outdated || listId !== this.listId || options.onPreview === undefined || options.checkStamps === true || options.stampsLater !== true) return undefined;
    this._taker = options;
    for (const step of this._steps.values()) this._tell(step);
    this._steps.clear();
    return this._loaded;
  }

  private _step(step: EarlyStep): void {
    if (this._taker !== undefined) this._tell(step);
    else if (!this._offered) this._steps.set(step.kind === 'onNotesRead' ? step.kind : 'notes', step);
  }

  private _tell(step: EarlyStep): void {
    const taker = this._taker;
    if (step.kind === 'onNotesRead') taker?.onNotesRead?.(step.progress);
    else taker?.[step.kind]?.(step.payload);
  }
}

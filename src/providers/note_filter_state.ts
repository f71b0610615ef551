import type { ListKind, ModeStates } from '../kinds/list_kind';
import { ChangeNotifier } from '../utils/change_notifier';
import { anyFilterOn, type NoteFilterFlags } from './note_filters';

/**
 * The filters of the notes screens: the flags survive a change of the active list and are reset only by
 * `clearAllFilters` or their own setters. Every setter notifies, except a fill-conditions change where
 * the shown list's kind does not offer that filter.
 */
export class NoteFilters extends ChangeNotifier {
  private _filterToday = false;
  private _filterPastDate = false;
  private _filterMyTasks = false;
  private _filterFillConditions = false;
  private _filterCauseAndEffectChain = false;
  private _chainNoteId: string | undefined;
  private _filterArchived = false;

  constructor(
    private readonly _modes: ModeStates,
    /** The kind of the list whose notes are shown. */
    private readonly _shownKind: () => ListKind,
  ) {
    super();
  }

  get filterToday(): boolean {
    return this._filterToday;
  }

  get filterPastDate(): boolean {
    return this._filterPastDate;
  }

  get filterMyTasks(): boolean {
    return this._filterMyTasks;
  }

  /** False where the shown list's kind does not offer the filter, whatever the stored flag. */
  get filterFillConditions(): boolean {
    return this._fillConditionsOffered() && this._filterFillConditions;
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

  /** Whether any of the six flags is on; the raw fill-conditions flag counts even without its mode. */
  get anyFilterOn(): boolean {
    return anyFilterOn(this.flags);
  }

  /** The flags as they are, the raw fill-conditions flag included. */
  get flags(): NoteFilterFlags {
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

  /** Ignored where the shown list's kind does not offer the filter. */
  setFilterFillConditions(value: boolean): void {
    if (!this._fillConditionsOffered()) return;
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

  private _fillConditionsOffered(): boolean {
    return this._shownKind().offersFillConditionsFilter(this._modes);
  }
}

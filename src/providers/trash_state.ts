import type { TrashEntry, TrashRestore } from '../models/trash_entry';
import type { Trash } from '../services/trash';
import { ChangeNotifier } from '../utils/change_notifier';
import type { ListProvider } from './list_provider';
import type { NotesProvider } from './notes_provider';

/**
 * The trash as its screen shows it: the deleted notes and lists, newest first, and what can be done with
 * each. A restore brings the lists and the active list's notes up to date. Notifies after each change.
 */
export class TrashState extends ChangeNotifier {
  private _entries: readonly TrashEntry[] | undefined;

  constructor(
    private readonly _trash: Trash,
    private readonly _lists: ListProvider,
    private readonly _notes: () => NotesProvider,
  ) {
    super();
  }

  /** Undefined until loaded. */
  get entries(): readonly TrashEntry[] | undefined {
    return this._entries;
  }

  async load(): Promise<void> {
    this._entries = Object.freeze(await this._trash.entries());
    this.notifyListeners();
  }

  async restore(entry: TrashEntry): Promise<TrashRestore> {
    const listWasThere = this._lists.lists.some((list) => list.id === entry.listId);
    const outcome = await this._trash.restore(entry.id);
    if (!listWasThere) await this._lists.updateAndRefresh();
    const notes = this._notes();
    if (entry.kind === 'note' && notes.activeListId === entry.listId) await notes.reloadActiveList();
    await this.load();
    return outcome;
  }

  async deleteForever(entry: TrashEntry): Promise<void> {
    await this._trash.deleteForever(entry.id);
    await this.load();
  }

  async empty(): Promise<void> {
    await this._trash.empty();
    await this.load();
  }
}

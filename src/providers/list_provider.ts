import { DEFAULT_LIST_KIND } from '../kinds/list_kinds';
import { CorvaneList, NUVI_LIST_ID } from '../models/corvane_list';
import type { DamagedList } from '../models/damaged_list';
import { COMPANION_LIST_NAME, Nuvi } from '../models/nuvi';
import type { MoveOptions } from '../services/list_relocation';
import type { NotesRepository } from '../services/notes_repository';
import { NuviMapper } from '../services/nuvi_mapper';
import type { SettingsRepository } from '../services/settings_repository';
import type { Trash } from '../services/trash';
import { ChangeNotifier } from '../utils/change_notifier';
import { systemClock, type Clock } from '../utils/clock';
import { debugLog } from '../utils/debug_log';
import { errorText } from '../utils/error_text';
import { newListName } from '../utils/new_list_name';
import { randomUuid, type UuidGenerator } from '../utils/uuid';
import { sortListsByStoredOrder } from './list_order';
import { ListAlreadyInFolderError } from './list_already_in_folder';
import type { UndoableChange } from './undoable_change';

const NUVI_LIST_TYPE = DEFAULT_LIST_KIND.id;

export interface ListProviderOptions {
  uuid?: UuidGenerator;
  clock?: Clock;
  /** Where a deleted list goes; without one a deleted list is gone for good. */
  trash?: Trash;
}

export interface CreateListOptions {
  id?: string;
  isSystemList?: boolean;
}

/** What opening the lists of a chosen folder did: the lists now open there, and those of an id already here. */
export interface ListsInFolder {
  readonly opened: readonly CorvaneList[];
  /** Each with the list of its id that is here already, somewhere else: opened only when the user asks. */
  readonly alreadyHere: readonly { readonly found: CorvaneList; readonly existing: CorvaneList }[];
}

/**
 * All lists on disk in the user's order, and which one is active. Failures of the repository or the
 * settings store reach the caller; whatever the operation had set before the failure stays set.
 */
export class ListProvider extends ChangeNotifier {
  private _lists: readonly CorvaneList[] = Object.freeze([]);
  private _damagedLists: readonly DamagedList[] = Object.freeze([]);
  private _activeListId: string | undefined;
  private readonly uuid: UuidGenerator;
  private readonly clock: Clock;
  private readonly trash: Trash | undefined;

  /** Use `create`, which also loads the lists and chooses the active one. */
  constructor(
    private readonly repository: NotesRepository,
    private readonly settings: SettingsRepository,
    options: ListProviderOptions = {},
  ) {
    super();
    this.uuid = options.uuid ?? randomUuid;
    this.clock = options.clock ?? systemClock;
    this.trash = options.trash;
  }

  static async create(
    repository: NotesRepository,
    settings: SettingsRepository,
    options: ListProviderOptions = {},
  ): Promise<ListProvider> {
    const provider = new ListProvider(repository, settings, options);
    await provider._initialize();
    return provider;
  }

  /** Frozen; replaced, never changed in place, so a reader may keep it until the next notification. */
  get lists(): readonly CorvaneList[] {
    return this._lists;
  }

  /** List folders whose manifest is damaged: not among `lists` until `repairList` has rebuilt it. */
  get damagedLists(): readonly DamagedList[] {
    return this._damagedLists;
  }

  get activeListId(): string | undefined {
    return this._activeListId;
  }

  get activeList(): CorvaneList | undefined {
    return this.findList(this._activeListId);
  }

  async _initialize(): Promise<void> {
    await this._refreshLists();
    this._activeListId = await this.settings.getActiveList();
    if (this.findList(this._activeListId) === undefined) {
      this._activeListId = this._lists[0]?.id;
      if (this._activeListId !== undefined) await this.settings.saveActiveList(this._activeListId);
    }
    this.notifyListeners();
  }

  /** Both reads complete before the lists change, so a failing one leaves the lists as they were. */
  async _refreshLists(): Promise<void> {
    const { lists, damaged } = await this.repository.getListsAndDamagedLists();
    const storedOrder = await this.settings.getListOrder();
    this.setLists(storedOrder === undefined ? lists : sortListsByStoredOrder(lists, storedOrder));
    this._damagedLists = Object.freeze([...damaged].sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0)));
  }

  /** Rebuilds a damaged list's manifest from its note files (the damaged one is kept beside it), then reloads the lists. */
  async repairList(id: string): Promise<void> {
    await this.repository.repairListManifest(id);
    await this._refreshLists();
    this.notifyListeners();
  }

  async updateAndRefresh(): Promise<void> {
    await this._refreshLists();
    this.notifyListeners();
  }

  /** An id that is not among the loaded lists is ignored. */
  async switchList(id: string): Promise<void> {
    if (this.findList(id) === undefined) return;
    this._activeListId = id;
    await this.settings.saveActiveList(id);
    this.notifyListeners();
  }

  /** Creates the list without making it active; answers its id. */
  async createList(name: string, typeId: string, options: CreateListOptions = {}): Promise<string> {
    const listName = newListName(name, capitalise(typeId));
    const id = await this.repository.createList(listName, options.id, options.isSystemList ?? false, typeId);
    await this._refreshLists();
    this.notifyListeners();
    return id;
  }

  /**
   * Moves the list at `oldIndex` so that it lands before the list that stood at `newIndex`
   * (`newIndex` may be the length: the end). The lists are not re-read from disk.
   */
  async reorderLists(oldIndex: number, newIndex: number): Promise<void> {
    const count = this._lists.length;
    if (!isIndexIn(oldIndex, 0, count - 1) || !isIndexIn(newIndex, 0, count)) {
      throw new RangeError(`Cannot move the list at ${oldIndex} to ${newIndex} among ${count} lists`);
    }
    const reordered = [...this._lists];
    const [moved] = reordered.splice(oldIndex, 1);
    reordered.splice(oldIndex < newIndex ? newIndex - 1 : newIndex, 0, moved);
    this.setLists(reordered);
    await this.settings.saveListOrder(reordered.map((list) => list.id));
    this.notifyListeners();
  }

  /** A blank name is ignored. */
  async renameList(id: string, name: string): Promise<void> {
    const trimmed = name.trim();
    if (trimmed === '') return;
    await this.repository.renameList(id, trimmed);
    await this._refreshLists();
    this.notifyListeners();
  }

  /**
   * Deleting the active list makes the first remaining one active. A list the user made goes to the
   * trash with all its notes (where there is one), and the answer tells how to undo that: the list
   * comes back, and becomes active again if it was; a system list is gone for good.
   */
  async deleteList(id: string): Promise<UndoableChange | undefined> {
    const list = this.findList(id);
    const wasActive = id === this._activeListId;
    const trashed = this.trash !== undefined && list !== undefined && !list.isSystemList ? await this.trash.moveList(id) : undefined;
    if (trashed === undefined) await this.repository.deleteList(id);
    await this._refreshLists();
    if (!wasActive) {
      this.notifyListeners();
    } else if (this._lists[0] !== undefined) {
      await this.switchList(this._lists[0].id);
    } else {
      this._activeListId = undefined;
      this.notifyListeners();
    }
    const trash = this.trash;
    if (trashed === undefined || trash === undefined) return undefined;
    return {
      done: { kind: 'listDeleted', listName: trashed.listName },
      undo: async () => {
        const outcome = await trash.restore(trashed.id);
        await this._refreshLists();
        if (outcome === 'restored' && wasActive) await this.switchList(id);
        else this.notifyListeners();
        return outcome === 'restored' ? 'undone' : 'changedSince';
      },
    };
  }

  /**
   * Moves the list's folder under `root` (undefined or empty: back to the default place) and records it
   * there, then reloads the lists. An unknown id is ignored. A failing move reaches the caller with
   * the list where the disk records it: the lists are reloaded before the error goes on.
   */
  async updateListCustomStoragePath(id: string, root: string | undefined, options: MoveOptions = {}): Promise<void> {
    const list = this.findList(id);
    if (list === undefined) return;
    const newRoot = root === '' ? undefined : root;
    if (newRoot !== undefined && newRoot !== list.customStoragePath) {
      // Another device's copy of the list there is never overwritten; it can be opened instead.
      const there = (await this.repository.findListsInFolder(newRoot)).find(({ found }) => found.id === id);
      if (there !== undefined) throw new ListAlreadyInFolderError(there.found);
    }
    try {
      await this.repository.moveListDirectory(id, list.customStoragePath, newRoot, options);
      this.setLists(this._lists.map((each) => (each.id === id ? new CorvaneList({ ...each, customStoragePath: newRoot }) : each)));
      await this.repository.updateRedirectStatus(id, newRoot);
    } catch (error) {
      await this._refreshLists().catch((refreshError: unknown) => {
        debugLog(`Error reloading the lists after a failed move: ${errorText(refreshError)}`);
      });
      this.notifyListeners();
      throw error;
    }
    await this.reloadAfterMove();
    this.notifyListeners();
  }

  /**
   * The lists again after a complete move. A reload that fails keeps the lists as they are, the moved
   * one at its new place, and is tried once more; when that fails too, the listeners still learn of the
   * move and the caller learns that the lists could not be reloaded.
   */
  private async reloadAfterMove(): Promise<void> {
    try {
      await this._refreshLists();
      return;
    } catch (error) {
      debugLog(`Error reloading the lists after a move, trying again: ${errorText(error)}`);
    }
    try {
      await this._refreshLists();
    } catch (error) {
      this.notifyListeners();
      throw new Error(`The list was moved, but the lists could not be reloaded: ${errorText(error)}`, { cause: error });
    }
  }

  /**
   * Opens the lists kept in a chosen folder where they are (a synced folder's lists, on a second
   * device): nothing moves. A list whose id is here already is left to `openListThereInstead`. The
   * first list opened becomes the active one.
   */
  async openListsInFolder(root: string): Promise<ListsInFolder> {
    const opened: CorvaneList[] = [];
    const alreadyHere: { found: CorvaneList; existing: CorvaneList }[] = [];
    for (const { found, existing } of await this.repository.findListsInFolder(root)) {
      if (existing !== undefined && existing.customStoragePath !== root) {
        alreadyHere.push({ found, existing });
        continue;
      }
      if (existing === undefined) await this.repository.openListInFolder(found.id, root);
      opened.push(found);
    }
    await this._refreshLists();
    const first = opened.find((list) => !list.isSystemList && this.findList(list.id) !== undefined);
    if (first !== undefined) await this.switchList(first.id);
    else this.notifyListeners();
    return { opened, alreadyHere };
  }

  /**
   * Opens the list kept in the chosen folder in place of the list of that id here: the files at its
   * current place stay where they are (set aside, in the default place). It becomes the active list.
   */
  async openListThereInstead(id: string, root: string): Promise<void> {
    await this.repository.openListInFolder(id, root, { replaceCurrentPlace: true });
    await this._refreshLists();
    if (this.findList(id) !== undefined) await this.switchList(id);
    else this.notifyListeners();
  }

  /** Creates the companion's system list with a freshly invited companion, unless it exists. */
  async inviteNuvi(): Promise<void> {
    await this._refreshLists();
    if (this.findList(NUVI_LIST_ID) !== undefined) return;
    await this.createList(COMPANION_LIST_NAME, NUVI_LIST_TYPE, { id: NUVI_LIST_ID, isSystemList: true });
    const note = NuviMapper.toNote(Nuvi.invitation(this.clock.now()), this.uuid(), this.clock);
    await this.repository.saveNote(NUVI_LIST_ID, note, NUVI_LIST_TYPE);
    await this._refreshLists();
  }

  private findList(id: string | undefined): CorvaneList | undefined {
    return id === undefined ? undefined : this._lists.find((list) => list.id === id);
  }

  private setLists(lists: readonly CorvaneList[]): void {
    this._lists = Object.freeze([...lists]);
  }
}

function capitalise(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

function isIndexIn(index: number, min: number, max: number): boolean {
  return Number.isInteger(index) && index >= min && index <= max;
}

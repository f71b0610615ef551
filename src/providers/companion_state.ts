import type { CorvaneList } from '../models/corvane_list';
import type { Nuvi } from '../models/nuvi';
import { NuviMapper } from '../services/nuvi_mapper';
import { NuviService } from '../services/nuvi_service';
import { ChangeNotifier } from '../utils/change_notifier';
import type { Clock } from '../utils/clock';
import type { DateTime } from '../utils/date_time';
import { debugLog } from '../utils/debug_log';
import { findCompanionList } from './companion_list';
import type { ListProvider } from './list_provider';
import type { ListSession } from './list_session';
import type { NuviHintsSink } from './nuvi_hints_sink';

/**
 * The companion as it lives in its system list: loaded and recalculated at every binding of the notes
 * state, its drive raised by every new note. Its operations run in the notes' queue; failures are
 * written to the debug log, never thrown.
 */
export class CompanionState extends ChangeNotifier {
  private _listProvider: ListProvider | undefined;
  private _nuvi: Nuvi | undefined;
  private readonly _nuviService: NuviService;

  constructor(
    private readonly _session: ListSession,
    private readonly _hintsProvider: NuviHintsSink,
    clock: Clock,
  ) {
    super();
    this._nuviService = new NuviService(clock);
  }

  /** The companion record as last loaded or changed; absent when there is no companion. */
  get nuvi(): Nuvi | undefined {
    return this._nuvi;
  }

  /** Inside an operation of the queue: learns the list state and loads the companion. */
  async bindWithinOperation(listProvider: ListProvider): Promise<void> {
    this._listProvider = listProvider;
    await this.initWithinOperation();
  }

  /** Inside an operation of the queue: loads the companion from its list and recalculates it; notifies once it has a list state. */
  async initWithinOperation(): Promise<void> {
    const listProvider = this._listProvider;
    if (listProvider === undefined) return;
    try {
      const companionList = findCompanionList(listProvider.lists);
      const note = companionList && (await this._session.repository.getNotes(companionList.id)).notes[0];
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
    return this._session.queue.run(() => this._updateNuvi());
  }

  /** Raises the companion's drive by one, up to its capacity. */
  incrementNuviDrive(): Promise<void> {
    return this._session.queue.run(() => this.incrementDriveWithinOperation());
  }

  /** As `incrementNuviDrive`, from inside an operation of the queue (a new note was just saved). */
  async incrementDriveWithinOperation(): Promise<void> {
    const old = this._nuvi;
    if (this._listProvider === undefined || old === undefined) return;
    try {
      const companionList = this._requireCompanionList();
      const nuvi = this._nuviService.incrementDrive(old);
      if (nuvi.drive === old.drive) return;
      if (await this._storeNuvi(companionList, nuvi)) this.notifyListeners();
    } catch (error) {
      debugLog('Error incrementing Nuvi Drive: ' + String(error));
    }
  }

  private async _updateNuvi(): Promise<void> {
    const old = this._nuvi;
    if (this._listProvider === undefined || old === undefined) return;
    try {
      const companionList = this._requireCompanionList();
      const { nuvi, levelUpOccurred } = this._nuviService.recalculateStatsOnLaunch(old);
      if (sameMoment(nuvi.updatedAt, old.updatedAt) && !levelUpOccurred) return;
      if (!(await this._storeNuvi(companionList, nuvi))) return;
      if (levelUpOccurred) this._hintsProvider.updateNuvi(nuvi);
      this.notifyListeners();
    } catch (error) {
      debugLog('Error updating Nuvi: ' + String(error));
    }
  }

  private _requireCompanionList(): CorvaneList {
    const companionList = this._listProvider && findCompanionList(this._listProvider.lists);
    if (companionList === undefined) throw new Error('Nuvi list not found');
    return companionList;
  }

  /** Writes the record into the stored companion note; false when the list holds no such note. */
  private async _storeNuvi(list: CorvaneList, nuvi: Nuvi): Promise<boolean> {
    const repository = this._session.repository;
    const note = (await repository.getNotes(list.id)).notes[0];
    if (note === undefined) return false;
    await repository.saveNote(list.id, NuviMapper.updateNoteFromNuvi(note, nuvi), list.type);
    this._nuvi = nuvi;
    return true;
  }
}

function sameMoment(a: DateTime | undefined, b: DateTime | undefined): boolean {
  return a === undefined || b === undefined ? a === b : a.isAtSameMomentAs(b);
}

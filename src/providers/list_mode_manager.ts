import type { ListKind } from '../kinds/list_kind';
import type { ListMode } from '../models/list_mode';
import type { PreferenceStore } from '../platform/preferences/preference_store';
import { ChangeNotifier } from '../utils/change_notifier';
import { debugLog } from '../utils/debug_log';

const FIRST_RUN_MODES_KEY = 'first_run_modes';

function modePreferenceKey(modeId: string): string {
  return `mode_${modeId}_enabled`;
}

/** The registry of which list modes the user has switched on; notifies after every switch. */
export class ListModeManager extends ChangeNotifier {
  private readonly _modeStates = new Map<string, boolean>();
  private _initStarted = false;

  /** The modes are those of `listTypes`, the registered types, in their order. */
  constructor(
    private readonly _prefs: PreferenceStore,
    private readonly _listTypes: readonly ListKind[],
  ) {
    super();
  }

  async init(): Promise<void> {
    this._initStarted = true;
    await this._loadModeStates();
  }

  /**
   * On the first run every mode is off and that is written down; later runs read the stored flags.
   * The first-run writes are started in order at once and not waited for.
   */
  async _loadModeStates(): Promise<void> {
    const prefs = this._prefs;
    const modes = await this.getAllModes();
    const isFirstRun = (await prefs.getBool(FIRST_RUN_MODES_KEY)) ?? true;
    if (isFirstRun) {
      const writes = modes.map((mode) => {
        this._modeStates.set(mode.id, false);
        return prefs.setBool(modePreferenceKey(mode.id), false);
      });
      writes.push(prefs.setBool(FIRST_RUN_MODES_KEY, false));
      Promise.all(writes).catch((error: unknown) => debugLog(`Error storing the first-run mode flags: ${String(error)}`));
      return;
    }
    const stored: [string, boolean][] = [];
    for (const mode of modes) {
      stored.push([mode.id, (await prefs.getBool(modePreferenceKey(mode.id))) ?? false]);
    }
    for (const [modeId, enabled] of stored) this._modeStates.set(modeId, enabled);
  }

  /** False for a mode that is off, unknown, or asked about before `init`. */
  isModeEnabled(modeId: string): boolean {
    return this._modeStates.get(modeId) ?? false;
  }

  /** Switches the mode and stores the flag; when storing fails the switch is undone and nobody is told. */
  async setModeEnabled(modeId: string, enabled: boolean): Promise<void> {
    const prefs = this._requireInitStarted();
    const previous = this._modeStates.get(modeId);
    this._modeStates.set(modeId, enabled);
    try {
      await prefs.setBool(modePreferenceKey(modeId), enabled);
    } catch (error) {
      if (this._modeStates.get(modeId) === enabled) {
        if (previous === undefined) this._modeStates.delete(modeId);
        else this._modeStates.set(modeId, previous);
      }
      throw error;
    }
    this.notifyListeners();
  }

  /** The modes of every registered type, in registry order. */
  async getAllModes(): Promise<ListMode[]> {
    return this._listTypes.flatMap((type) => [...type.availableModes]);
  }

  // A switch made before `init` would be lost to the first-run reset of every mode.
  private _requireInitStarted(): PreferenceStore {
    if (!this._initStarted) throw new Error('ListModeManager.init() has not completed.');
    return this._prefs;
  }
}

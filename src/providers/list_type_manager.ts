import type { ListKind } from '../kinds/list_kind';
import { DEFAULT_LIST_KIND } from '../kinds/list_kinds';
import type { PreferenceStore } from '../platform/preferences/preference_store';
import type { ListModeManager } from './list_mode_manager';

const LIST_TYPE_ENABLED_KEY_PREFIX = 'list_type_enabled_';

/** The registry of list types and of which of them the user has switched on. */
export class ListTypeManager {
  /**
   * `listTypes` are the registered types, in the fixed order writer, organizer, bibliographer; a type
   * switched off switches its modes off through `listModeManager`.
   */
  constructor(
    private readonly _prefs: PreferenceStore,
    readonly listTypes: readonly ListKind[],
    private readonly _listModeManager: ListModeManager,
  ) {}

  /** The registered type with this id; absent for a type this app does not know. */
  getTypeById(typeId: string): ListKind | undefined {
    return this.listTypes.find((type) => type.id === typeId);
  }

  /** The stored flag; with none stored, only the default type (writer) is on. */
  async isTypeEnabled(typeId: string): Promise<boolean> {
    return (await this._prefs.getBool(this._getPreferenceKey(typeId))) ?? typeId === DEFAULT_LIST_KIND.id;
  }

  async getActiveTypes(): Promise<ListKind[]> {
    const enabled = await Promise.all(this.listTypes.map((type) => this.isTypeEnabled(type.id)));
    return this.listTypes.filter((_, index) => enabled[index]);
  }

  /** Switching a type off switches each of its modes off; switching it on changes no mode. */
  async setTypeEnabled(typeId: string, enabled: boolean): Promise<void> {
    await this._prefs.setBool(this._getPreferenceKey(typeId), enabled);
    if (enabled) return;
    for (const mode of this.getTypeById(typeId)?.availableModes ?? []) {
      await this._listModeManager.setModeEnabled(mode.id, false);
    }
  }

  _getPreferenceKey(typeId: string): string {
    return LIST_TYPE_ENABLED_KEY_PREFIX + typeId;
  }
}

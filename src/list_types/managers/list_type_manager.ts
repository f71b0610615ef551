import { getPreferenceStore, type PreferenceStore } from '../../platform/preferences/preference_store';
import { AsyncSingleton } from '../../utils/async_singleton';
import { BibliographerListType } from '../bibliographer_list_type';
import type { RegisteredListType } from '../list_type_strategies';
import { OrganizerListType } from '../organizer_list_type';
import { WRITER_TYPE_ID, WriterListType } from '../writer_list_type';
import { ListModeManager } from './list_mode_manager';

export const LIST_TYPE_ENABLED_KEY_PREFIX = 'list_type_enabled_';

/** The registry of list types and of which of them the user has switched on. */
export class ListTypeManager {
  private static _shared = new AsyncSingleton(async () => new ListTypeManager(await getPreferenceStore()));

  /** The registered types, in the fixed order writer, organizer, bibliographer. */
  readonly listTypes: readonly RegisteredListType[] = [new WriterListType(), new OrganizerListType(), new BibliographerListType()];

  private constructor(private readonly _prefs: PreferenceStore) {}

  /** The single instance; the first call obtains the preference store. */
  static getInstance(): Promise<ListTypeManager> {
    return ListTypeManager._shared.get();
  }

  /** Tests only: the next `getInstance` makes a new registry over the current preference store. */
  static resetForTests(): void {
    ListTypeManager._shared.reset();
  }

  /** The registered type with this id; absent for a type this app does not know. */
  getTypeById(typeId: string): RegisteredListType | undefined {
    return this.listTypes.find((type) => type.id === typeId);
  }

  /** The stored flag; with none stored, only the writer type is on. */
  async isTypeEnabled(typeId: string): Promise<boolean> {
    return (await this._prefs.getBool(this._getPreferenceKey(typeId))) ?? typeId === WRITER_TYPE_ID;
  }

  async getActiveTypes(): Promise<RegisteredListType[]> {
    const enabled = await Promise.all(this.listTypes.map((type) => this.isTypeEnabled(type.id)));
    return this.listTypes.filter((_, index) => enabled[index]);
  }

  /** Switching a type off switches each of its modes off; switching it on changes no mode. */
  async setTypeEnabled(typeId: string, enabled: boolean): Promise<void> {
    await this._prefs.setBool(this._getPreferenceKey(typeId), enabled);
    if (enabled) return;
    for (const mode of this.getTypeById(typeId)?.availableModes ?? []) {
      await ListModeManager.instance.setModeEnabled(mode.id, false);
    }
  }

  _getPreferenceKey(typeId: string): string {
    return LIST_TYPE_ENABLED_KEY_PREFIX + typeId;
  }
}

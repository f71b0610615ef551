import type { ListMode } from '../models/list_mode';
import { ListType } from '../models/list_type';
import { NecessaryConditionsMode } from './modes/necessary_conditions_mode';

export const ORGANIZER_TYPE_ID = 'organizer';

/** Tasks with target dates, involvement, prognosis and prerequisites. */
export class OrganizerListType extends ListType {
  get id(): string {
    return ORGANIZER_TYPE_ID;
  }
  get name(): string {
    return 'Organizer';
  }
  get availableModes(): readonly ListMode[] {
    return [new NecessaryConditionsMode()];
  }
}

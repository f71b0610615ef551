import { ListMode } from '../../models/list_mode';

export const NECESSARY_CONDITIONS_MODE_ID = 'necessary_conditions';

/** Prerequisites, filling status, date conflicts and the dependency view for organizer lists. */
export class NecessaryConditionsMode extends ListMode {
  constructor() {
    super(NECESSARY_CONDITIONS_MODE_ID, 'Necessary Conditions');
  }
}

/*
 * Binds the id `organizer` to one optional mode and to the four strategies that shape a list of
 * this type. `ListTypeManager` and `registeredListTypes` each construct it as the second of three
 * types. It keeps no state of its own.
 */
import type { ListMode } from '../models/list_mode';
import { ListType } from '../models/list_type';
import type { ListTypeStrategies } from './list_type_strategies';
import { DefaultContentStylingStrategy } from './strategies/default_content_styling_strategy';
import { OrganizerAppBarActionStrategy } from './strategies/organizer_app_bar_action_strategy';
import { OrganizerNoteCardStrategy } from './strategies/organizer_note_card_strategy';
import { OrganizerNotesListLayoutStrategy } from './strategies/organizer_notes_list_layout_strategy';
import { NecessaryConditionsMode } from './modes/necessary_conditions_mode';

/**
 * Part of the stored preference key `list_type_enabled_organizer`, so another value here would
 * leave a user's saved flag unread.
 */
export const ORGANIZER_TYPE_ID = 'organizer';

/** Tasks with target dates, involvement, prognosis and prerequisites. */
export class OrganizerListType extends ListType implements ListTypeStrategies {
  get id(): string {
    return ORGANIZER_TYPE_ID;
  }
  get name(): string {
    return 'Organizer';
  }
  get availableModes(): readonly ListMode[] {
    // Reading this twice gives two different objects, so compare modes by id; `setTypeEnabled`
    // passes only `mode.id` on when the type goes off.
    return [new NecessaryConditionsMode()];
  }
  get appBarActionStrategy(): OrganizerAppBarActionStrategy {
    return new OrganizerAppBarActionStrategy();
  }
  get noteCardStrategy(): OrganizerNoteCardStrategy {
    return new OrganizerNoteCardStrategy();
  }
  get notesListLayoutStrategy(): OrganizerNotesListLayoutStrategy {
    return new OrganizerNotesListLayoutStrategy();
  }
  get contentStylingStrategy(): DefaultContentStylingStrategy {
    return new DefaultContentStylingStrategy();
  }
}

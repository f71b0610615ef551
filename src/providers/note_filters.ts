/** The filter flags of the notes state. They belong to the notes state, not to a list. */
export interface NoteFilters {
  readonly today: boolean;
  readonly pastDate: boolean;
  readonly myTasks: boolean;
  /** The raw flag: it keeps filtering after the Necessary Conditions mode is turned off. */
  readonly fillConditions: boolean;
  readonly causeAndEffectChain: boolean;
  readonly chainNoteId: string | undefined;
  /** Adds no test of its own: the organizer layout hides archived notes, drag reordering counts them. */
  readonly archived: boolean;
}

export const NO_FILTERS: NoteFilters = {
  today: false,
  pastDate: false,
  myTasks: false,
  fillConditions: false,
  causeAndEffectChain: false,
  chainNoteId: undefined,
  archived: false,
};

export function anyFilterOn(filters: NoteFilters): boolean {
  return (
    filters.today ||
    filters.pastDate ||
    filters.myTasks ||
    filters.fillConditions ||
    filters.causeAndEffectChain ||
    filters.archived
  );
}

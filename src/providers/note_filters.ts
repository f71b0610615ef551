/** The filter flags of the notes state, as values. They belong to the notes state, not to a list. */
export interface NoteFilterFlags {
  readonly today: boolean;
  readonly pastDate: boolean;
  readonly myTasks: boolean;
  /** The raw flag: it keeps filtering after the Necessary Conditions mode is turned off. */
  readonly fillConditions: boolean;
  readonly causeAndEffectChain: boolean;
  readonly chainNoteId: string | undefined;
  /** Adds no test of its own: a kind that hides archived notes shows them, drag reordering counts them. */
  readonly archived: boolean;
}

export function anyFilterOn(filters: NoteFilterFlags): boolean {
  return (
    filters.today ||
    filters.pastDate ||
    filters.myTasks ||
    filters.fillConditions ||
    filters.causeAndEffectChain ||
    filters.archived
  );
}

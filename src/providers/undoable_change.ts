import type { DateTime } from '../utils/date_time';

/** What a destructive step did, for the message that offers to undo it. */
export type ChangeDone =
  | { readonly kind: 'noteDeleted' }
  | { readonly kind: 'notesMerged' }
  | { readonly kind: 'archived'; readonly isArchived: boolean }
  | { readonly kind: 'movedToDate'; readonly date: DateTime }
  | { readonly kind: 'listDeleted'; readonly listName: string };

/** How an undo went: all put back, or nothing done because what it would put back over has changed since. */
export type UndoOutcome = 'undone' | 'changedSince';

/** A destructive step that was done, and how to take it back. */
export interface UndoableChange {
  readonly done: ChangeDone;
  /** Puts back exactly what was there before the step. */
  undo(): Promise<UndoOutcome>;
}

import type { DateTime } from '../utils/date_time';

/** How many days a deleted note or list stays in the trash. */
export const TRASH_DAYS = 30;

/** What every entry of the trash tells: when it was deleted, and the list it belongs (or belonged) to. */
interface TrashEntryBase {
  /** The entry's own id (its folder in the trash). */
  readonly id: string;
  readonly deletedAt: DateTime;
  readonly listId: string;
  readonly listName: string;
  readonly listType: string;
}

/** A deleted note, with the place it had in its list. */
export interface TrashedNote extends TrashEntryBase {
  readonly kind: 'note';
  readonly noteId: string;
  /** The note's first line when it was deleted. */
  readonly title: string;
}

/** A deleted list with all its notes. */
export interface TrashedList extends TrashEntryBase {
  readonly kind: 'list';
  readonly noteCount: number;
}

export type TrashEntry = TrashedNote | TrashedList;

/**
 * How putting an entry back went: `restored`; `listInTrash` when a note's list is itself in the trash
 * (the list goes back first); `gone` when the entry is no longer in the trash.
 */
export type TrashRestore = 'restored' | 'listInTrash' | 'gone';

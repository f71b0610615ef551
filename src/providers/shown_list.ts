import type { CorvaneList } from '../models/corvane_list';

/**
 * The list the root screen shows: the active one; when no loaded list has that id, the first list that
 * is not a system list; absent when there is no active id or only system lists.
 */
export function chooseShownList(lists: readonly CorvaneList[], activeListId: string | undefined): CorvaneList | undefined {
  if (activeListId === undefined) return undefined;
  return lists.find((list) => list.id === activeListId) ?? lists.find((list) => !list.isSystemList);
}

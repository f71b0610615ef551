// The settings screen shows the lists without the system ones, but the list state orders all of them.
// A row dropped among the shown rows is turned into a move among all lists, so that the dragged list
// lands just before the list it was dropped in front of and the system lists keep their places.

/** Where a drop leaves a row, counted before the dragged row is taken out: 0..shown count. */
export function dropPosition(oldShownIndex: number, overShownIndex: number): number {
  return overShownIndex > oldShownIndex ? overShownIndex + 1 : overShownIndex;
}

export interface ListMove {
  oldIndex: number;
  newIndex: number;
}

/**
 * The move among all lists for a row dropped from `oldShownIndex` at `newShownIndex` (counted before
 * the dragged row is taken out; the shown count means after the last row). Undefined when an index is
 * out of range or a shown id is not among all ids.
 */
export function listMoveForDrop(
  allIds: readonly string[],
  shownIds: readonly string[],
  oldShownIndex: number,
  newShownIndex: number,
): ListMove | undefined {
  if (!Number.isInteger(oldShownIndex) || oldShownIndex < 0 || oldShownIndex >= shownIds.length) return undefined;
  if (!Number.isInteger(newShownIndex) || newShownIndex < 0 || newShownIndex > shownIds.length) return undefined;
  const oldIndex = allIds.indexOf(shownIds[oldShownIndex]);
  const newIndex = newShownIndex === shownIds.length ? allIds.length : allIds.indexOf(shownIds[newShownIndex]);
  if (oldIndex < 0 || newIndex < 0) return undefined;
  return { oldIndex, newIndex };
}

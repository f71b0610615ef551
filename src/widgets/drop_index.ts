/**
 * The gap a dragged card was dropped into, counted in the shown list before the card is taken out
 * (0 is before the first card, the count is after the last). The sortable list reports the index the
 * card takes after the move instead; a card moved down passes one more gap.
 */
export function dropGap(oldIndex: number, overIndex: number): number {
  return overIndex > oldIndex ? overIndex + 1 : overIndex;
}

/** The index handed to the reordering: the gap, one less when the card moved down. */
export function reorderIndex(oldIndex: number, newIndex: number): number {
  return oldIndex < newIndex ? newIndex - 1 : newIndex;
}

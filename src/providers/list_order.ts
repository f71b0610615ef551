import type { CorvaneList } from '../models/corvane_list';

/**
 * The user's order of lists: lists named in the stored order by their position there (an id stored
 * twice takes its later position), then the others by name, compared by character code so that
 * capitals come first. Lists that compare equal keep the order they came in.
 */
export function sortListsByStoredOrder(
  lists: readonly CorvaneList[],
  storedOrder: readonly string[],
): CorvaneList[] {
  const positions = new Map<string, number>();
  storedOrder.forEach((id, position) => positions.set(id, position));
  return [...lists].sort((a, b) => {
    const positionA = positions.get(a.id);
    const positionB = positions.get(b.id);
    if (positionA !== undefined && positionB !== undefined) return positionA - positionB;
    if (positionA !== undefined) return -1;
    if (positionB !== undefined) return 1;
    return compareByCharacterCode(a.name, b.name);
  });
}

function compareByCharacterCode(a: string, b: string): number {
  if (a < b) return -1;
  return a > b ? 1 : 0;
}

/*
 * Checks the two steps that turn a drop on the settings screen into a move among all lists: first
 * the row dropped on becomes a position, then that position becomes a pair of indexes. The pair is
 * also carried out on a sample order, so the tests cover both the numbers and the order they lead
 * to.
 */
import { describe, expect, test } from 'vitest';
import { dropPosition, listMoveForDrop } from './list_row_drop';

// The same move as the list state's `reorderLists`: take the list out, put it before the one that
// stood at the new index (the new index counts positions before the removal).
function applyMove(ids: readonly string[], oldIndex: number, newIndex: number): string[] {
  const next = [...ids];
  const [moved] = next.splice(oldIndex, 1);
  // Taking the list out shifts everything behind it down by one. For "A N B C" and the move 0 to
  // 4, "N B C" remains and A goes in at 3, giving "N B C A".
  next.splice(oldIndex < newIndex ? newIndex - 1 : newIndex, 0, moved);
  return next;
}

const isSystem = (id: string) => id === 'N';

describe('dropPosition: the drag library names the row it was dropped on; the position counts before removal', () => {
  // Dragging down lands after the row dropped on, hence 0 over 2 gives 3; dragging up lands before
  // it, so 3 over 1 stays 1.
  test.each([
    { from: 0, over: 0, at: 0 },
    { from: 0, over: 2, at: 3 },
    { from: 2, over: 0, at: 0 },
    { from: 1, over: 2, at: 3 },
    { from: 3, over: 1, at: 1 },
  ])('from $from over $over → $at', ({ from, over, at }) => {
    expect(dropPosition(from, over)).toBe(at);
  });
});

describe('listMoveForDrop keeps the system lists where they are among the others', () => {
  // In "A N B C", dropping A on row 1 gives position 2 among the shown A B C. That row is C, at
  // index 3 of all lists, so the move is 0 to 3 and A lands just before C.
  test.each([
    // all lists (N is the companion's system list), shown row dragged from → over, final order
    { all: 'A N B C', from: 0, over: 2, order: 'N B C A', move: [0, 4] },
    { all: 'A B C', from: 0, over: 2, order: 'B C A', move: [0, 3] },
    { all: 'A B N C', from: 2, over: 0, order: 'C A B N', move: [3, 0] },
    { all: 'N A B C', from: 2, over: 0, order: 'N C A B', move: [3, 1] },
    { all: 'A N B C', from: 1, over: 0, order: 'B A N C', move: [2, 0] },
    { all: 'A N B C', from: 0, over: 1, order: 'N B A C', move: [0, 3] },
    { all: 'A B N', from: 0, over: 1, order: 'B N A', move: [0, 3] },
    { all: 'A B N', from: 1, over: 0, order: 'B A N', move: [1, 0] },
    { all: 'A N B', from: 0, over: 0, order: 'A N B', move: [0, 0] },
  ])('$all: row $from dropped over row $over → $order', ({ all, from, over, order, move }) => {
    const allIds = all.split(' ');
    const shownIds = allIds.filter((id) => !isSystem(id));
    const result = listMoveForDrop(allIds, shownIds, from, dropPosition(from, over));
    expect(result).toEqual({ oldIndex: move[0], newIndex: move[1] });
    expect(applyMove(allIds, result!.oldIndex, result!.newIndex).join(' ')).toBe(order);
  });

  // Position 3 equals the shown count, so the target is the length of all lists, 4, rather than
  // the index of a row.
  test('dragging the first shown row below the last makes it the last list', () => {
    const allIds = ['A', 'B', 'N', 'C'];
    const shownIds = ['A', 'B', 'C'];
    const move = listMoveForDrop(allIds, shownIds, 0, dropPosition(0, 2))!;
    expect(applyMove(allIds, move.oldIndex, move.newIndex).at(-1)).toBe('A');
  });

  // The limits differ: with three rows, 3 is too large as a start but valid as a target, where it
  // means after the last row. Only 4 is out of range there.
  test.each([
    { from: -1, to: 0 },
    { from: 3, to: 0 },
    { from: 0, to: 4 },
    { from: 0, to: -1 },
    { from: 0.5, to: 1 },
  ])('out of range ($from → $to) answers no move', ({ from, to }) => {
    expect(listMoveForDrop(['A', 'B', 'C'], ['A', 'B', 'C'], from, to)).toBeUndefined();
  });

  test('a shown id that is not among all lists answers no move', () => {
    // The dragged row 1 is X, a valid row whose lookup among all lists gives -1.
    expect(listMoveForDrop(['A', 'B'], ['A', 'X'], 1, 0)).toBeUndefined();
  });
});

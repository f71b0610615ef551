import type { Note } from '../models/note';
import { buildDatedOrder, compareTexts, dateKeyOf, UNDATED_KEY } from './dated_order';
import type { OrderAddition, OrderEntry, OrderLayout, OrderPlace, StoredOrder } from './order_layout';

type Ids = readonly string[];
type Days = ReadonlyMap<string, Ids>;

function flatOf(entry: OrderEntry): Ids {
  if (!('order' in entry)) throw new Error('A flat order was given a dated entry.');
  return entry.order;
}

function daysOf(entry: OrderEntry): Days {
  if (!('datedOrder' in entry)) throw new Error('A dated order was given a flat entry.');
  return entry.datedOrder;
}

/** The neighbours of the id at `index`. */
function neighboursAt(ids: Ids, index: number): Pick<OrderPlace, 'after' | 'before'> {
  return { after: ids[index - 1], before: ids[index + 1] };
}

/** The ids (without `noteId`) with `noteId` after `after`, else before `before`, else at the end. */
function placedAmong(ids: Ids, noteId: string, { after, before }: OrderPlace): string[] {
  const result = ids.filter((id) => id !== noteId);
  const afterIndex = after === undefined ? -1 : result.indexOf(after);
  const beforeIndex = before === undefined ? -1 : result.indexOf(before);
  const at = afterIndex >= 0 ? afterIndex + 1 : beforeIndex >= 0 ? beforeIndex : result.length;
  result.splice(at, 0, noteId);
  return result;
}

function sameIds(a: Ids, b: Ids): boolean {
  return a.length === b.length && a.every((id, i) => id === b[i]);
}

type Keep = (noteId: string) => boolean | Promise<boolean>;

/**
 * Adds to `result` (in place) each id of `other` that `named` lacks and `keep` allows, right after the
 * nearest id before it in `other` that `result` holds, else before the nearest one after it, else at
 * the end; `named` (every id the whole entry names) grows with it.
 */
async function insertOthers(result: string[], other: Ids, named: Set<string>, keep: Keep): Promise<void> {
  for (let i = 0; i < other.length; i += 1) {
    const id = other[i]!;
    if (named.has(id)) continue;
    named.add(id);
    if (!(await keep(id))) continue;
    result.splice(insertionIndex(result, other, i), 0, id);
  }
}

function insertionIndex(result: readonly string[], other: Ids, at: number): number {
  for (let j = at - 1; j >= 0; j -= 1) {
    const index = result.indexOf(other[j]!);
    if (index >= 0) return index + 1;
  }
  for (let j = at + 1; j < other.length; j += 1) {
    const index = result.indexOf(other[j]!);
    if (index >= 0) return index;
  }
  return result.length;
}

/** Earlier creation first, then by id. */
function byCreation(a: Note, b: Note): number {
  return a.createdAt.compareTo(b.createdAt) || compareTexts(a.id, b.id);
}

/** The place of a day among the days a dated list shows: ascending, "undated" last. */
function compareDays(a: string, b: string): number {
  if (a === b) return 0;
  if (a === UNDATED_KEY) return 1;
  if (b === UNDATED_KEY) return -1;
  return compareTexts(a, b);
}

/** "order": the ids as the list shows them. */
export const FLAT_ORDER: OrderLayout = {
  entryKey: 'order',
  idsInOrder: (stored) => [...stored.order],
  entryOf: (notes) => ({ order: notes.map((note) => note.id) }),
  sameEntry: (a, b) => sameIds(flatOf(a), flatOf(b)),
  async withOthersNotes(written, other, keep) {
    const result = [...flatOf(written)];
    await insertOthers(result, other.order, new Set(result), keep);
    return { order: result };
  },
  withUnnamedNotes(ordered, unnamed) {
    const result = [...ordered];
    for (const note of [...unnamed].sort(byCreation)) {
      // Right after the last note made before it or at the same time (notes are mostly in the order
      // they were made; one made at the same time as a named note keeps behind it).
      let at = result.length;
      while (at > 0 && result[at - 1]!.createdAt.isAfter(note.createdAt)) at -= 1;
      result.splice(at, 0, note);
    }
    return result;
  },
  without(stored, noteId) {
    const index = stored.order.indexOf(noteId);
    if (index < 0) return undefined;
    return { order: stored.order.filter((_, i) => i !== index) };
  },
  withAdded: (stored, additions) => ({ order: [...stored.order, ...additions.map((addition) => addition.noteId)] }),
  placeOf(stored, noteId) {
    const index = stored.order.indexOf(noteId);
    return index < 0 ? undefined : neighboursAt(stored.order, index);
  },
  withPlaced: (stored, noteId, place) => ({ order: placedAmong(stored.order, noteId, place) }),
};

/**
 * "datedOrder": the ids grouped by the day of their target date ("undated" for none). The list shows
 * the days in ascending order, then the undated notes, whatever order the keys have in the file.
 */
export const DATED_ORDER: OrderLayout = {
  entryKey: 'datedOrder',
  idsInOrder(stored: StoredOrder) {
    const days = [...stored.datedOrder.keys()].filter((key) => key !== UNDATED_KEY).sort(compareTexts);
    return [...days, UNDATED_KEY].flatMap((key) => stored.datedOrder.get(key) ?? []);
  },
  entryOf: (notes) => ({ datedOrder: buildDatedOrder(notes) }),
  sameEntry(a, b) {
    const [x, y] = [daysOf(a), daysOf(b)];
    if (x.size !== y.size) return false;
    const keysOfY = [...y.keys()];
    return [...x].every(([key, ids], i) => keysOfY[i] === key && sameIds(ids, y.get(key) ?? []));
  },
  async withOthersNotes(written, other, keep) {
    const result = new Map<string, string[]>([...daysOf(written)].map(([key, ids]) => [key, [...ids]]));
    const named = new Set([...result.values()].flat());
    // An id the written order names under no date keeps the other's date.
    for (const [key, ids] of other.datedOrder) {
      const day = result.get(key) ?? [];
      await insertOthers(day, ids, named, keep);
      if (day.length > 0 && !result.has(key)) result.set(key, day);
    }
    return { datedOrder: result };
  },
  withUnnamedNotes(ordered, unnamed) {
    const result = [...ordered];
    const days = result.map(dateKeyOf);
    const byDay = unnamed.map((note) => ({ note, day: dateKeyOf(note) }));
    byDay.sort((a, b) => compareDays(a.day, b.day) || byCreation(a.note, b.note));
    for (const { note, day } of byDay) {
      // At the end of its day: before the first note of a later day.
      const later = days.findIndex((other) => compareDays(other, day) > 0);
      const at = later < 0 ? result.length : later;
      result.splice(at, 0, note);
      days.splice(at, 0, day);
    }
    return result;
  },
  without(stored, noteId) {
    let removed = false;
    const result = new Map<string, string[]>();
    for (const [key, ids] of stored.datedOrder) {
      const index = ids.indexOf(noteId);
      if (index >= 0) removed = true;
      result.set(key, index < 0 ? [...ids] : ids.filter((_, i) => i !== index));
    }
    return removed ? { datedOrder: result } : undefined;
  },
  withAdded(stored, additions: readonly OrderAddition[]) {
    const result = new Map<string, string[]>([...stored.datedOrder].map(([key, ids]) => [key, [...ids]]));
    for (const { noteId, dateKey } of additions) result.set(dateKey, [...(result.get(dateKey) ?? []), noteId]);
    return { datedOrder: result };
  },
  placeOf(stored, noteId) {
    for (const [dateKey, ids] of stored.datedOrder) {
      const index = ids.indexOf(noteId);
      if (index >= 0) return { ...neighboursAt(ids, index), dateKey };
    }
    return undefined;
  },
  withPlaced(stored, noteId, place) {
    const dateKey = place.dateKey ?? UNDATED_KEY;
    const result = new Map<string, string[]>([...stored.datedOrder].map(([key, ids]) => [key, ids.filter((id) => id !== noteId)]));
    result.set(dateKey, placedAmong(result.get(dateKey) ?? [], noteId, place));
    return { datedOrder: result };
  },
};

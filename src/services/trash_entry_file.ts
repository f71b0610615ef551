// "entry.json" of an entry of the trash: what was deleted, from where, and when. Written last, once
// the copy of the deleted files beside it is complete, so that an entry without it is no entry.
import type { OrderPlace } from '../kinds/order_layout';
import type { TrashEntry } from '../models/trash_entry';
import { DateTime } from '../utils/date_time';
import { isJsonObject } from './list_manifest';
import { isSafePathSegment } from './path_segment';

/** The trash's folder in the app documents directory, beside (never inside) the lists' storage root. */
export const TRASH_FOLDER = 'corvane_trash';
export const ENTRY_FILE = 'entry.json';

/** An entry as the trash keeps it: a deleted note also keeps its place in the list's order. */
export type StoredTrashEntry = TrashEntry & { readonly place?: OrderPlace };

export function encodeTrashEntry(entry: StoredTrashEntry): string {
  return JSON.stringify({ ...entry, deletedAt: entry.deletedAt.toIso8601String() }, null, 2);
}

const text = (record: Record<string, unknown>, key: string): string | undefined =>
  typeof record[key] === 'string' ? record[key] : undefined;

/** The entry the text holds; undefined when it is not one this app wrote (or its ids could leave their folder). */
export function decodeTrashEntry(id: string, json: string): StoredTrashEntry | undefined {
  let record: unknown;
  try {
    record = JSON.parse(json);
  } catch {
    return undefined;
  }
  if (!isJsonObject(record)) return undefined;
  const deletedAt = DateTime.tryParse(text(record, 'deletedAt') ?? '');
  const listId = text(record, 'listId');
  const listName = text(record, 'listName');
  const listType = text(record, 'listType');
  if (deletedAt === undefined || listId === undefined || !isSafePathSegment(listId) || listName === undefined || listType === undefined) {
    return undefined;
  }
  const base = { id, deletedAt, listId, listName, listType };
  if (record.kind === 'list') {
    const noteCount = typeof record.noteCount === 'number' ? record.noteCount : 0;
    return { ...base, kind: 'list', noteCount };
  }
  const noteId = text(record, 'noteId');
  if (record.kind !== 'note' || noteId === undefined || !isSafePathSegment(noteId)) return undefined;
  return { ...base, kind: 'note', noteId, title: text(record, 'title') ?? '', place: placeOf(record.place) };
}

function placeOf(value: unknown): OrderPlace | undefined {
  if (!isJsonObject(value)) return undefined;
  return { after: text(value, 'after'), before: text(value, 'before'), dateKey: text(value, 'dateKey') };
}

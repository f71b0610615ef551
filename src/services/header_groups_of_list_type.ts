import type { NoteHeaderGroup } from '../models/note_fields';

const GROUPS_OF_LIST_TYPE: ReadonlyMap<string, readonly NoteHeaderGroup[]> = new Map([
  ['writer', ['planning', 'cueCard']],
  ['organizer', ['planning']],
  ['bibliographer', ['planning', 'bibliographic']],
]);
const NONE: readonly NoteHeaderGroup[] = [];

/**
 * The header groups, besides the common and companion rows, that the note files of a list type carry;
 * a type this app does not know carries none.
 */
export function headerGroupsOfListType(listType: string): readonly NoteHeaderGroup[] {
  return GROUPS_OF_LIST_TYPE.get(listType) ?? NONE;
}

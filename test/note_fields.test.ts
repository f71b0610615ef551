// The field table of notes: rows that a new field could get wrong, and the types made from it, which
// must stay exactly as precise as the record's hand-written types were.
import { describe, expect, expectTypeOf, test } from 'vitest';
import type { Note } from '../src/models/note';
import {
  initNameOf,
  jsonKeyOf,
  NOTE_FIELDS,
  NOTE_HEADER_GROUPS,
  type NoteChanges,
  type NoteFieldRow,
  type NoteInit,
  type NoteJson,
  type NoteValues,
} from '../src/models/note_fields';
import { HEADER_ROWS } from '../src/services/note_header_rows';
import type { DateTime } from '../src/utils/date_time';

/**
 * Typed as plain rows, so that the tests can ask any row for its `header`, whether or not it has
 * one.
 */
const rows: readonly NoteFieldRow[] = NOTE_FIELDS;

describe('the field table', () => {
  test.each([
    ['field names', rows.map((row) => row.name)],
    ['constructor names', rows.map(initNameOf)],
    ['JSON keys', rows.map(jsonKeyOf)],
    ['header keys', HEADER_ROWS.map((row) => row.key)],
  ])('has no two equal %s', (_name, names) => {
    // Keeps each name that already occurred earlier in the list, so a failure shows the repeated
    // names themselves: a, b, a leaves a.
    expect(names.filter((name, i) => names.indexOf(name) !== i)).toEqual([]);
  });

  test.each(NOTE_HEADER_GROUPS)('numbers the %s rows 1, 2, 3, … in the order of their places', (group) => {
    // Rows of another group, and rows without a header, contribute an empty array and so drop out.
    const positions = rows.flatMap((row) => (row.header?.group === group ? [row.header.position] : []));
    // The sorted places must run from 1 without a gap or a repeat: 2, 1, 3 passes, while 1, 3 and
    // 1, 1 both fail. The order of the rows in the table does not matter. The comparator is needed
    // because the default sort compares as text and would put 10 before 2.
    expect([...positions].sort((a, b) => a - b)).toEqual(positions.map((_, i) => i + 1));
  });

  test('lays the header out group by group, each group in the order of its places', () => {
    const groups = HEADER_ROWS.map((row) => row.group);
    // The comparison sees only the group, and array sorting is stable, so the list equals its
    // sorted copy exactly when the groups stand together in the order of `NOTE_HEADER_GROUPS`.
    expect(groups).toEqual([...groups].sort((a, b) => NOTE_HEADER_GROUPS.indexOf(a) - NOTE_HEADER_GROUPS.indexOf(b)));
    for (const group of NOTE_HEADER_GROUPS) {
      const inFile = HEADER_ROWS.filter((row) => row.group === group).map((row) => row.key);
      // Works the expected keys out again from the field table, using the JSON key where the
      // header names none of its own, to compare them with the rows as laid out.
      const byPlace = rows
        .flatMap((row) => (row.header?.group === group ? [{ key: row.header.key ?? jsonKeyOf(row), at: row.header.position }] : []))
        .sort((a, b) => a.at - b.at)
        .map((row) => row.key);
      // The second argument labels a failure with the group, since the loop checks several groups
      // in one test.
      expect(inFile, group).toEqual(byPlace);
    }
  });

  test('never writes a companion row, and writes every other row', () => {
    // Comparing two booleans checks both directions at once: a companion row has to be marked
    // 'never', and a row of another group must not be.
    for (const row of HEADER_ROWS) expect(row.written === 'never', row.key).toBe(row.group === 'companion');
  });
});

/** The record's types as they were written out by hand, field by field. */
interface ExpectedInit {
  /**
   * Only the id and the content are required to construct a note; the other fields may be left
   * out.
   */
  id: string;
  content: string;
  targetDate?: DateTime;
  fillingStatus?: string;
  prerequisiteNoteIds?: readonly string[];
  prognosis?: string;
  involvement?: string;
  authorship?: string;
  collection?: string;
  imprint?: string;
  isLocked?: boolean;
  /**
   * The two times carry the suffix "Param" only here; the changes and the values call them
   * `createdAt` and `updatedAt`.
   */
  createdAtParam?: DateTime;
  updatedAtParam?: DateTime;
  deletedAt?: DateTime;
  isDateFixed?: boolean;
  imageUrl?: string;
  thesis?: string;
  shortDescription?: string;
  isArchived?: boolean;
  linkedCorvaneListId?: string;
  itemType?: string;
  characterName?: string;
  drive?: number;
  driveCapacity?: number;
  harmony?: string;
  communicationSatiation?: string;
  invitationDate?: DateTime;
  loneliness?: number;
  stature?: number;
  form?: string;
  level?: number;
  userName?: string;
  userGender?: string;
  lastAppLaunch?: DateTime;
}

/**
 * Every field is optional, the id included. Five fields of the constructor have no place here:
 * `deletedAt`, `linkedCorvaneListId`, `itemType`, `harmony` and `communicationSatiation`. A new
 * table row that should not be changeable this way shows up as a difference from this list.
 */
interface ExpectedChanges {
  authorship?: string;
  characterName?: string;
  collection?: string;
  content?: string;
  createdAt?: DateTime;
  drive?: number;
  driveCapacity?: number;
  fillingStatus?: string;
  form?: string;
  id?: string;
  imageUrl?: string;
  imprint?: string;
  invitationDate?: DateTime;
  involvement?: string;
  isArchived?: boolean;
  isDateFixed?: boolean;
  isLocked?: boolean;
  lastAppLaunch?: DateTime;
  level?: number;
  loneliness?: number;
  prerequisiteNoteIds?: readonly string[];
  prognosis?: string;
  shortDescription?: string;
  stature?: number;
  targetDate?: DateTime;
  thesis?: string;
  updatedAt?: DateTime;
  userGender?: string;
  userName?: string;
}

/**
 * No key is optional: a field without a value is present as null. Dates are strings here.
 */
interface ExpectedJson {
  id: string;
  content: string;
  targetDate: string | null;
  fillingStatus: string | null;
  prerequisiteNoteIds: string[] | null;
  prognosis: string | null;
  involvement: string | null;
  authorship: string | null;
  collection: string | null;
  imprint: string | null;
  isLocked: boolean | null;
  /**
   * The three times and `item_type` below have snake-case keys, unlike the rest, so a JSON key
   * cannot be derived from the field name alone.
   */
  created_at: string;
  updated_at: string;
  deleted_at: string | null;
  imageUrl: string | null;
  thesis: string | null;
  shortDescription: string | null;
  isDateFixed: boolean | null;
  isArchived: boolean;
  linkedCorvaneListId: string | null;
  item_type: string;
  characterName: string | null;
  drive: number | null;
  driveCapacity: number | null;
  harmony: string | null;
  communicationSatiation: string | null;
  invitationDate: string | null;
  loneliness: number | null;
  stature: number | null;
  form: string | null;
  level: number | null;
  userName: string | null;
  userGender: string | null;
  lastAppLaunch: string | null;
}

/**
 * Keys are required even where the value may be undefined, which the type comparison tells apart
 * from an optional key. The six fields without undefined are the same six that cannot be null in
 * the JSON.
 */
interface ExpectedValues {
  readonly id: string;
  readonly content: string;
  readonly targetDate: DateTime | undefined;
  readonly fillingStatus: string | undefined;
  readonly prerequisiteNoteIds: readonly string[] | undefined;
  readonly prognosis: string | undefined;
  readonly involvement: string | undefined;
  readonly authorship: string | undefined;
  readonly collection: string | undefined;
  readonly imprint: string | undefined;
  readonly isLocked: boolean | undefined;
  readonly createdAt: DateTime;
  readonly updatedAt: DateTime;
  readonly deletedAt: DateTime | undefined;
  readonly isDateFixed: boolean | undefined;
  readonly imageUrl: string | undefined;
  readonly thesis: string | undefined;
  readonly shortDescription: string | undefined;
  readonly isArchived: boolean;
  readonly linkedCorvaneListId: string | undefined;
  readonly itemType: string;
  readonly characterName: string | undefined;
  readonly drive: number | undefined;
  readonly driveCapacity: number | undefined;
  readonly harmony: string | undefined;
  readonly communicationSatiation: string | undefined;
  readonly invitationDate: DateTime | undefined;
  readonly loneliness: number | undefined;
  readonly stature: number | undefined;
  readonly form: string | undefined;
  readonly level: number | undefined;
  readonly userName: string | undefined;
  readonly userGender: string | undefined;
  readonly lastAppLaunch: DateTime | undefined;
}

// These assertions are checked by the type checker (`tsc`), which fails on any difference in a key, an
// optional mark, a readonly mark or a value type.
test('the types made from the table are the hand-written ones', () => {
  expectTypeOf<NoteInit>().toEqualTypeOf<ExpectedInit>();
  expectTypeOf<NoteChanges>().toEqualTypeOf<ExpectedChanges>();
  expectTypeOf<NoteJson>().toEqualTypeOf<ExpectedJson>();
  expectTypeOf<NoteValues>().toEqualTypeOf<ExpectedValues>();
  // The note itself must expose each field with the same type and readonly mark as the values made
  // from the table.
  expectTypeOf<Pick<Note, keyof NoteValues>>().toEqualTypeOf<ExpectedValues>();
  // Closes the set of public members: anything added to `Note` that is neither a table field nor
  // one of these three names fails the type check.
  expectTypeOf<keyof Note>().toEqualTypeOf<keyof NoteValues | 'toInit' | 'copyWith' | 'toJson'>();
});

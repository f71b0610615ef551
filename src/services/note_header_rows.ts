import {
  initNameOf,
  jsonKeyOf,
  NOTE_FIELDS,
  NOTE_HEADER_GROUPS,
  type HeaderWriting,
  type NoteFieldRow,
  type NoteHeaderGroup,
  type NoteFieldHeader,
  type NoteValueKind,
} from '../models/note_fields';

/** One row of a note file's header, with every name spelled out. */
export interface HeaderRow {
  readonly key: string;
  /** The note's field. */
  readonly field: string;
  /** The field's key in the note's constructor argument. */
  readonly initName: string;
  readonly kind: NoteValueKind;
  readonly group: NoteHeaderGroup;
  readonly written: HeaderWriting;
  readonly dateOnly: boolean;
}

const groupIndex = (header: NoteFieldHeader) => NOTE_HEADER_GROUPS.indexOf(header.group);

/** Every header row the field table names, in file order: group by group, each group by position. */
export const HEADER_ROWS: readonly HeaderRow[] = (NOTE_FIELDS as readonly NoteFieldRow[])
  .flatMap((row) => (row.header === undefined ? [] : [{ row, header: row.header }]))
  .sort((a, b) => groupIndex(a.header) - groupIndex(b.header) || a.header.position - b.header.position)
  .map(({ row, header }) => ({
    key: header.key ?? jsonKeyOf(row),
    field: row.name,
    initName: initNameOf(row),
    kind: row.kind,
    group: header.group,
    written: header.written,
    dateOnly: header.dateOnly === true,
  }));

/**
 * Whether a file of a list whose files carry `groups` holds the rows of `group`: every file carries the
 * common rows, and the companion rows are read from every file.
 */
export function carriesGroup(groups: readonly NoteHeaderGroup[], group: NoteHeaderGroup): boolean {
  return group === 'common' || group === 'companion' || groups.includes(group);
}

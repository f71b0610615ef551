import type { Note } from '../models/note';
import type { NoteHeaderGroup } from '../models/note_fields';
import type { DateTime } from '../utils/date_time';
import { carriesGroup, HEADER_ROWS, type HeaderRow } from './note_header_rows';
import { formatIdList, quoteHeaderText } from './note_header_syntax';

/**
 * The whole text of a note's file: "---", the header lines, "---", an empty line, then the content
 * exactly as held. The header has the common rows and the rows of the groups the list's files carry.
 */
export function noteFileText(note: Note, groups: readonly NoteHeaderGroup[]): string {
  const fields = note as unknown as Readonly<Record<string, unknown>>;
  let header = '';
  for (const row of HEADER_ROWS) {
    if (row.written === 'never' || !carriesGroup(groups, row.group)) continue;
    const value = writtenValue(row, fields[row.field]);
    if (value !== undefined) header += `\n${row.key}: ${value}`;
  }
  return `---${header}\n---\n\n${note.content}`;
}

/** The row's value as written, or undefined when the row is left out. */
function writtenValue(row: HeaderRow, value: unknown): string | undefined {
  if (value === undefined) return row.written === 'always' && row.kind === 'boolean' ? 'false' : undefined;
  switch (row.kind) {
    case 'boolean':
    case 'wholeNumber':
      return String(value);
    case 'text':
      return row.written === 'whenNotEmpty' && value === '' ? undefined : quoteHeaderText(value as string);
    case 'dateTime':
      return quoteHeaderText(row.dateOnly ? dateText(value as DateTime) : (value as DateTime).toIso8601String());
    case 'idList': {
      const ids = value as readonly string[];
      return row.written === 'whenNotEmpty' && ids.length === 0 ? undefined : formatIdList(ids);
    }
  }
}

/** The date part of the ISO text: "2024-05-01" (a six-digit year keeps its sign and digits). */
function dateText(date: DateTime): string {
  const iso = date.toIso8601String();
  return iso.slice(0, iso.indexOf('T'));
}

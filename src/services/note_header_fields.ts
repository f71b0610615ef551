import type { NoteInit } from '../models/note';
import type { NoteHeaderGroup, NoteValueKind } from '../models/note_fields';
import { DateTime } from '../utils/date_time';
import { carriesGroup, HEADER_ROWS } from './note_header_rows';
import type { HeaderEntries, HeaderValue } from './note_header_value';

const WRONG_KIND = Symbol('wrong kind');

/**
 * Reads the header's keys in file order into `note` (built by `blankNoteInit`): the common rows, the
 * rows of `groups`, then the companion rows. A value that must be a boolean or an integer and is
 * something else stops the reading and gives false: the fields read before it are kept, the later ones
 * stay absent.
 */
export function readHeaderFields(entries: HeaderEntries, groups: readonly NoteHeaderGroup[], note: NoteInit): boolean {
  const target = note as unknown as Record<string, unknown>;
  for (const row of HEADER_ROWS) {
    if (!carriesGroup(groups, row.group)) continue;
    const value = readValue(entries.get(row.key), row.kind);
    if (value === WRONG_KIND) return false;
    target[row.initName] = value;
  }
  return true;
}

/** A date or date-time text; one that does not parse, or lies beyond the representable range, is absent. */
function parseDate(text: string): DateTime | undefined {
  try {
    return DateTime.tryParse(text);
  } catch {
    return undefined;
  }
}

function readValue(value: HeaderValue | undefined, kind: NoteValueKind): unknown {
  if (value === undefined) return undefined;
  switch (kind) {
    case 'boolean':
      if (value.kind === 'null') return undefined;
      return value.kind === 'boolean' ? value.value : WRONG_KIND;
    case 'wholeNumber':
      if (value.kind === 'null') return undefined;
      return value.kind === 'integer' ? value.value : WRONG_KIND;
    case 'text':
      return value.kind === 'null' ? undefined : value.text;
    case 'dateTime':
      return value.kind === 'null' ? undefined : parseDate(value.text);
    case 'idList':
      if (value.kind === 'sequence') return [...value.items];
      return value.kind === 'string' ? [value.text] : undefined;
  }
}

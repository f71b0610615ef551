// How the note writer spells header values, shared by the writer and the fast reader of its headers.
import type { NoteValueKind } from '../models/note_fields';
import { HEADER_ROWS } from './note_header_rows';

/** Ids written bare inside "[a, b]": plain YAML scalars whose source text is exactly the id. */
const BARE_ID = /^[A-Za-z0-9_][A-Za-z0-9_.-]*$/;

export function isBareId(id: string): boolean {
  return BARE_ID.test(id) && !id.includes('---');
}

/**
 * A JSON string literal that YAML reads back as the same text. The reader splits the file at every
 * "---", so a run of three hyphens must not appear inside the header: every third hyphen of a run is
 * written as the escape \u002d, which JSON and YAML decode to "-".
 */
export function quoteHeaderText(text: string): string {
  const literal = JSON.stringify(text);
  return literal.includes('---') ? literal.replaceAll('---', '--\\u002d') : literal;
}

/** "[a, b]": UUIDs and other plain ids bare, anything else as a quoted element. */
export function formatIdList(ids: readonly string[]): string {
  return `[${ids.map((id) => (isBareId(id) ? id : quoteHeaderText(id))).join(', ')}]`;
}

/** The forms of value the writer gives a header row, by the kind of the field. */
export type WrittenValueForm = 'boolean' | 'quoted' | 'idList';

const WRITTEN_FORM: Readonly<Record<NoteValueKind, WrittenValueForm | undefined>> = {
  boolean: 'boolean',
  text: 'quoted',
  dateTime: 'quoted',
  idList: 'idList',
  // Written bare; no row the writer writes holds one, so the fast reader leaves such a key to YAML.
  wholeNumber: undefined,
};

/** The keys the writer can put in a header and the form of value it gives each. */
export const WRITTEN_HEADER_KEYS: ReadonlyMap<string, WrittenValueForm> = new Map(
  HEADER_ROWS.flatMap((row) => {
    const form = WRITTEN_FORM[row.kind];
    return row.written === 'never' || form === undefined ? [] : [[row.key, form] as const];
  }),
);

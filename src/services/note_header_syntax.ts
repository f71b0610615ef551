// How the note writer spells header values, shared by the writer and the fast reader of its headers.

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

/** The keys the writer can put in a header and the form of value it gives each. */
export type WrittenValueForm = 'boolean' | 'quoted' | 'idList';

export const WRITTEN_HEADER_KEYS: ReadonlyMap<string, WrittenValueForm> = new Map<string, WrittenValueForm>([
  ['isLocked', 'boolean'],
  ['isArchived', 'boolean'],
  ['created_at', 'quoted'],
  ['updated_at', 'quoted'],
  ['deleted_at', 'quoted'],
  ['item_type', 'quoted'],
  ['linkedCorvaneListId', 'quoted'],
  ['targetDate', 'quoted'],
  ['isDateFixed', 'boolean'],
  ['status', 'quoted'],
  ['prerequisiteNoteIds', 'idList'],
  ['prognosis', 'quoted'],
  ['involvement', 'quoted'],
  ['authorship', 'quoted'],
  ['collection', 'quoted'],
  ['imprint', 'quoted'],
  ['imageUrl', 'quoted'],
  ['thesis', 'quoted'],
  ['shortDescription', 'quoted'],
]);

/** The list types whose notes carry the typed rows (target date, prerequisites, …) in their headers. */
export function hasTypedHeader(listType: string): boolean {
  return listType === 'writer' || listType === 'organizer' || listType === 'bibliographer';
}

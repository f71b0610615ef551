import { firstLine } from './note_text';

/** The address part of a note link, up to the list id. */
const NOTE_LINK_ADDRESS_PREFIX = 'org.halvek.corvane://open_note?listId=';

/** The address of a note link to the note `noteId` of the list `listId`. */
export function noteLinkAddress(listId: string, noteId: string): string {
  return `${NOTE_LINK_ADDRESS_PREFIX}${listId}&noteId=${noteId}`;
}

/** The text of a titled note link, titled with the first line of the target note's content. */
export function noteLinkText(content: string, listId: string, noteId: string): string {
  return `[${firstLine(content)}](${noteLinkAddress(listId, noteId)})`;
}

/** Where a tapped note link points; absent when the address carries no note id. */
export interface NoteLinkTarget {
  readonly listId: string | undefined;
  readonly noteId: string;
}

/** The target of a parsed note link address, read from its "listId" and "noteId" parameters. */
export function noteLinkTarget(uri: URL): NoteLinkTarget | undefined {
  if (uri.protocol !== 'org.halvek.corvane:' || uri.host !== 'open_note') return undefined;
  const noteId = uri.searchParams.get('noteId');
  if (noteId === null || noteId === '') return undefined;
  return { listId: uri.searchParams.get('listId') ?? undefined, noteId };
}

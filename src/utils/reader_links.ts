import { READER_LINK_PATTERN } from './link_text_parser';

/** One note link found by the reader in a note's text. */
interface DeepLinkData {
  /** The whole link as written: "[title](address)". */
  readonly linkText: string;
  readonly listId: string;
  readonly noteId: string;
}

/** A note link as the reader finds it, with where it stands in the text. */
export interface ReaderLinkMatch extends DeepLinkData {
  readonly title: string;
  readonly address: string;
  readonly start: number;
  readonly end: number;
}

/** Every note link of the text, in text order. */
export function findReaderLinks(text: string): ReaderLinkMatch[] {
  const found: ReaderLinkMatch[] = [];
  for (const match of text.matchAll(new RegExp(READER_LINK_PATTERN))) {
    found.push({
      linkText: match[1],
      title: match[2],
      address: match[3],
      listId: match[4],
      noteId: match[5],
      start: match.index,
      end: match.index + match[0].length,
    });
  }
  return found;
}

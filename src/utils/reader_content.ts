import { findReaderLinks, type DeepLinkData } from './reader_links';

/** A piece of a reader paragraph: plain text, an endnote marker, or a tappable link title. */
type ReaderRun =
  | { readonly kind: 'plain'; readonly text: string }
  | { readonly kind: 'marker'; readonly number: number }
  | { readonly kind: 'link'; readonly title: string; readonly address: string };

export interface ReaderParagraph {
  readonly noteId: string;
  readonly runs: readonly ReaderRun[];
}

export interface ReaderContent {
  readonly paragraphs: readonly ReaderParagraph[];
  /** Every link found, in text order; endnote n is `links[n - 1]`. */
  readonly links: readonly DeepLinkData[];
}

/**
 * Splits each note's shown text (its marker already removed) into runs. With endnotes shown every
 * link becomes the next marker "[n]", numbered across all notes; otherwise it shows its title.
 */
export function buildReaderContent(notes: readonly { readonly id: string; readonly text: string }[], endnotesShown: boolean): ReaderContent {
  const links: DeepLinkData[] = [];
  const paragraphs = notes.map(({ id, text }) => {
    const runs: ReaderRun[] = [];
    let position = 0;
    for (const link of findReaderLinks(text)) {
      if (link.start > position) runs.push({ kind: 'plain', text: text.slice(position, link.start) });
      links.push({ linkText: link.linkText, listId: link.listId, noteId: link.noteId });
      runs.push(endnotesShown ? { kind: 'marker', number: links.length } : { kind: 'link', title: link.title, address: link.address });
      position = link.end;
    }
    if (position < text.length) runs.push({ kind: 'plain', text: text.slice(position) });
    return { noteId: id, runs };
  });
  return { paragraphs, links };
}

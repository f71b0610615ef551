import { findReaderLinks } from './reader_links';

/** A piece of a reader paragraph: plain text, an endnote marker, or a note link. */
export type ReaderRun =
  | { readonly kind: 'plain'; readonly text: string }
  /** The `occurrence`-th citation of endnote `number` (from 1). */
  | { readonly kind: 'marker'; readonly number: number; readonly occurrence: number }
  | {
      readonly kind: 'link';
      /** The whole link as written: "[title](address)". */
      readonly linkText: string;
      readonly title: string;
      readonly address: string;
      readonly noteId: string;
    };

export interface ReaderParagraph {
  readonly noteId: string;
  readonly runs: readonly ReaderRun[];
}

/** A cited note: its endnote number and how often the text cites it. */
export interface CitedSource {
  readonly number: number;
  readonly listId: string;
  readonly noteId: string;
  readonly citations: number;
}

export interface ReaderContent {
  readonly paragraphs: readonly ReaderParagraph[];
  /** The cited notes in the order of their first citation; endnote n is `endnotes[n - 1]`. */
  readonly endnotes: readonly CitedSource[];
}

/**
 * Splits each note's text into runs. With endnotes shown every link becomes a marker: a cited note
 * gets the next number at its first citation and keeps it wherever it is cited again, across all
 * notes. Otherwise links stay links. The screen, the copied text, the print and the Markdown all number
 * their endnotes here.
 */
export function buildReaderContent(notes: readonly { readonly id: string; readonly text: string }[], endnotesShown: boolean): ReaderContent {
  const sources = new Map<string, { number: number; listId: string; noteId: string; citations: number }>();
  const paragraphs = notes.map(({ id, text }) => {
    const runs: ReaderRun[] = [];
    let position = 0;
    for (const link of findReaderLinks(text)) {
      if (link.start > position) runs.push({ kind: 'plain', text: text.slice(position, link.start) });
      let source = sources.get(link.noteId);
      if (source === undefined) {
        source = { number: sources.size + 1, listId: link.listId, noteId: link.noteId, citations: 0 };
        sources.set(link.noteId, source);
      }
      source.citations += 1;
      runs.push(
        endnotesShown
          ? { kind: 'marker', number: source.number, occurrence: source.citations }
          : { kind: 'link', linkText: link.linkText, title: link.title, address: link.address, noteId: link.noteId },
      );
      position = link.end;
    }
    if (position < text.length) runs.push({ kind: 'plain', text: text.slice(position) });
    return { noteId: id, runs };
  });
  return { paragraphs, endnotes: [...sources.values()] };
}

import { _buildEndnoteAnchorText, buildInlineCitation, noteNotFoundSubstitute, type CitedNote } from './endnote_text';
import type { CitedSource, ReaderRun } from './reader_content';

/**
 * What a note link becomes in a text taken out of the reader: an endnote number, the inline citation
 * of its note, its title, or the link as written.
 */
export type LinkRendering = 'endnotes' | 'citations' | 'titles' | 'asWritten';

/** A piece of a taken-out text: words, or the number of an endnote. */
export type CitedRun = { readonly kind: 'text'; readonly text: string } | { readonly kind: 'endnote'; readonly number: number };

/** An endnote as it is written out: its number and its bibliographic line. */
export interface WrittenEndnote {
  readonly number: number;
  readonly text: string;
}

/** Finds a linked note; one that cannot be found stands as "Note not found". */
export type CitedNoteLookup = (noteId: string) => Promise<CitedNote>;

export function citedNoteLookup(getNoteById: (noteId: string) => Promise<CitedNote | undefined>, notFoundText: string): CitedNoteLookup {
  return async (noteId) => (await getNoteById(noteId)) ?? noteNotFoundSubstitute(notFoundText);
}

/** A citation that ends with one of these needs no full stop after it. */
const ENDS_SENTENCE = /[.!?…]$/;

/**
 * The runs of one note with its links rendered. Citations are looked up one after another in text
 * order; only a citation that nothing but white space follows closes with a full stop, and the
 * writer's full stop right after a citation that already ends with one is not doubled.
 */
export async function renderLinks(runs: readonly ReaderRun[], rendering: LinkRendering, lookUp: CitedNoteLookup): Promise<CitedRun[]> {
  const rendered: CitedRun[] = [];
  let afterSentenceEnd = false;
  for (const [index, run] of runs.entries()) {
    const follows = afterSentenceEnd;
    afterSentenceEnd = false;
    switch (run.kind) {
      case 'plain':
        rendered.push({ kind: 'text', text: follows && run.text.startsWith('.') ? run.text.slice(1) : run.text });
        break;
      case 'marker':
        rendered.push({ kind: 'endnote', number: run.number });
        break;
      case 'link':
        if (rendering === 'citations') {
          const endsText = runs.slice(index + 1).every((next) => next.kind === 'plain' && next.text.trim() === '');
          const citation = buildInlineCitation(await lookUp(run.noteId), endsText);
          afterSentenceEnd = ENDS_SENTENCE.test(citation);
          rendered.push({ kind: 'text', text: citation });
        } else {
          rendered.push({ kind: 'text', text: rendering === 'titles' ? run.title : run.linkText });
        }
        break;
    }
  }
  return rendered;
}

/** The endnotes in number order, each cited note looked up once. */
export async function writeEndnotes(sources: readonly CitedSource[], lookUp: CitedNoteLookup): Promise<WrittenEndnote[]> {
  const written: WrittenEndnote[] = [];
  for (const source of sources) written.push({ number: source.number, text: _buildEndnoteAnchorText(await lookUp(source.noteId)) });
  return written;
}

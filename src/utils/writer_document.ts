import { citedNoteLookup, renderLinks, writeEndnotes, type CitedRun, type LinkRendering, type WrittenEndnote } from './cited_text';
import type { CitedNote } from './endnote_text';
import { buildReaderContent } from './reader_content';
import { detectNoteMarker } from './text_styler';
import type { TextTheme } from './text_style';

/** One note of the document: a paragraph, a quote or a heading, as the reader shows it. */
export interface DocumentBlock {
  readonly kind: 'paragraph' | 'quote' | 'heading';
  /** 1 to 6 for a heading ("# " to "###### "), 0 otherwise. */
  readonly level: number;
  /** The reader's text style of the block. */
  readonly style: keyof TextTheme;
  /** The block's lines (the note's own line breaks), marker removed. */
  readonly lines: readonly (readonly CitedRun[])[];
}

/** A writer list as a document to take out: its title, its notes, its endnotes. */
export interface WriterDocument {
  readonly title: string;
  readonly blocks: readonly DocumentBlock[];
  /** "Endnotes" in the active language. */
  readonly endnotesHeading: string;
  /** Empty unless links are rendered as endnotes and the text has any. */
  readonly endnotes: readonly WrittenEndnote[];
}

export interface WriterDocumentInput {
  /** The list's name. */
  readonly title: string;
  /** The notes in shown order. */
  readonly notes: readonly { readonly content: string }[];
  readonly links: Exclude<LinkRendering, 'asWritten'>;
  readonly getNoteById: (noteId: string) => Promise<CitedNote | undefined>;
  readonly endnotesHeading: string;
  readonly notFoundText: string;
}

function splitLines(runs: readonly CitedRun[]): CitedRun[][] {
  const lines: CitedRun[][] = [[]];
  for (const run of runs) {
    if (run.kind !== 'text') {
      lines.at(-1)!.push(run);
      continue;
    }
    run.text.split('\n').forEach((piece, index) => {
      if (index > 0) lines.push([]);
      if (piece !== '') lines.at(-1)!.push({ kind: 'text', text: piece });
    });
  }
  return lines;
}

/**
 * The list as the reader shows it: each note by the heading and quote rule (only its start decides),
 * its links numbered as on screen; notes with no text are left out.
 */
export async function buildWriterDocument(input: WriterDocumentInput): Promise<WriterDocument> {
  const lookUp = citedNoteLookup(input.getNoteById, input.notFoundText);
  const notes = input.notes.map((note, index) => {
    const trimmed = note.content.trim();
    const marker = detectNoteMarker(trimmed);
    return { id: String(index), marker, text: trimmed.slice(marker.length) };
  });
  const content = buildReaderContent(notes, input.links === 'endnotes');
  const blocks: DocumentBlock[] = [];
  for (const [index, paragraph] of content.paragraphs.entries()) {
    const { marker, text } = notes[index];
    if (text.trim() === '') continue;
    const lines = splitLines(await renderLinks(paragraph.runs, input.links, lookUp));
    if (marker.kind === 'heading') blocks.push({ kind: 'heading', level: marker.level, style: marker.style, lines });
    else if (marker.kind === 'quote') blocks.push({ kind: 'quote', level: 0, style: 'bodyLarge', lines });
    else blocks.push({ kind: 'paragraph', level: 0, style: 'bodyLarge', lines });
  }
  const endnotes = input.links === 'endnotes' ? await writeEndnotes(content.endnotes, lookUp) : [];
  return { title: input.title, blocks, endnotesHeading: input.endnotesHeading, endnotes };
}

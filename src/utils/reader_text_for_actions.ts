import { citedNoteLookup, renderLinks, writeEndnotes, type LinkRendering } from './cited_text';
import type { CitedNote } from './endnote_text';
import { buildReaderContent } from './reader_content';

export interface TextForActionsInput {
  /** The notes in shown order. */
  readonly notes: readonly { readonly content: string }[];
  readonly footnotesEnabled: boolean;
  readonly endnotesShown: boolean;
  readonly getNoteById: (noteId: string) => Promise<CitedNote | undefined>;
  /** "Endnotes" in the active language. */
  readonly endnotesHeading: string;
  /** "Note not found" in the active language. */
  readonly notFoundText: string;
}

/**
 * The reader's text for copying and sharing: each note as stored (markers and spacing kept), one empty
 * line apart. With endnotes shown, links become "[n]", numbered as on screen, and the endnotes follow;
 * with them hidden each link becomes the inline citation of its note; without the Footnotes mode links
 * stay as written.
 */
export async function _getTextForActions(input: TextForActionsInput): Promise<string> {
  const { footnotesEnabled, endnotesShown } = input;
  const withEndnotes = footnotesEnabled && endnotesShown;
  const rendering: LinkRendering = !footnotesEnabled ? 'asWritten' : endnotesShown ? 'endnotes' : 'citations';
  const lookUp = citedNoteLookup(input.getNoteById, input.notFoundText);
  const content = buildReaderContent(
    input.notes.map((note, index) => ({ id: String(index), text: note.content })),
    withEndnotes,
  );
  let text = '';
  for (const paragraph of content.paragraphs) {
    for (const run of await renderLinks(paragraph.runs, rendering, lookUp)) text += run.kind === 'text' ? run.text : `[${run.number}]`;
    text += '\n\n';
  }
  if (withEndnotes && content.endnotes.length > 0) {
    text += `\n\n--- ${input.endnotesHeading} ---\n`;
    for (const endnote of await writeEndnotes(content.endnotes, lookUp)) text += `${endnote.number}. ${endnote.text}\n`;
  }
  return text.trim();
}

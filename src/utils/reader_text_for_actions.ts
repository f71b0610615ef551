import { _buildEndnoteAnchorText, buildInlineCitation, noteNotFoundSubstitute, type CitedNote } from './endnote_text';
import { replaceReaderLinks } from './reader_links';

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
 * The reader's text for copying, sharing and printing. With endnotes shown, identical link texts
 * share one number; with them hidden, each link becomes the inline citation of its note.
 */
export async function _getTextForActions(input: TextForActionsInput): Promise<string> {
  const { footnotesEnabled, endnotesShown } = input;
  const lookUp = async (noteId: string): Promise<CitedNote> =>
    (await input.getNoteById(noteId)) ?? noteNotFoundSubstitute(input.notFoundText);
  const numbers = new Map<string, number>();
  const endnoteNoteIds: string[] = [];
  let text = '';
  for (const note of input.notes) {
    let content = note.content;
    if (footnotesEnabled) {
      content = await replaceReaderLinks(content, async (link) => {
        if (!endnotesShown) return buildInlineCitation(await lookUp(link.noteId));
        let number = numbers.get(link.linkText);
        if (number === undefined) {
          endnoteNoteIds.push(link.noteId);
          number = endnoteNoteIds.length;
          numbers.set(link.linkText, number);
        }
        return `[${number}]`;
      });
    }
    text += `${content}\n\n`;
  }
  if (footnotesEnabled && endnotesShown && endnoteNoteIds.length > 0) {
    text += `\n\n--- ${input.endnotesHeading} ---\n`;
    for (const [index, noteId] of endnoteNoteIds.entries()) {
      text += `${index + 1}. ${_buildEndnoteAnchorText(await lookUp(noteId))}\n`;
    }
  }
  return text.trim();
}

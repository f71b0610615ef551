import { isPresent } from './card_fields';
import { firstLine } from './note_text';

/** The fields of a linked note that its endnote and citation are made of. */
export interface CitedNote {
  readonly content: string;
  readonly authorship?: string;
  readonly imprint?: string;
}

/** The endnote entry of a linked note: "A. L / A. - I." with the missing pieces left out. */
export function _buildEndnoteAnchorText(note: CitedNote): string {
  const author = isPresent(note.authorship) ? `${note.authorship}. ` : '';
  const imprint = isPresent(note.imprint) ? note.imprint : '';
  return `${author}${firstLine(note.content)} / ${author}- ${imprint}.`;
}

/** The citation that stands in the copied text for a link while endnotes are hidden: "A. L - I." */
export function buildInlineCitation(note: CitedNote): string {
  const author = isPresent(note.authorship) ? `${note.authorship}. ` : '';
  const imprint = isPresent(note.imprint) ? ` - ${note.imprint}` : '';
  return `${author}${firstLine(note.content)}${imprint}.`;
}

/** Stands for a linked note that cannot be found. */
export function noteNotFoundSubstitute(notFoundText: string): CitedNote {
  return { content: notFoundText, authorship: undefined, imprint: undefined };
}

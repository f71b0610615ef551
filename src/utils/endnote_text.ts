import { isPresent } from './card_fields';
import { firstLine } from './note_text';

/** The fields of a linked note that its endnote and citation are made of. */
export interface CitedNote {
  readonly content: string;
  readonly authorship?: string;
  readonly imprint?: string;
}

/** A piece that already ends a sentence takes no second full stop. */
const ENDS_SENTENCE = /[.!?…]$/;

function withFullStop(text: string): string {
  return ENDS_SENTENCE.test(text) ? text : `${text}.`;
}

function authorPart(note: CitedNote): string {
  return isPresent(note.authorship) ? `${withFullStop(note.authorship)} ` : '';
}

/** The endnote entry of a linked note: "A. L / A. - I." with the missing pieces left out. */
export function _buildEndnoteAnchorText(note: CitedNote): string {
  const author = authorPart(note);
  const imprint = isPresent(note.imprint) ? note.imprint : '';
  return withFullStop(`${author}${firstLine(note.content)} / ${author}- ${imprint}`);
}

/**
 * The citation that stands in the text for a link while endnotes are hidden: "A. L - I". It closes
 * with a full stop only where it ends its note's text; inside a sentence the writer's own punctuation
 * follows it.
 */
export function buildInlineCitation(note: CitedNote, endsText: boolean): string {
  const imprint = isPresent(note.imprint) ? ` - ${note.imprint}` : '';
  const citation = `${authorPart(note)}${firstLine(note.content)}${imprint}`;
  return endsText ? withFullStop(citation) : citation;
}

/** Stands for a linked note that cannot be found. */
export function noteNotFoundSubstitute(notFoundText: string): CitedNote {
  return { content: notFoundText, authorship: undefined, imprint: undefined };
}

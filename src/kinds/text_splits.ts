/** Three newlines in a row separate the notes of a writer text. */
const WRITER_SEPARATOR = '\n\n\n';

/**
 * In organizer lists with Necessary Conditions: three or more newlines, then a rule of at least four
 * "=", "-" or "_", then any white space, separate a task from its new prerequisites.
 */
const ORGANIZER_SPLIT_PATTERN = /\n{3,}(?:={4,}|-{4,}|_{4,})\s*/;

/**
 * Cuts at every separator, left to right without overlap, trims each piece and drops the empty ones.
 * Four newlines cut after the first three; the leftover newline goes with the trimming.
 */
export function splitWriterText(text: string): string[] {
  return text
    .split(WRITER_SEPARATOR)
    .map((piece) => piece.trim())
    .filter((piece) => piece.length > 0);
}

export function hasOrganizerSeparator(text: string): boolean {
  return ORGANIZER_SPLIT_PATTERN.test(text);
}

/**
 * The text before the first rule, then the text between rules, each trimmed. Empty pieces are kept,
 * so the first piece is the task even when it is empty.
 */
export function splitOrganizerText(text: string): string[] {
  return text.split(ORGANIZER_SPLIT_PATTERN).map((piece) => piece.trim());
}

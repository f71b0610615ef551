/** Words for the thesis and the short description that the editor fills from the content. */
export const THESIS_WORDS = 5;
export const SHORT_DESCRIPTION_WORDS = 20;

/**
 * The first `count` pieces of the text cut at every run of white space, joined by single spaces;
 * absent for empty text. A text that starts with white space has an empty first piece, so the result
 * then starts with a space.
 */
export function firstWords(text: string, count: number): string | undefined {
  if (text === '') return undefined;
  return text.split(/\s+/).slice(0, count).join(' ');
}

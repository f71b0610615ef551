/** How many characters one line of a graph box holds, and how many lines it shows. */
const NODE_TEXT_LINE_LENGTH = 40;
const NODE_TEXT_MAX_LINES = 3;
/** Follows the last line when the text goes on beyond what a box shows. */
const NODE_TEXT_CUT_MARK = '...';

/**
 * The text of a graph box: the note's content in consecutive pieces of 40 characters (a line break
 * inside counts as a character and stays), at most three, joined by line breaks; "..." follows when
 * the content is longer. Characters are counted as code points, so a piece never ends in half of a
 * surrogate pair.
 */
export function _formatNodeText(content: string): string {
  const characters = Array.from(content);
  const shown = NODE_TEXT_LINE_LENGTH * NODE_TEXT_MAX_LINES;
  const pieces: string[] = [];
  for (let start = 0; start < Math.min(characters.length, shown); start += NODE_TEXT_LINE_LENGTH) {
    pieces.push(characters.slice(start, start + NODE_TEXT_LINE_LENGTH).join(''));
  }
  const text = pieces.join('\n');
  return characters.length > shown ? text + NODE_TEXT_CUT_MARK : text;
}

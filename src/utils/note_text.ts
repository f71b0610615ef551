/** A note's first line: its content before the first line feed. It serves as the note's title. */
export function firstLine(content: string): string {
  const end = content.indexOf('\n');
  return end < 0 ? content : content.slice(0, end);
}

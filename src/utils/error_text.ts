/** The text of an error as the user sees it: an Error's message (its name when the message is empty). */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}

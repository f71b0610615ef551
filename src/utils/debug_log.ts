/** Writes one line of the debug log. */
export function debugLog(message: string): void {
  console.debug(message.replace(/\r?\n/g, ' '));
}

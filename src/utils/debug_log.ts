/** Writes one line of the debug log: every kind of line break in the message becomes a space. */
export function debugLog(message: string): void {
  console.debug(message.replace(/\r\n|[\n\r\u2028\u2029]/g, ' '));
}

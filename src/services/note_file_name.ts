/** Every note file's name ends with this; the manifest and anything else in a list folder does not. */
export const NOTE_FILE_EXTENSION = '.txt';

/** The note id of a note file's name: every ".txt" removed ("a.txt.txt" is note "a"). */
export function noteIdOfFileName(fileName: string): string {
  return fileName.replaceAll(NOTE_FILE_EXTENSION, '');
}

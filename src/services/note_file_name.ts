import { isSafePathSegment } from './path_segment';

/** Every note file's name ends with this; the manifest and anything else in a list folder does not. */
export const NOTE_FILE_EXTENSION = '.txt';

/** The note id of a note file's name: every ".txt" removed ("a.txt.txt" is note "a"). */
export function noteIdOfFileName(fileName: string): string {
  return fileName.replaceAll(NOTE_FILE_EXTENSION, '');
}

/**
 * The id of the note a list loads from a file of its folder; undefined for a file it does not load: one
 * that is not a note file, or whose id (such as the one of "..txt") no save or delete could reach.
 */
export function loadedNoteId(fileName: string): string | undefined {
  if (!fileName.endsWith(NOTE_FILE_EXTENSION)) return undefined;
  const noteId = noteIdOfFileName(fileName);
  return isSafePathSegment(noteId) ? noteId : undefined;
}

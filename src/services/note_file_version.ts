import { hashText } from '../utils/text_hash';

/**
 * What a note file held when the app last read or wrote it: its text's length and hash. A file is
 * written only while it still holds the version it was read at, so that a change another tab, program
 * or device made meanwhile is never overwritten unseen.
 */
export type NoteFileVersion = string;

/** The version of a note that has no file (yet, or any more). */
export const NO_NOTE_FILE: NoteFileVersion = 'none';

export function noteFileVersion(text: string): NoteFileVersion {
  return `${text.length}-${hashText(text)}`;
}

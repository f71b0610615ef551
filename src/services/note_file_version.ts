import { hashText } from '../utils/text_hash';

/**
 * What a note file held when the app last read or wrote it: its whole text (which the loaded note's
 * content is cut from, so keeping it costs nothing more). A file is written only while it still holds
 * the version it was read at, so that a change another tab, program or device made meanwhile is never
 * overwritten unseen.
 */
export type NoteFileVersion = string | typeof NO_NOTE_FILE;

/** The version of a note that has no file (yet, or any more). */
export const NO_NOTE_FILE: unique symbol = Symbol('no note file');

export function noteFileVersion(text: string): NoteFileVersion {
  return text;
}

/**
 * A short form of a version to record beside the list (the deletions of a chosen folder's list): the
 * text's length and hash, the same on every device for the same text.
 */
export function recordedVersion(version: NoteFileVersion): string {
  return version === NO_NOTE_FILE ? 'none' : `${version.length}-${hashText(version)}`;
}

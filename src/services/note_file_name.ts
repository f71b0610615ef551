import type { DateTime } from '../utils/date_time';
import { isCanonicalUuid } from '../utils/uuid';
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

/**
 * The note of which a file whose id is "<id>.<anything>" is another version, when that note's own file
 * is in the folder (`hasNote`): the conflict copies file-sync engines leave beside a file both devices
 * changed, and the app's own, made when a file changed while it was being edited. Only the app's ids
 * (UUIDs) have versions, so that a note of any other id with a dot in it ("chapter.two" beside
 * "chapter", named by hand) stays a note of its own. Undefined for a note of its own.
 */
export function versionOwnerOf(noteId: string, hasNote: (id: string) => boolean): string | undefined {
  const dot = noteId.indexOf('.');
  if (dot <= 0 || dot === noteId.length - 1) return undefined;
  const owner = noteId.slice(0, dot);
  return isCanonicalUuid(owner) && hasNote(owner) ? owner : undefined;
}

/** The name under which the app keeps a version of the note that could not replace its file. */
export function conflictVersionFileName(noteId: string, now: DateTime, tag: string): string {
  const stamp = now.toIso8601String().slice(0, 19).replace(/[-:]/g, '').replace('T', '-');
  return `${noteId}.conflict-${stamp}-${tag}${NOTE_FILE_EXTENSION}`;
}

/** Whether the file is a copy of the list's manifest that a file-sync engine kept ("order.<anything>.json"). */
export function isOrderCopyName(fileName: string): boolean {
  return fileName.startsWith('order.') && fileName.endsWith('.json') && fileName.length > 'order..json'.length;
}

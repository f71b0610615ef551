// The notes deleted from a list kept in a chosen folder, recorded in its manifest under "deletedNotes":
// note id -> { "deletedAt": ISO time, "version": the recorded version of the file that was deleted }. A file of
// such a note that shows up again (a device that had not heard of the deletion edited it, and the
// file-sync engine kept the edit) is then told apart from a missing file: the same version stays
// deleted, another one is shown as "deleted here, changed there". The record travels with the
// manifest, so every device that syncs the folder knows of the deletion.
import { DateTime } from '../utils/date_time';
import { isJsonObject, manifestValue, type Manifest } from './list_manifest';
import { recordedVersion, type NoteFileVersion } from './note_file_version';

const DELETED_NOTES_KEY = 'deletedNotes';
/** A deletion is remembered this long; a device away for longer brings such a note back as an ordinary one. */
const KEPT_FOR_DAYS = 90;
const MICROSECONDS_PER_DAY = 86_400_000_000;

export interface DeletedNote {
  readonly deletedAt: DateTime;
  /** The file's version as `recordedVersion` gives it. */
  readonly version: string;
}

/** The recorded deletions; an entry of another shape is left out (the record only ever helps). */
export function deletedNotesOf(manifest: Manifest): Map<string, DeletedNote> {
  const value = manifestValue(manifest, DELETED_NOTES_KEY);
  const result = new Map<string, DeletedNote>();
  if (!isJsonObject(value)) return result;
  for (const [noteId, entry] of Object.entries(value)) {
    if (!isJsonObject(entry)) continue;
    const deletedAt = typeof entry.deletedAt === 'string' ? DateTime.tryParse(entry.deletedAt) : undefined;
    if (deletedAt !== undefined && typeof entry.version === 'string') result.set(noteId, { deletedAt, version: entry.version });
  }
  return result;
}

/** Puts the deletions into the manifest, those older than the kept time left out; none removes the key. */
export function setDeletedNotes(manifest: Manifest, deleted: ReadonlyMap<string, DeletedNote>, now: DateTime): void {
  const oldest = now.microsecondsSinceEpoch - KEPT_FOR_DAYS * MICROSECONDS_PER_DAY;
  const kept = [...deleted].filter(([, entry]) => entry.deletedAt.microsecondsSinceEpoch >= oldest);
  if (kept.length === 0) {
    delete manifest[DELETED_NOTES_KEY];
    return;
  }
  manifest[DELETED_NOTES_KEY] = Object.fromEntries(
    kept.map(([noteId, entry]) => [noteId, { deletedAt: entry.deletedAt.toIso8601String(), version: entry.version }]),
  );
}

/** Both records: for a note both name, the later deletion. */
export function mergeDeletedNotes(a: ReadonlyMap<string, DeletedNote>, b: ReadonlyMap<string, DeletedNote>): Map<string, DeletedNote> {
  const merged = new Map(a);
  for (const [noteId, entry] of b) {
    const earlier = merged.get(noteId);
    if (earlier === undefined || entry.deletedAt.isAfter(earlier.deletedAt)) merged.set(noteId, entry);
  }
  return merged;
}

/** Records that the note whose file held `version` was deleted now. */
export function recordDeletion(manifest: Manifest, noteId: string, version: NoteFileVersion, now: DateTime): void {
  const deleted = deletedNotesOf(manifest);
  deleted.set(noteId, { deletedAt: now, version: recordedVersion(version) });
  setDeletedNotes(manifest, deleted, now);
}

/** Forgets the note's deletion (it is back); true when one was recorded. */
export function forgetDeletion(manifest: Manifest, noteId: string, now: DateTime): boolean {
  const deleted = deletedNotesOf(manifest);
  if (!deleted.delete(noteId)) return false;
  setDeletedNotes(manifest, deleted, now);
  return true;
}

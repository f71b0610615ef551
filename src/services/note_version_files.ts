// The other versions of a note in its list's folder ("<id>.<anything>.txt": the conflict copies a
// file-sync engine leaves, and the app's own, made when a file changed while it was being edited):
// writing one, and ending a conflict by keeping one version or all of them. Works on the list's files
// as `NotesRepository.withListFiles` lends them, under the list's lock; loads on first use, out of the
// start-up bundle.
import { listKindOf } from '../kinds/list_kinds';
import type { Note } from '../models/note';
import type { NoteVersion } from '../models/note_conflict';
import { decodeUtf8File, encodeUtf8 } from '../platform/file_system/file_system_text';
import type { Clock } from '../utils/clock';
import type { DateTime } from '../utils/date_time';
import type { UuidGenerator } from '../utils/uuid';
import { forgetDeletion } from './deleted_notes';
import type { ListFiles } from './list_files';
import { manifestType } from './list_manifest';
import type { StoredNote } from './note_changed_elsewhere';
import { conflictVersionFileName, NOTE_FILE_EXTENSION, noteIdOfFileName, versionOwnerOf } from './note_file_name';
import { noteFileVersion, type NoteFileVersion } from './note_file_version';
import { parseNoteFileLoadingYaml } from './note_file_reader';
import { noteFileText } from './note_file_writer';
import { isSafePathSegment } from './path_segment';

/**
 * Writes the note as another version of itself, in a file of its own beside its file (which stays as
 * it is): what was typed while the file changed elsewhere. Answers that version.
 */
export async function writeConflictVersion(files: ListFiles, note: Note, listType: string, now: DateTime, tag: string): Promise<NoteVersion> {
  if (files.list === undefined) throw new Error(`List not found: ${files.listId}`);
  const saved = note.copyWith({ updatedAt: now });
  const fileName = conflictVersionFileName(note.id, now, tag);
  await writeNoteText(files, noteIdOfFileName(fileName), noteFileText(saved, listKindOf(listType).headerGroups));
  return { fileName, note: saved };
}

/**
 * Ends a conflict by keeping one version of the note: the version file named `fileName` becomes the
 * note's file, or, with none, the note's file stays; every other version file of the note is removed,
 * and a deletion recorded for it is forgotten. Answers the note as kept.
 */
export async function keepOneVersion(files: ListFiles, noteId: string, fileName: string | undefined, clock: Clock): Promise<StoredNote | undefined> {
  if (files.list === undefined || !isSafePathSegment(noteId)) return undefined;
  const manifest = await files.readManifest();
  const versions = await versionIds(files, noteId);
  const chosen = fileName === undefined ? undefined : noteIdOfFileName(fileName);
  if (chosen !== undefined && versions.includes(chosen)) {
    const bytes = await files.readNote(chosen);
    if (bytes !== undefined) await files.writeNote(noteId, bytes);
  }
  for (const id of versions) await files.deleteNote(id);
  if (manifest !== undefined && forgetDeletion(manifest, noteId, clock.now())) await files.writeManifest(manifest);
  return readStoredNote(files, noteId, manifestType(manifest ?? {}), clock);
}

/**
 * Ends a conflict by keeping every version: each other version of the note becomes a note of its own
 * under a new id (its files removed), and a deletion recorded for the note is forgotten. Answers the
 * new notes, in the order of their files' names; the order is the caller's to write.
 */
export async function keepAllVersions(files: ListFiles, noteId: string, listType: string, clock: Clock, uuid: UuidGenerator): Promise<StoredNote[]> {
  if (files.list === undefined || !isSafePathSegment(noteId)) return [];
  const manifest = await files.readManifest();
  const made: StoredNote[] = [];
  for (const id of await versionIds(files, noteId)) {
    const stored = await readStoredNote(files, id, listType, clock);
    if (stored === undefined) continue;
    const note = stored.note.copyWith({ id: uuid(), updatedAt: clock.now() });
    const version = await writeNoteText(files, note.id, noteFileText(note, listKindOf(listType).headerGroups));
    await files.deleteNote(id);
    made.push({ note, version });
  }
  if (manifest !== undefined && forgetDeletion(manifest, noteId, clock.now())) await files.writeManifest(manifest);
  return made;
}

/** The ids of the note's other versions in the folder (the names of their files without ".txt"), sorted. */
async function versionIds(files: ListFiles, noteId: string): Promise<string[]> {
  const ids = new Set(await files.noteIds());
  return [...ids].filter((id) => versionOwnerOf(id, (owner) => ids.has(owner)) === noteId).sort();
}

/** Writes a note file; answers the version of what a read of it gives back (a lone surrogate reads as U+FFFD). */
async function writeNoteText(files: ListFiles, noteId: string, text: string): Promise<NoteFileVersion> {
  const bytes = encodeUtf8(text);
  await files.writeNote(noteId, bytes);
  return noteFileVersion(decodeUtf8File(bytes, `${noteId}${NOTE_FILE_EXTENSION}`));
}

async function readStoredNote(files: ListFiles, noteId: string, listType: string, clock: Clock): Promise<StoredNote | undefined> {
  const bytes = await files.readNote(noteId);
  if (bytes === undefined) return undefined;
  const text = decodeUtf8File(bytes, `${noteId}${NOTE_FILE_EXTENSION}`);
  const note = await parseNoteFileLoadingYaml(noteId, text, listKindOf(listType).headerGroups, clock);
  return { note, version: noteFileVersion(text) };
}

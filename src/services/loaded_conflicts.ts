import type { Note } from '../models/note';
import type { NoteConflict } from '../models/note_conflict';
import type { DeletedNote } from './deleted_notes';
import type { LoadedNoteFiles } from './list_notes_loader';
import { recordedVersion } from './note_file_version';

/**
 * The notes a loaded list shows, and those of them changed in two places: a note with other versions
 * beside it, and a note recorded as deleted here whose file came back changed. One that came back as
 * it was deleted stays deleted (not shown).
 */
export function notesAndConflicts(
  notes: readonly Note[],
  loaded: Pick<LoadedNoteFiles, 'versions' | 'otherVersions'>,
  deleted: ReadonlyMap<string, DeletedNote>,
): { shown: Note[]; conflicts: Map<string, NoteConflict> } {
  const shown: Note[] = [];
  const conflicts = new Map<string, NoteConflict>();
  for (const note of notes) {
    const versions = loaded.otherVersions.get(note.id) ?? [];
    const deletion = deleted.get(note.id);
    const version = loaded.versions.get(note.id);
    if (deletion !== undefined && versions.length === 0 && version !== undefined && recordedVersion(version) === deletion.version) continue;
    shown.push(note);
    if (deletion !== undefined) conflicts.set(note.id, { versions, deletion: deletion.deletedAt });
    else if (versions.length > 0) conflicts.set(note.id, { versions });
  }
  return { shown, conflicts };
}

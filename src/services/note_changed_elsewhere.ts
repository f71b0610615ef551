import type { Note } from '../models/note';
import type { NoteFileVersion } from './note_file_version';

/** A note as its file holds it now, with that file's version. */
export interface StoredNote {
  readonly note: Note;
  readonly version: NoteFileVersion;
}

/**
 * A note file that no longer holds the version a write was based on: another tab, program or device
 * changed or deleted it meanwhile. Nothing was written; `current` is the file as it is now (none when
 * it is gone).
 */
export class NoteChangedElsewhereError extends Error {
  constructor(
    readonly noteId: string,
    readonly current: StoredNote | undefined,
  ) {
    super(current === undefined ? `The note ${noteId} was deleted elsewhere.` : `The note ${noteId} was changed elsewhere.`);
    this.name = 'NoteChangedElsewhereError';
  }
}

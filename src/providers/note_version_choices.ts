import type { ListSession } from './list_session';

import type { VersionChoice } from './version_choice';

export type { VersionChoice } from './version_choice';

// The work of a choice loads on the first one, out of the start-up bundle.
const loadKeeping = () => import('./note_version_keeping');

/**
 * Ends a conflict of a note changed in two places, as the user chooses: one version kept (the others
 * removed), or every version kept, the others as new notes right after it. Each choice runs in the
 * notes' queue and notifies once; a note no longer in conflict is left alone.
 */
export class NoteVersionChoices {
  constructor(private readonly _session: ListSession) {}

  keep(noteId: string, choice: VersionChoice): Promise<void> {
    return this._session.queue.run(async () => (await loadKeeping()).keepVersion(this._session, noteId, choice));
  }

  /** Keeps every version: the note as it is, and each other version as a new note right after it. */
  keepAll(noteId: string): Promise<void> {
    return this._session.queue.run(async () => (await loadKeeping()).keepAllVersions(this._session, noteId));
  }
}

import type { ListSession } from './list_session';

/** Which version of a note changed in two places to keep: the note as it is, another version's file, or its deletion here. */
export type VersionChoice = { readonly kind: 'current' } | { readonly kind: 'version'; readonly fileName: string } | { readonly kind: 'deletion' };

/**
 * Ends a conflict of a note changed in two places, as the user chooses: one version kept (the others
 * removed), or every version kept, the others as new notes right after it. Each choice runs in the
 * notes' queue and notifies once; a note no longer in conflict is left alone.
 */
export class NoteVersionChoices {
  constructor(private readonly _session: ListSession) {}

  keep(noteId: string, choice: VersionChoice): Promise<void> {
    const session = this._session;
    return session.queue.run(async () => {
      const listId = session.activeListId;
      const conflict = session.changedInTwoPlaces.get(noteId);
      if (listId === undefined || conflict === undefined) return;
      const kept = await session.repository.keepNoteVersion(listId, noteId, choice.kind === 'version' ? choice.fileName : undefined);
      session.changedInTwoPlaces.delete(noteId);
      const at = session.indexOf(noteId);
      if (choice.kind === 'deletion' && kept !== undefined) {
        await session.repository.deleteNoteIfUnchanged(listId, noteId, kept.version);
        session.notes = session.notes.filter((note) => note.id !== noteId);
        session.versions.delete(noteId);
      } else if (kept !== undefined) {
        session.versions.set(noteId, kept.version);
        if (at >= 0) session.notes[at] = kept.note;
      }
      await session.saveOrder();
      session.recomputeDateConflicts();
      session.notify();
    });
  }

  /** Keeps every version: the note as it is, and each other version as a new note right after it. */
  keepAll(noteId: string): Promise<void> {
    const session = this._session;
    return session.queue.run(async () => {
      const listId = session.activeListId;
      if (listId === undefined || !session.changedInTwoPlaces.has(noteId)) return;
      const made = await session.repository.keepAllNoteVersions(listId, noteId, session.kind.id);
      session.changedInTwoPlaces.delete(noteId);
      const at = session.indexOf(noteId);
      for (const { note, version } of made) session.versions.set(note.id, version);
      session.notes.splice(at < 0 ? session.notes.length : at + 1, 0, ...made.map(({ note }) => note));
      await session.saveOrder();
      session.recomputeDateConflicts();
      session.notify();
    });
  }
}

// What choosing among the versions of a note changed in two places does to the loaded notes (see
// NoteVersionChoices, which runs it in the notes' queue). Loads on the first choice, out of the
// start-up bundle.
import type { ListSession } from './list_session';
import type { VersionChoice } from './version_choice';

/** Keeps one version (the others removed) or the deletion; a note no longer in conflict is left alone. */
export async function keepVersion(session: ListSession, noteId: string, choice: VersionChoice): Promise<void> {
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
  await changed(session);
}

/** Keeps every version: the note as it is, and each other version as a new note right after it. */
export async function keepAllVersions(session: ListSession, noteId: string): Promise<void> {
  const listId = session.activeListId;
  if (listId === undefined || !session.changedInTwoPlaces.has(noteId)) return;
  const made = await session.repository.keepAllNoteVersions(listId, noteId, session.kind.id);
  session.changedInTwoPlaces.delete(noteId);
  const at = session.indexOf(noteId);
  for (const { note, version } of made) session.versions.set(note.id, version);
  session.notes.splice(at < 0 ? session.notes.length : at + 1, 0, ...made.map(({ note }) => note));
  await changed(session);
}

async function changed(session: ListSession): Promise<void> {
  await session.saveOrder();
  session.recomputeDateConflicts();
  session.notify();
}

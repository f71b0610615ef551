import type { Note } from '../models/note';

/** What the graph walks read of a note: its id and the ids of its prerequisites. */
type GraphNote = Pick<Note, 'id' | 'prerequisiteNoteIds'>;

/**
 * Every note that `noteId` depends on, directly or through other notes, in breadth-first order.
 * When two notes share an id the later one counts. `noteId` itself is in the result only when a
 * cycle leads back to it.
 */
export function findAllAncestors(noteId: string, notes: readonly GraphNote[]): Set<string> {
  const byId = new Map<string, readonly string[] | undefined>();
  for (const note of notes) byId.set(note.id, note.prerequisiteNoteIds);
  return walkBreadthFirst(noteId, (id) => byId.get(id));
}

/**
 * Every note that depends on `noteId`, directly or through other notes, in breadth-first order.
 * The start id need not name a loaded note: the notes that name it are still found.
 */
export function findAllDescendants(noteId: string, notes: readonly GraphNote[]): Set<string> {
  const consequences = new Map<string, string[]>();
  for (const note of notes) {
    for (const prerequisiteId of note.prerequisiteNoteIds ?? []) {
      const dependants = consequences.get(prerequisiteId);
      if (dependants) dependants.push(note.id);
      else consequences.set(prerequisiteId, [note.id]);
    }
  }
  return walkBreadthFirst(noteId, (id) => consequences.get(id));
}

/** Each id enters the result (and the queue) once, so cycles end the walk. */
function walkBreadthFirst(startId: string, next: (id: string) => readonly string[] | undefined): Set<string> {
  const result = new Set<string>();
  const queue = [startId];
  for (let head = 0; head < queue.length; head++) {
    for (const id of next(queue[head]) ?? []) {
      if (result.has(id)) continue;
      result.add(id);
      queue.push(id);
    }
  }
  return result;
}

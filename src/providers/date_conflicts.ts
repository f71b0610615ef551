import type { Note } from '../models/note';

/** A task dated strictly before one of its prerequisites. */
export interface DateConflict {
  readonly taskId: string;
  readonly prerequisiteId: string;
}

/**
 * Adds to `conflicts` every task dated strictly before one of its prerequisites, followed by that
 * prerequisite's id, and to `pairs`, when given, each such task with that prerequisite. Prerequisites
 * are looked up by id (the first note with the id counts); dangling ids and undated notes take no part.
 * Linear in notes plus prerequisite links.
 */
export function collectDateConflicts(notes: readonly Note[], conflicts: Set<string>, pairs?: DateConflict[]): void {
  const firstById = new Map<string, Note>();
  for (const note of notes) {
    if (!firstById.has(note.id)) firstById.set(note.id, note);
  }
  for (const note of notes) {
    const date = note.targetDate;
    if (date === undefined || note.prerequisiteNoteIds === undefined) continue;
    for (const prerequisiteId of note.prerequisiteNoteIds) {
      const prerequisiteDate = firstById.get(prerequisiteId)?.targetDate;
      if (prerequisiteDate !== undefined && date.isBefore(prerequisiteDate)) {
        conflicts.add(note.id);
        conflicts.add(prerequisiteId);
        pairs?.push({ taskId: note.id, prerequisiteId });
      }
    }
  }
}

import type { Note } from './note';

/** One loaded list: its notes in stored order, its type id, and the names of note files that could not be read. */
export class ListPayload {
  readonly notes: readonly Note[];
  readonly type: string;
  /** Files of the list's folder that hold a note but could not be read (left as they are). */
  readonly unreadableFiles: readonly string[];

  constructor(notes: readonly Note[], type: string, unreadableFiles: readonly string[] = []) {
    this.notes = Object.freeze([...notes]);
    this.type = type;
    this.unreadableFiles = Object.freeze([...unreadableFiles]);
    Object.freeze(this);
  }
}

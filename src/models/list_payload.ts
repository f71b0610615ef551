import type { Note } from './note';

/** One loaded list: its notes in stored order and its type id. */
export class ListPayload {
  readonly notes: readonly Note[];
  readonly type: string;

  constructor(notes: readonly Note[], type: string) {
    this.notes = Object.freeze([...notes]);
    this.type = type;
    Object.freeze(this);
  }
}

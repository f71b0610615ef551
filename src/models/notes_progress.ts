/** How far a long storage operation (a move, an import) has come: notes done of the notes it handles. */
export interface NotesProgress {
  readonly done: number;
  readonly total: number;
}

/**
 * The state of each note's card, by note id, for the life of one notes screen: a card that is rebuilt
 * (the list redraws, moves it, or scrolls it away and back) picks up where it was.
 */
export class CardStates {
  private readonly _expanded = new Map<string, boolean>();

  /** Whether the card is expanded; the first time a note is shown, its type's starting state. */
  isExpanded(noteId: string, startsExpanded: boolean): boolean {
    let expanded = this._expanded.get(noteId);
    if (expanded === undefined) {
      expanded = startsExpanded;
      this._expanded.set(noteId, expanded);
    }
    return expanded;
  }

  setExpanded(noteId: string, expanded: boolean): void {
    this._expanded.set(noteId, expanded);
  }
}

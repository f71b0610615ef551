/** A text field counts when it is set and not empty. */
export function isPresent(value: string | undefined): value is string {
  return value !== undefined && value !== '';
}

export interface CardFields {
  readonly thesis?: string;
  readonly shortDescription?: string;
  readonly imageUrl?: string;
}

/** The three card fields of a note, each only when present. */
export function cardFields(note: CardFields): CardFields {
  const only = (value: string | undefined) => (isPresent(value) ? value : undefined);
  return { thesis: only(note.thesis), shortDescription: only(note.shortDescription), imageUrl: only(note.imageUrl) };
}

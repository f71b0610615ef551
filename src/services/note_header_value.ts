/**
 * One header value as the note reader sees it, whichever parser found it. `text` is the value as
 * written: a plain scalar's source text (5.0 stays "5.0", True stays "True"), a quoted string's
 * decoded text, a collection's source text.
 */
export type HeaderValue =
  | { readonly kind: 'null' }
  | { readonly kind: 'boolean'; readonly value: boolean; readonly text: string }
  | { readonly kind: 'integer'; readonly value: number; readonly text: string }
  | { readonly kind: 'string'; readonly text: string }
  | { readonly kind: 'sequence'; readonly items: readonly string[]; readonly text: string }
  /** A float, a mapping, or any other value that is neither null, boolean, integer nor string. */
  | { readonly kind: 'other'; readonly text: string };

/** The header's mapping, looked up by key; keys other than text keys are not reachable. */
export interface HeaderEntries {
  get(key: string): HeaderValue | undefined;
}

export const NULL_HEADER_VALUE: HeaderValue = { kind: 'null' };

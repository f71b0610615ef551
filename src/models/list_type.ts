import type { ListMode } from './list_mode';

/** A kind of list: it decides how the list's notes are edited, shown, ordered and printed. */
export abstract class ListType {
  abstract get id(): string;
  /** Shown as it is in every language. */
  abstract get name(): string;
  abstract get availableModes(): readonly ListMode[];
}

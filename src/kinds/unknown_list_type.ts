import { PlainListKind } from './plain_list_kind';

/**
 * A type this app does not know (a manifest written by a newer version, or edited by hand): the list
 * still opens and keeps its type, with the plainest behaviour and no typed header rows.
 */
export class UnknownListType extends PlainListKind {
  override readonly isKnown = false;

  constructor(readonly id: string) {
    super();
  }

  get name(): string {
    return this.id;
  }
}

import type { ListMode } from '../models/list_mode';
import { ListType } from '../models/list_type';

export const BIBLIOGRAPHER_TYPE_ID = 'bibliographer';

/** Bibliographic entries with authorship, collection and imprint. */
export class BibliographerListType extends ListType {
  get id(): string {
    return BIBLIOGRAPHER_TYPE_ID;
  }
  get name(): string {
    return 'Bibliographer';
  }
  get availableModes(): readonly ListMode[] {
    return [];
  }
}

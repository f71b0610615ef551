import { BibliographerListType } from '../bibliographer_list_type';
import type { RegisteredListType } from '../list_type_strategies';
import { OrganizerListType } from '../organizer_list_type';
import { WriterListType } from '../writer_list_type';

/** The list types this app knows, in the fixed registry order writer, organizer, bibliographer. */
export function registeredListTypes(): RegisteredListType[] {
  return [new WriterListType(), new OrganizerListType(), new BibliographerListType()];
}

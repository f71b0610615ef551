import { BibliographerListType } from './bibliographer_list_type';
import type { ListKind } from './list_kind';
import { OrganizerListType } from './organizer_list_type';
import { UnknownListType } from './unknown_list_type';
import { WriterListType } from './writer_list_type';

export const WRITER_KIND = new WriterListType();
export const ORGANIZER_KIND = new OrganizerListType();
export const BIBLIOGRAPHER_KIND = new BibliographerListType();

/** Every list type this app knows, in the order the settings and the create-list dialog show them. */
export const LIST_KINDS: readonly ListKind[] = [WRITER_KIND, ORGANIZER_KIND, BIBLIOGRAPHER_KIND];

/** The type of new lists where none is chosen (the welcome list, the companion's list), and of no list: writer. */
export const DEFAULT_LIST_KIND: ListKind = LIST_KINDS[0];

/** The known kind with this type id, or undefined. */
export function findListKind(typeId: string): ListKind | undefined {
  return LIST_KINDS.find((kind) => kind.id === typeId);
}

/** The kind of a list whose manifest names this type: a known kind, or the fallback for the id. */
export function listKindOf(typeId: string): ListKind {
  return findListKind(typeId) ?? new UnknownListType(typeId);
}

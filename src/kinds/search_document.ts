import { ITEM_TYPE_IDEA, type Note } from '../models/note';
import { textWithoutLinkAddresses } from '../utils/link_text_parser';
import { firstLine } from '../utils/note_text';
import type { SearchDocument } from '../utils/search_hit';
import { dayNumberOf } from '../utils/search_query';
import type { ListKind, ModeStates } from './list_kind';

/** An ordinary note that is not marked deleted: no card standing for a list, no companion. */
export function isSearchable(note: Note): boolean {
  return note.itemType === ITEM_TYPE_IDEA && note.deletedAt === undefined;
}

/** The note as search indexes it: its text as a reader sees it, and the fields its kind has search look at. */
export function searchDocumentOf(listId: string, kind: ListKind, note: Note, modes: ModeStates): SearchDocument {
  const fields = kind.searchFields(note, modes);
  return {
    listId,
    noteId: note.id,
    content: textWithoutLinkAddresses(note.content),
    firstLine: firstLine(note.content),
    fields: fields.texts,
    isArchived: note.isArchived,
    day: fields.date === undefined ? undefined : dayNumberOf(fields.date),
  };
}

/** The kind's modes that are on, by id: what makes the same documents where only these ids can be sent. */
export function enabledModeIds(kind: ListKind, modes: ModeStates): string[] {
  return kind.availableModes.filter((mode) => modes.isModeEnabled(mode.id)).map((mode) => mode.id);
}

/** The modes with these ids on, the others off. */
export function modeStatesOf(enabled: readonly string[]): ModeStates {
  return { isModeEnabled: (modeId) => enabled.includes(modeId) };
}

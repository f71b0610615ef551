import type { Note } from '../models/note';
import type { DateTime } from '../utils/date_time';
import { formatIdList, hasTypedHeader, quoteHeaderText } from './note_header_syntax';

/**
 * The whole text of a note's file: "---", the header lines, "---", an empty line, then the content
 * exactly as held. The header rows depend on the type of the list the note is stored in.
 */
export function noteFileText(note: Note, listType: string): string {
  let header = `isLocked: ${note.isLocked === true}\nisArchived: ${note.isArchived === true}`;
  header += `\ncreated_at: ${quoteHeaderText(note.createdAt.toIso8601String())}`;
  header += `\nupdated_at: ${quoteHeaderText(note.updatedAt.toIso8601String())}`;
  if (note.deletedAt !== undefined) header += `\ndeleted_at: ${quoteHeaderText(note.deletedAt.toIso8601String())}`;
  header += `\nitem_type: ${quoteHeaderText(note.itemType)}`;
  if (note.linkedCorvaneListId !== undefined) {
    header += `\nlinkedCorvaneListId: ${quoteHeaderText(note.linkedCorvaneListId)}`;
  }
  if (hasTypedHeader(listType)) {
    if (note.targetDate !== undefined) header += `\ntargetDate: ${quoteHeaderText(dateText(note.targetDate))}`;
    if (note.isDateFixed !== undefined) header += `\nisDateFixed: ${note.isDateFixed}`;
    header += textRow('status', note.fillingStatus);
    const prerequisites = note.prerequisiteNoteIds;
    if (prerequisites !== undefined && prerequisites.length > 0) {
      header += `\nprerequisiteNoteIds: ${formatIdList(prerequisites)}`;
    }
    header += textRow('prognosis', note.prognosis) + textRow('involvement', note.involvement);
    if (listType === 'bibliographer') {
      header += textRow('authorship', note.authorship) + textRow('collection', note.collection);
      header += textRow('imprint', note.imprint);
    }
    if (listType === 'writer') {
      header += textRow('imageUrl', note.imageUrl) + textRow('thesis', note.thesis);
      header += textRow('shortDescription', note.shortDescription);
    }
  }
  return `---\n${header}\n---\n\n${note.content}`;
}

/** A row for a text that is present and not empty. */
function textRow(key: string, value: string | undefined): string {
  return value === undefined || value === '' ? '' : `\n${key}: ${quoteHeaderText(value)}`;
}

/** The date part of the ISO text: "2024-05-01" (a six-digit year keeps its sign and digits). */
function dateText(date: DateTime): string {
  const iso = date.toIso8601String();
  return iso.slice(0, iso.indexOf('T'));
}

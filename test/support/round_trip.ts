// What reading back a written note gives: equal fields, except that the target date keeps only its
// date (at local midnight), companion fields are absent, isLocked absent reads as false, the content is
// trimmed, and each list type keeps only its own header rows.
import type { Note, NoteJson } from '../../src/models/note';
import { DateTime } from '../../src/utils/date_time';

function localMidnightIso(date: DateTime): string {
  return DateTime.local(date.year, date.month, date.day).toIso8601String();
}

const present = (text: string | undefined) => (text === undefined || text === '' ? null : text);

/** What reading a written note gives back, field by field. */
export function expectedRoundTrip(n: Note, type: string): NoteJson {
  const typed = type === 'writer' || type === 'organizer' || type === 'bibliographer';
  const typedText = (text: string | undefined, when = typed) => (when ? present(text) : null);
  const json = n.toJson();
  return {
    ...json,
    content: n.content.trim(),
    targetDate: typed && n.targetDate ? localMidnightIso(n.targetDate) : null,
    fillingStatus: typedText(n.fillingStatus),
    prerequisiteNoteIds: typed && n.prerequisiteNoteIds?.length ? [...n.prerequisiteNoteIds] : null,
    prognosis: typedText(n.prognosis),
    involvement: typedText(n.involvement),
    authorship: typedText(n.authorship, type === 'bibliographer'),
    collection: typedText(n.collection, type === 'bibliographer'),
    imprint: typedText(n.imprint, type === 'bibliographer'),
    isLocked: n.isLocked ?? false,
    imageUrl: typedText(n.imageUrl, type === 'writer'),
    thesis: typedText(n.thesis, type === 'writer'),
    shortDescription: typedText(n.shortDescription, type === 'writer'),
    isDateFixed: typed ? (n.isDateFixed ?? null) : null,
    characterName: null,
    drive: null,
    level: null,
  };
}

// The notes the loading benchmarks write: deterministic, of realistic length, in English and Russian,
// half with organizer headers and half with writer headers.
import { Note } from '../src/models/note';
import { DateTime } from '../src/utils/date_time';

/** A small deterministic generator, so that every run loads the same lists. */
export function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

const WORDS = [
  'the', 'morning', 'letter', 'arrived', 'late', 'and', 'nobody', 'read', 'it', 'until', 'evening', 'river',
  'утро', 'письмо', 'пришло', 'поздно', 'и', 'никто', 'не', 'читал', 'его', 'до', 'вечера', 'река', 'дорога',
  'quiet', 'window', 'garden', '—', 'chapter', 'глава', 'тишина', 'окно', 'сад', 'said', 'сказала', '"yes"',
];

function paragraphText(random: () => number, length: number): string {
  let text = '';
  while (text.length < length) {
    text += WORDS[Math.floor(random() * WORDS.length)];
    const r = random();
    text += r < 0.04 ? '.\n\n' : r < 0.1 ? '. ' : ' ';
  }
  return text.trim();
}

export function makeNote(random: () => number, index: number, ids: string[]): { note: Note; headerType: string } {
  const created = DateTime.local(2024, 1, 1).add(Math.floor(random() * 300 * 86_400) * 1_000_000);
  const content = paragraphText(random, 300 + Math.floor(random() * 1_700));
  if (index % 2 === 0) {
    const prerequisites = ids.slice(Math.max(0, index - 3), index).filter(() => random() < 0.5);
    const note = new Note({
      id: ids[index] as string,
      content,
      createdAtParam: created,
      updatedAtParam: created.add(3_600_000_000),
      targetDate: random() < 0.7 ? created.add(86_400_000_000 * 7).dateOnly() : undefined,
      prerequisiteNoteIds: prerequisites,
      involvement: ['Following', 'Involved', 'Completed'][index % 3],
      fillingStatus: random() < 0.3 ? 'conditionsFilled' : undefined,
      prognosis: random() < 0.2 ? 'Implemented' : undefined,
    });
    return { note, headerType: 'organizer' };
  }
  const note = new Note({
    id: ids[index] as string,
    content,
    createdAtParam: created,
    updatedAtParam: created,
    isLocked: random() < 0.1,
    thesis: random() < 0.3 ? paragraphText(random, 60) : undefined,
    shortDescription: random() < 0.3 ? paragraphText(random, 40) : undefined,
  });
  return { note, headerType: 'writer' };
}


/**
 * The notes of a benchmark list of `size` notes and their dated order. All notes are made before any is
 * written, so that the random stream does not follow the order of the writes.
 */
export function benchNotes(size: number): { notes: { note: Note; headerType: string }[]; datedOrder: Map<string, string[]> } {
  const random = seeded(size);
  const ids = Array.from({ length: size }, () => crypto.randomUUID());
  const notes = ids.map((_id, index) => makeNote(random, index, ids));
  const datedOrder = new Map<string, string[]>();
  for (const { note } of notes) {
    const key = note.targetDate?.toIso8601String().slice(0, 10) ?? 'undated';
    datedOrder.set(key, [...(datedOrder.get(key) ?? []), note.id]);
  }
  return { notes, datedOrder };
}

/*
 * Exercises the note search index from typed query to displayed hit. Small helpers build documents
 * and turn a typed string into a request through the real query parser, so the query syntax is
 * tested along with the index. The groups cover what matches and how it ranks, the filters,
 * keeping the index current, the marked pieces a hit shows, and storing and reloading one list's
 * index. Within the first two groups the rows share one index, which they search and do not
 * change.
 */
import { describe, expect, test } from 'vitest';
import { NoteSearchIndex, searchKeyOf, type SearchDocument, type SearchHit, type SearchRequest } from './note_search_index';
import { parseSearchQuery } from './search_query';

/**
 * Counts on across all tests in the file, so documents get distinct ids unless a test copies one
 * on purpose.
 */
let nextId = 0;
/**
 * firstLine is worked out from the content argument and extra is spread last. Copying a document
 * with new content therefore keeps the old firstLine unless that is replaced too.
 */
function doc(content: string, extra: Partial<SearchDocument> = {}): SearchDocument {
  nextId += 1;
  return { listId: 'list-a', noteId: `note-${nextId}`, content, firstLine: content.split('\n')[0] as string, fields: [], isArchived: false, day: undefined, ...extra };
}

/** The request a typed query makes, with no list filter. */
function request(typed: string, extra: Partial<SearchRequest> = {}): SearchRequest {
  // The limit of 50 is above the number of notes in any test here, so results are cut just where a
  // test passes its own limit.
  const query = parseSearchQuery(typed);
  return { words: query.words, phrases: query.phrases, archived: query.archived, before: query.before, after: query.after, limit: 50, ...extra };
}

/**
 * Hands all documents over in a single upsert, so passing the same note twice tests duplicates
 * within one batch.
 */
function indexOf(...documents: SearchDocument[]): NoteSearchIndex {
  const index = new NoteSearchIndex();
  index.upsert(documents);
  return index;
}

/**
 * Looks documents up by note id alone, so it cannot tell apart copies of a note in two lists; the
 * test for that case reads listId from the hits.
 */
const contents = (hits: readonly SearchHit[], documents: readonly SearchDocument[]) =>
  hits.map((hit) => documents.find((document) => document.noteId === hit.noteId)?.content.split('\n')[0]);

const marked = (pieces: SearchHit['passage']) => pieces.filter((piece) => piece.match).map((piece) => piece.text);

describe('what a query finds', () => {
  const documents = [
    doc('Ёлка в лесу\nЗимой стояла у дома.'),
    doc('Моя книга\nНет.'),
    doc('Список\nЯ дал ему книгу и две книги.'),
    doc('Городская библиотека\nОткрыта.'),
    doc('The library\nOpen late.'),
    doc('Garden\nBy the river at dawn.'),
    doc('River\nNo garden here, only stones.'),
    doc('Old garden\nThe quiet garden behind the house.'),
    doc('Старый сад\nВ старом саду было тихо.'),
    doc('Сад старый\nЕщё один.'),
  ];
  const index = indexOf(...documents);
  // The empty and narrow results matter as much as the finds: "би" is below the three letters a
  // prefix needs, "lbrry" lacks two letters of "library" where one is forgiven, and the phrase
  // "старый сад" must pass over the note that has the same words in reverse order.
  test.each<{ typed: string; found: string[] }>([
    // Case and "ё" do not count, either way round.
    { typed: 'ЕЛКА', found: ['Ёлка в лесу'] },
    { typed: 'ещё', found: ['Сад старый'] },
    // Another inflected form, by the Russian stemmer.
    { typed: 'книгами', found: ['Моя книга', 'Список'] },
    { typed: 'библиотеку', found: ['Городская библиотека'] },
    // A prefix from three letters on.
    { typed: 'библ', found: ['Городская библиотека'] },
    { typed: 'би', found: [] },
    // One typo forgiven in a word of four letters or more.
    { typed: 'libary', found: ['The library'] },
    { typed: 'lbrry', found: [] },
    // Every word must match, wherever it stands.
    { typed: 'garden river', found: ['Garden', 'River'] },
    // A phrase: its words together and in order.
    { typed: '"quiet garden"', found: ['Old garden'] },
    { typed: '"старый сад"', found: ['Старый сад'] },
  ])('$typed', ({ typed, found }) => {
    // Both sides are sorted because ranking has its own tests; the expected array is copied first
    // so that the sort leaves the table row as written.
    expect(contents(index.search(request(typed)), documents).sort()).toEqual([...found].sort());
  });

  test('a match in the first line ranks above a match in the text', () => {
    const first = contents(index.search(request('garden')), documents);
    // Two notes have the word in their first line and may come in either order. "River" has it in
    // the text alone, so it must be last.
    expect(first.slice(0, 2).sort()).toEqual(['Garden', 'Old garden']);
    expect(first.at(-1)).toBe('River');
  });

  test("a match in the kind's fields ranks above one in the text", () => {
    const inText = doc('Notes\nTolstoy wrote it.');
    const inField = doc('War and Peace', { fields: ['Tolstoy'] });
    // The note with the match in its text is handed over first, so the order of insertion cannot
    // produce the expected ranking.
    expect(contents(indexOf(inText, inField).search(request('tolstoy')), [inText, inField])).toEqual(['War and Peace', 'Notes']);
  });
});

describe('filters', () => {
  // A day is a number in the form YYYYMMDD, 20250110 for 2025-01-10, so comparing two numbers
  // compares their dates.
  const a = doc('Task one', { day: 20250110 });
  const b = doc('Task two', { day: 20250120, listId: 'list-b' });
  const c = doc('Task three', { isArchived: true, day: 20250115 });
  const d = doc('Task four');
  const documents = [a, b, c, d];
  const index = indexOf(...documents);
  // An empty listIds accepts no list, unlike a missing one, which sets no filter. For
  // before:2025-01-20 the first task passes with 20250110, the second falls on the day itself, the
  // third is archived and the fourth has no date, which leaves one.
  test.each<{ typed: string; extra?: Partial<SearchRequest>; found: string[] }>([
    // Archived notes are left out unless asked for.
    { typed: 'task', found: ['Task one', 'Task two', 'Task four'] },
    { typed: 'task is:archived', found: ['Task one', 'Task two', 'Task three', 'Task four'] },
    { typed: 'task', extra: { listIds: ['list-b'] }, found: ['Task two'] },
    { typed: 'task', extra: { listIds: [] }, found: [] },
    // A date filter leaves out notes without a date; the day itself is neither before nor after.
    { typed: 'task before:2025-01-20', found: ['Task one'] },
    { typed: 'task after:2025-01-10', found: ['Task two'] },
    { typed: 'task after:2025-01-01 before:2025-01-31 is:archived', found: ['Task one', 'Task two', 'Task three'] },
    // Filters alone list what they accept.
    { typed: 'before:2025-01-31', found: ['Task one', 'Task two'] },
    { typed: '', extra: { listIds: ['list-a'] }, found: ['Task one', 'Task four'] },
  ])('$typed $extra', ({ typed, extra, found }) => {
    expect(contents(index.search(request(typed, extra)), documents).sort()).toEqual([...found].sort());
  });

  test('no more than the limit', () => {
    // Three unarchived notes match "task", so the limit is what brings the result down to two.
    expect(index.search(request('task', { limit: 2 }))).toHaveLength(2);
  });
});

describe('keeping the index current', () => {
  test('a changed note is found by its new words only; a removed one not at all', () => {
    const note = doc('Draft\nabout whales');
    const index = indexOf(note, doc('Other\nabout ships'));
    // The list id and note id are unchanged, so this replaces the indexed note; its old words must
    // go with it.
    index.upsert([{ ...note, content: 'Draft\nabout sails' }]);
    expect(index.search(request('whales'))).toEqual([]);
    expect(index.search(request('sails')).map((hit) => hit.noteId)).toEqual([note.noteId]);
    index.remove([searchKeyOf(note.listId, note.noteId)]);
    expect(index.search(request('sails'))).toEqual([]);
    expect(index.size).toBe(1);
  });

  test('a note handed over twice at once, and again changed in the same batch as a new note, is indexed as last handed over', () => {
    const archived = doc('Draft\nabout whales', { isArchived: true });
    const note = { ...archived, content: 'Draft\nabout sails', isArchived: false };
    // The later copy has to win in full. It is also the unarchived one, so finding it by "sails"
    // without is:archived shows that its flag was taken over along with its text.
    const index = indexOf(archived, note);
    expect(index.search(request('whales'))).toEqual([]);
    expect(index.search(request('sails')).map((hit) => hit.noteId)).toEqual([note.noteId]);
    const added = doc('New\nabout sails and oars');
    index.upsert([{ ...note, content: 'Draft\nabout oars' }, added]);
    expect(index.search(request('oars')).map((hit) => hit.noteId).sort()).toEqual([note.noteId, added.noteId].sort());
    // Both notes have contained "sails", but the first was changed to "oars" in the same batch
    // that brought the second, so one hit is left.
    expect(index.search(request('sails')).map((hit) => hit.noteId)).toEqual([added.noteId]);
    expect(index.size).toBe(2);
  });

  test('the same note in two lists is two notes; removing one list leaves the other', () => {
    const note = doc('Shared\ntext');
    // A note is identified by its list and its id together, so these two copies do not replace
    // each other.
    const index = indexOf(note, { ...note, listId: 'list-b' });
    expect(index.search(request('shared')).map((hit) => hit.listId).sort()).toEqual(['list-a', 'list-b']);
    index.removeList('list-b');
    expect(index.search(request('shared')).map((hit) => hit.listId)).toEqual(['list-a']);
  });

  test('retain forgets the notes of the list not named, and only of that list', () => {
    const [one, two] = [doc('Lamp one'), doc('Lamp two')];
    const other = doc('Lamp three', { listId: 'list-b' });
    const index = indexOf(one, two, other);
    // Ids the index does not hold are ignored, so a caller may pass a list's full set of ids. The
    // note in list-b stays although it is not named.
    index.retain('list-a', [two.noteId, 'never-held']);
    expect(index.search(request('lamp')).map((hit) => hit.noteId).sort()).toEqual([two.noteId, other.noteId].sort());
  });

  test('hits of several lists come best first across the lists', () => {
    const inText = doc('Notes\nThe harbour at night.');
    const inTitle = doc('Harbour', { listId: 'list-b' });
    const index = indexOf(inText, inTitle, doc('Other'), doc('Another', { listId: 'list-b' }));
    expect(index.search(request('harbour')).map((hit) => hit.listId)).toEqual(['list-b', 'list-a']);
    // A limit of 1 must keep the best hit of all the lists, not the first one of the list that was
    // handed over first.
    expect(index.search(request('harbour', { limit: 1 })).map((hit) => hit.noteId)).toEqual([inTitle.noteId]);
  });

  test('draw answers the notes it holds, in the order asked', () => {
    const [one, two] = [doc('One'), doc('Two')];
    const index = indexOf(one, two);
    // With no matched terms nothing is marked, and the score of 0 plays no part: the order asked
    // for decides. An id that is not held is skipped and leaves no gap.
    const matched = (noteId: string) => ({ listId: 'list-a', noteId, score: 0, terms: [] });
    expect(index.draw([matched(two.noteId), matched('gone'), matched(one.noteId)]).map((hit) => hit.title)).toEqual([[{ text: 'Two', match: false }], [{ text: 'One', match: false }]]);
  });
});

describe('what a hit shows', () => {
  test('the matched words are marked in the first line, the passage and the fields', () => {
    const note = doc('Книга о саде\nВ этой книге много страниц.', { fields: ['Автор книги', 'Москва'] });
    const [hit] = indexOf(note).search(request('книгу'));
    // The query "книгу" marks other forms of the word, shown with their own spelling and capitals.
    // The pieces joined together give the line back, including the space before "о".
    expect(hit?.title).toEqual([
      { text: 'Книга', match: true },
      { text: ' о саде', match: false },
    ]);
    expect(marked(hit?.passage ?? [])).toEqual(['книге']);
    // A field without a match keeps its place with nothing marked, so the fields of a hit stay in
    // line with those of the note.
    expect(hit?.fields.map(marked)).toEqual([['книги'], []]);
  });

  test('the passage is the stretch around the first match, on one line, cut at whole words', () => {
    // Thirty times "word " is 150 characters on either side of the match, enough for the passage
    // to be cut at both ends. The line break between "the" and "whale" has to come out as a space.
    const filler = 'word '.repeat(30);
    const note = doc(`Title\n${filler}the\nwhale surfaced ${filler}`);
    const [hit] = indexOf(note).search(request('whale'));
    const text = hit?.passage.map((piece) => piece.text).join('') ?? '';
    expect(text.startsWith('…word')).toBe(true);
    expect(text.endsWith('word…')).toBe(true);
    expect(text).toContain('the whale surfaced');
    expect(marked(hit?.passage ?? [])).toEqual(['whale']);
  });

  test('with no match in the text, the passage is its start, nothing marked', () => {
    const [hit] = indexOf(doc('Whale\nA short text.')).search(request('whale'));
    // The passage starts after the first line, which is shown as the title, and a short text is
    // given whole, without an ellipsis.
    expect(hit?.passage).toEqual([{ text: 'A short text.', match: false }]);
  });
});

describe('a stored index', () => {
  const documents = [
    doc('Ёлка в лесу\nЗимой стояла у дома.'),
    doc('The library\nOpen late.', { isArchived: true }),
    doc('Task\nPaint the gate.', { day: 20250110, fields: ['Following'] }),
  ];
  // Between them the queries depend on folded "ё", a forgiven typo, the archive flag, the day, a
  // field and the text, so something lost in storing changes at least one result.
  const queries = ['елка', 'libary', 'library is:archived', 'gate before:2025-02-01', 'following', 'зимой'];
  const results = (index: NoteSearchIndex) => queries.map((typed) => index.search(request(typed)));

  test('loaded, with the notes handed over again, answers as the index it was written from, and is written out again only after a change', () => {
    const made = indexOf(...documents);
    const stored = made.storedIfChanged('list-a') as Uint8Array;
    // Asking for the stored form counts as having written it, so a second request with no change
    // in between gives undefined.
    expect(made.storedIfChanged('list-a')).toBeUndefined();
    // The words and the notes' fingerprints, not their texts.
    expect(new TextDecoder().decode(stored)).not.toContain('Зимой стояла');
    const loaded = new NoteSearchIndex();
    expect(loaded.load('list-a', stored)).toBe(true);
    // A loaded index finds nothing until its notes are handed over again, because the stored form
    // does not hold their texts.
    expect(loaded.search(request('елка'))).toEqual([]);
    // The same notes handed over again are not indexed again, and change nothing to write out.
    loaded.upsert(documents);
    expect(results(loaded)).toEqual(results(made));
    expect(loaded.storedIfChanged('list-a')).toBeUndefined();
    // This note's fingerprint no longer fits the stored one, so it is indexed anew, while the
    // notes that were not handed over again stay as they are.
    loaded.upsert([{ ...(documents[0] as SearchDocument), content: 'Сосна в лесу' }]);
    expect(loaded.search(request('сосна'))).toHaveLength(1);
    expect(loaded.search(request('елка'))).toEqual([]);
    // Written out again: with its notes as they are now, the changed one is found by its new words.
    const again = new NoteSearchIndex();
    expect(again.load('list-a', loaded.storedIfChanged('list-a') as Uint8Array)).toBe(true);
    again.upsert([{ ...(documents[0] as SearchDocument), content: 'Сосна в лесу' }, ...documents.slice(1)]);
    // The second form was written with the changed note's new fingerprint, so handing over that
    // same text leaves nothing to write.
    expect(again.storedIfChanged('list-a')).toBeUndefined();
    expect(again.search(request('сосна')).map((hit) => hit.noteId)).toEqual([documents[0]?.noteId]);
    expect(again.search(request('елка'))).toEqual([]);
  });

  // Each row spoils one thing in an otherwise valid stored index. The fingerprints and the indexed
  // notes must match one to one, so an extra entry and a missing one are both refused.
  test.each<{ name: string; damage: (stored: string) => string | Uint8Array }>([
    { name: 'a text that is not JSON', damage: (stored) => stored.slice(0, stored.length / 2) },
    { name: 'another version', damage: (stored) => stored.replace('"version":2', '"version":999') },
    { name: 'the index of another list', damage: (stored) => stored.replace('"listId":"list-a"', '"listId":"list-x"') },
    { name: 'a fingerprint of a note not indexed', damage: (stored) => stored.replace('"fingerprints":[', '"fingerprints":[["extra","1.2.3"],') },
    { name: 'a fingerprint that is not one', damage: (stored) => stored.replace('"fingerprints":[', '"fingerprints":[[7],') },
    { name: 'a note indexed without its fingerprint', damage: (stored) => stored.replace(/"fingerprints":\[\[[^\]]*\],?/, '"fingerprints":[') },
    { name: "MiniSearch's form of another version", damage: (stored) => stored.replace('"serializationVersion":2', '"serializationVersion":99') },
    {
      name: 'bytes that are not UTF-8',
      damage: (stored) => {
        const bytes = new TextEncoder().encode(stored);
        // 0xd0 is the first byte of many Cyrillic letters in UTF-8, and 0xff does not occur in
        // UTF-8 at all, so decoding has to fail at this point.
        bytes[bytes.indexOf(0xd0)] = 0xff;
        return bytes;
      },
    },
  ])('is not used when it is $name, and what the list held stays', ({ damage }) => {
    const stored = new TextDecoder().decode(indexOf(...documents).storedIfChanged('list-a'));
    const damaged = damage(stored);
    // Guards the table itself: if the stored format changes and a replacement finds nothing to
    // replace, the row fails here and does not go on to load an intact index.
    expect(damaged).not.toBe(stored);
    const index = indexOf(doc('Held before'));
    expect(index.load('list-a', typeof damaged === 'string' ? new TextEncoder().encode(damaged) : damaged)).toBe(false);
    // A refused load must not empty the list first: the note indexed under list-a before the
    // attempt is still found, with its matched word as the first piece of the title.
    expect(index.search(request('held')).map((hit) => hit.title[0]?.text)).toEqual(['Held']);
  });
});

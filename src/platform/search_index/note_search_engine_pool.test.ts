/*
 * Tests how the pool spreads lists over its engines and joins their results, with engines in the
 * process so that no worker is needed. The helper keeps every engine the pool makes, in the order
 * made, so a test can search one directly and see which lists landed there. Placement, merging and
 * stored indexes are then checked through both the pool and those engines.
 */
import { describe, expect, test } from 'vitest';
import { searchKeyOf, type SearchDocument, type SearchRequest } from '../../utils/note_search_index';
import { InPageNoteSearchEngine } from './in_page_note_search_engine';
import { NoteSearchEnginePool } from './note_search_engine_pool';

const doc = (listId: string, noteId: string, content: string): SearchDocument => ({ listId, noteId, content, firstLine: content.split('\n')[0] as string, fields: [], isArchived: false, day: undefined });
const find = (words: string[], extra: Partial<SearchRequest> = {}): SearchRequest => ({ words, phrases: [], archived: false, limit: 50, ...extra });

function pool(size: number, madeAtOnce = 0) {
  const made: InPageNoteSearchEngine[] = [];
  const engines = new NoteSearchEnginePool(
    () => {
      // Called by the pool whenever it wants another engine, so the length of `made` is the number
      // made so far.
      const engine = new InPageNoteSearchEngine();
      made.push(engine);
      return engine;
    },
    size,
    madeAtOnce,
  );
  /** The lists each engine holds notes of. */
  const held = async () => Promise.all(made.map(async (engine) => [...new Set((await engine.search(find(['harbour']))).map((hit) => hit.listId))].sort()));
  return { engines, made, held };
}

describe('several engines as one', () => {
  test('a list goes to an engine of its own up to the size, then to the one holding the fewest lists', async () => {
    const { engines, made, held } = pool(2);
    // List a gets the first engine; b finds that one taken and, with one of two made, gets a
    // second.
    engines.upsert([doc('a', '1', 'Harbour one'), doc('b', '2', 'Harbour two')]);
    // Both engines hold one list, and the tie goes to the one made first, so c joins a. The new
    // note of a stays with a's engine.
    engines.upsert([doc('c', '3', 'Harbour three'), doc('a', '4', 'Harbour four')]);
    expect(made).toHaveLength(2);
    expect(await held()).toEqual([['a', 'c'], ['b']]);
    // A list removed frees its place: the next list goes where there is room.
    engines.removeList('c');
    // With c gone it is one list each again: d goes to the first engine, and e to the second,
    // which then holds fewer.
    engines.upsert([doc('d', '5', 'Harbour five'), doc('e', '6', 'Harbour six')]);
    expect(await held()).toEqual([['a', 'd'], ['b', 'e']]);
  });

  test.each([
    { madeAtOnce: 2, size: 3, made: [2, 3] },
    { madeAtOnce: 5, size: 3, made: [3, 3] },
  ])('$madeAtOnce engines asked for at once of $size: made before any list, each list given to one holding none first', async ({ madeAtOnce, size, made: counts }) => {
    // In the first row two engines stand ready for a and b, and c has a third made. In the second
    // row 5 is capped at the size, 3, and the lists make no more. Either way d finds one list in
    // each and joins a.
    const { engines, made, held } = pool(size, madeAtOnce);
    expect(made).toHaveLength(counts[0]!);
    engines.upsert([doc('a', '1', 'Harbour one'), doc('b', '2', 'Harbour two'), doc('c', '3', 'Harbour three'), doc('d', '4', 'Harbour four')]);
    expect(made).toHaveLength(counts[1]!);
    expect(await held()).toEqual([['a', 'd'], ['b'], ['c']]);
  });

  test('hits come best first across the engines, no more than the limit, from the lists asked for', async () => {
    const { engines } = pool(3);
    // One list in each upsert gives each its own engine, so the order expected below can only come
    // from merging the three answers.
    engines.upsert([doc('a', '1', 'Notes\nThe harbour at night, the harbour at dawn.'), doc('a', '2', 'Other')]);
    engines.upsert([doc('b', '3', 'Harbour'), doc('b', '4', 'Another')]);
    engines.upsert([doc('c', '5', 'Journal\nA harbour.'), doc('c', '6', 'More')]);
    expect((await engines.search(find(['harbour']))).map((hit) => hit.listId)).toEqual(['b', 'a', 'c']);
    expect((await engines.search(find(['harbour'], { limit: 2 }))).map((hit) => hit.noteId)).toEqual(['3', '1']);
    // The lists are named c before a, but the hits still come by score.
    expect((await engines.search(find(['harbour'], { listIds: ['c', 'a'] }))).map((hit) => hit.listId)).toEqual(['a', 'c']);
    // No engine was ever given this list, so none is asked and the result is empty.
    expect(await engines.search(find(['harbour'], { listIds: ['nowhere'] }))).toEqual([]);
  });

  test('a stored index goes to the engine its list is given, and is written out from there', async () => {
    const { engines, made } = pool(2);
    engines.upsert([doc('a', '1', 'Kettle'), doc('b', '2', 'Teapot')]);
    const stored = (await engines.storedIfChanged('a')) as Uint8Array;
    const other = pool(2);
    // List b takes the first engine of this pool, so loading a has to make a second one,
    // other.made[1].
    other.engines.upsert([doc('b', '2', 'Teapot')]);
    expect(await other.engines.load('a', stored)).toBe(true);
    other.engines.upsert([doc('a', '1', 'Kettle')]);
    expect((await other.engines.search(find(['kettle']))).map((hit) => searchKeyOf(hit.listId, hit.noteId))).toEqual(['a/1']);
    // Asked directly, past the pool, to show that the loaded list and the note handed over later
    // share one engine.
    expect((await other.made[1]?.search(find(['kettle'])))?.map((hit) => hit.noteId)).toEqual(['1']);
    expect(made).toHaveLength(2);
  });
});

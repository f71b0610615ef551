// What every NoteSearchEngine must do, checked without a test framework, so that the same cases run
// on Node and in a browser page.
import { assertSameValue } from '../contract_checks';
import { searchKeyOf, type SearchDocument, type SearchRequest } from '../../utils/note_search_index';
import type { NoteSearchEngine } from './note_search_engine';

const doc = (listId: string, noteId: string, content: string): SearchDocument => ({ listId, noteId, content, firstLine: content.split('\n')[0] as string, fields: [], isArchived: false, day: undefined });
const find = (words: string[]): SearchRequest => ({ words, phrases: [], archived: false, limit: 50 });
const ids = async (engine: NoteSearchEngine, words: string[]) => (await engine.search(find(words))).map((hit) => `${hit.listId}/${hit.noteId}`).sort();

export const noteSearchEngineContract: readonly { name: string; run: (engine: NoteSearchEngine) => Promise<void> }[] = [
  {
    name: 'a search sees every change made before it, in order',
    run: async (engine) => {
      engine.upsert([doc('a', '1', 'Whale song'), doc('b', '2', 'Whale bones')]);
      assertSameValue(await ids(engine, ['whale']), ['a/1', 'b/2'], 'after the first notes');
      engine.upsert([doc('a', '1', 'Ship log')]);
      engine.remove([searchKeyOf('b', '2')]);
      assertSameValue(await ids(engine, ['whale']), [], 'after a change and a removal');
      assertSameValue(await ids(engine, ['ship']), ['a/1'], 'the changed note by its new text');
    },
  },
  {
    name: "removing a list forgets its notes only",
    run: async (engine) => {
      engine.upsert([doc('a', '1', 'Lantern'), doc('a', '2', 'Lantern two'), doc('b', '3', 'Lantern three')]);
      engine.removeList('a');
      await engine.settled();
      assertSameValue(await ids(engine, ['lantern']), ['b/3'], 'what is left');
    },
  },
  {
    name: 'describe answers the notes held, in the order asked',
    run: async (engine) => {
      engine.upsert([doc('a', '1', 'One'), doc('a', '2', 'Two')]);
      const hits = await engine.describe([searchKeyOf('a', '2'), searchKeyOf('a', 'gone'), searchKeyOf('a', '1')]);
      assertSameValue(hits.map((hit) => hit.noteId), ['2', '1'], 'the notes described');
    },
  },
];

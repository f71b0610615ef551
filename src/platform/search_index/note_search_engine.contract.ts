// What every NoteSearchEngine must do, checked without a test framework, so that the same cases run
// on Node and in a browser page.
import { assertEqual, assertSameValue, assertTrue } from '../contract_checks';
import { searchKeyOf, type SearchDocument, type SearchRequest } from '../../utils/note_search_index';
import type { NoteSearchEngine } from './note_search_engine';

/**
 * The first line is given apart from the content, as the index takes it; for 'Harbour\nwall' it is
 * 'Harbour'.
 */
const doc = (listId: string, noteId: string, content: string): SearchDocument => ({ listId, noteId, content, firstLine: content.split('\n')[0] as string, fields: [], isArchived: false, day: undefined });
const find = (words: string[]): SearchRequest => ({ words, phrases: [], archived: false, limit: 50 });
/**
 * Sorted by key, so these checks say which notes are found and nothing about their ranking.
 */
const ids = async (engine: NoteSearchEngine, words: string[]) => (await engine.search(find(words))).map((hit) => `${hit.listId}/${hit.noteId}`).sort();

/**
 * Each case expects an empty engine of its own: they reuse keys such as a/1 and b/2, so notes left
 * by another case would change the results.
 */
export const noteSearchEngineContract: readonly { name: string; run: (engine: NoteSearchEngine) => Promise<void> }[] = [
  {
    name: 'a search sees every change made before it, in order',
    run: async (engine) => {
      engine.upsert([doc('a', '1', 'Whale song'), doc('b', '2', 'Whale bones')]);
      assertSameValue(await ids(engine, ['whale']), ['a/1', 'b/2'], 'after the first notes');
      // The same key with other text: a/1 must stop matching 'whale' and start matching 'ship'.
      // Nothing is awaited between the changes and the search, so the engine's own ordering is
      // what is tested.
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
    name: 'retain forgets the notes of the list not named, and only of that list',
    run: async (engine) => {
      engine.upsert([doc('a', '1', 'Lamp one'), doc('a', '2', 'Lamp two'), doc('b', '3', 'Lamp three')]);
      // Note b/3 is not named either, but belongs to another list and must stay.
      engine.retain('a', ['2']);
      assertSameValue(await ids(engine, ['lamp']), ['a/2', 'b/3'], 'what is left');
    },
  },
  {
    name: "a list's stored index, loaded, stands for the list once its notes are handed over again; bytes that are no index change nothing",
    run: async (engine) => {
      engine.upsert([doc('a', '1', 'Kettle'), doc('b', '2', 'Kettle too')]);
      // The first call gives the bytes and counts as handing them out, so the second gives
      // undefined until the list changes again.
      const stored = await engine.storedIfChanged('a');
      assertTrue(stored instanceof Uint8Array && stored.length > 0, 'the index written out');
      assertEqual(await engine.storedIfChanged('a'), undefined, 'written out again with no change');
      assertEqual(await engine.storedIfChanged('c'), undefined, 'a list not held');
      // The list is emptied first, so that it has to come back through load.
      engine.removeList('a');
      assertEqual(await engine.load('a', stored as Uint8Array), true, 'loaded');
      // Handing over a note equal to the loaded one must not count as a change, or the index would
      // be written out again for nothing.
      engine.upsert([doc('a', '1', 'Kettle')]);
      assertSameValue(await ids(engine, ['kettle']), ['a/1', 'b/2'], 'found after loading');
      assertEqual(await engine.storedIfChanged('a'), undefined, 'written out again with the same notes handed over');
      // Adds a note the stored bytes never held, so the search after the refused load shows that
      // the present index was kept, not emptied or put back.
      engine.upsert([doc('a', '3', 'Kettle three')]);
      assertEqual(await engine.load('a', new TextEncoder().encode('{"not":"an index"}')), false, 'bytes that are no index');
      assertSameValue(await ids(engine, ['kettle']), ['a/1', 'a/3', 'b/2'], 'after the bytes that are no index');
    },
  },
  {
    name: 'draw answers the notes held, in the order asked, their terms marked',
    run: async (engine) => {
      engine.upsert([doc('a', '1', 'One boat'), doc('b', '2', 'Two'), doc('c', '3', 'Three')]);
      const matched = (listId: string, noteId: string, terms: string[] = []) => ({ listId, noteId, score: 0, terms });
      // Two of the five are passed over for different reasons: list a is held but has no note
      // `gone`, while list d is not held at all. The other three keep the order asked, which is
      // neither by list nor by note.
      const hits = await engine.draw([matched('b', '2'), matched('a', 'gone'), matched('c', '3'), matched('d', '9'), matched('a', '1', ['boat'])]);
      assertSameValue(hits.map((hit) => hit.noteId), ['2', '3', '1'], 'the notes drawn');
      // The third hit is a/1, the only match given a term, so its title 'One boat' is split in two
      // at 'boat'.
      assertSameValue(hits[2]?.title, [{ text: 'One ', match: false }, { text: 'boat', match: true }], 'the term marked');
    },
  },
  {
    name: 'the matches of a search, drawn, are its hits',
    run: async (engine) => {
      engine.upsert([doc('a', '1', 'Harbour\nwall'), doc('b', '2', 'Notes\nthe harbour'), doc('c', '3', 'Harbour lights')]);
      const request = find(['harbour']);
      const matches = await engine.match(request);
      assertSameValue(matches.map((match) => match.noteId).sort(), ['1', '2', '3'], 'matched');
      // Compared unsorted, so drawing the matches must give the same order as the search, not just
      // the same notes.
      assertSameValue(await engine.draw(matches), await engine.search(request), 'drawn');
      // Compares the score and not the note, so notes with equal scores may take either place.
      assertSameValue((await engine.match({ ...request, limit: 1 })).map((match) => match.score), [matches[0]?.score], 'the best one');
    },
  },
];

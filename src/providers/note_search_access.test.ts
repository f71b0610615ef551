/*
 * Uses an engine maker that counts what it makes to check that preparing and opening share one
 * engine and one search, and that a failure is forgotten, so the next request starts over.
 */
import { describe, expect, test } from 'vitest';
import { InPageNoteSearchEngine } from '../platform/search_index/in_page_note_search_engine';
import type { NoteSearchEngine } from '../platform/search_index/note_search_engine';
import type { NoteSearch } from './note_search';
import { NoteSearchAccess } from './note_search_access';

/** An access whose engine fails to be made the first `failures` times; the search it opens stands for the engine it was given. */
function access(failures = 0) {
  const engines: NoteSearchEngine[] = [];
  const opened: NoteSearchEngine[] = [];
  const made = new NoteSearchAccess(
    async () => {
      if (failures-- > 0) throw new Error('no workers');
      const engine = new InPageNoteSearchEngine();
      engines.push(engine);
      return engine;
    },
    async (engine) => {
      // A failed engine throws here before the push, so this holds only the engines of openings
      // that succeeded.
      opened.push(await engine);
      return {} as NoteSearch;
    },
  );
  return { made, engines, opened };
}

describe('the way to search', () => {
  test('an engine made ready beforehand is the one search opens with, made once', async () => {
    const { made, engines, opened } = access();
    made.prepare();
    made.prepare();
    const search = await made.open();
    expect(await made.open()).toBe(search);
    expect(engines).toHaveLength(1);
    expect(opened).toEqual(engines);
  });

  test('an engine that could not be made beforehand is made again when search opens, and an opening that failed at the next', async () => {
    // Preparing spends the first failure and the first opening the second, so only the second
    // opening gets an engine.
    const { made, engines, opened } = access(2);
    made.prepare();
    // The timer fires after the pending promise callbacks, so the failed engine is forgotten
    // before search opens.
    await new Promise((resolve) => setTimeout(resolve));
    await expect(made.open()).rejects.toThrow('no workers');
    await made.open();
    expect(engines).toHaveLength(1);
    expect(opened).toEqual(engines);
  });
});

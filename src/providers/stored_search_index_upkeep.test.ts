/*
 * Drives the upkeep of stored search indexes with a real in-page engine and real files in a
 * temporary folder made anew for each test. Changes go into the engine, the upkeep is told of
 * them, and the ids of the stored files show what was written or removed. The wait before writing
 * is checked on a faked clock; the other tests use a delay of 0 and real timers. Every check of a
 * write comes after `settled()`, since the file work goes on after the timer has fired.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { LocalFileSystemServiceImpl } from '../platform/file_system/file_system_service_io';
import { InPageNoteSearchEngine } from '../platform/search_index/in_page_note_search_engine';
import { StoredSearchIndexes } from '../services/stored_search_indexes';
import { StoredSearchIndexUpkeep } from './stored_search_index_upkeep';

let dir: string;
let stored: StoredSearchIndexes;
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'corvane-search-upkeep-'));
  const files = new LocalFileSystemServiceImpl(dir);
  await files.init();
  stored = new StoredSearchIndexes(files);
});
afterEach(async () => {
  // The first test fakes the timers; left faked, the zero-delay writes of the next tests would
  // never fire.
  vi.useRealTimers();
  await rm(dir, { recursive: true, force: true });
});

const doc = (listId: string, noteId: string, content: string) => ({ listId, noteId, content, firstLine: content, fields: [], isArchived: false, day: undefined });

describe('writing out a list\'s search index', () => {
  test('waits a while after the last change, and while someone searches; a list gone is not written and its file goes', async () => {
    // Only these three are faked, so the file system work still completes by itself.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const engine = new InPageNoteSearchEngine();
    engine.upsert([doc('a', '1', 'Kettle'), doc('b', '2', 'Teapot')]);
    const indexed = new Set(['a', 'b']);
    const upkeep = new StoredSearchIndexUpkeep(engine, stored, (listId) => indexed.has(listId), 1000);
    upkeep.writeSoon('a');
    await vi.advanceTimersByTimeAsync(600);
    // Changed again: the wait starts again.
    upkeep.writeSoon('a');
    await vi.advanceTimersByTimeAsync(600);
    expect(await stored.listIds()).toEqual([]);
    // A search just before the time is up puts it off again.
    upkeep.searched();
    // The timer set at 600 fires at 1600, only 400 ms after the search at 1200, so it is set again
    // for 2600; at 1700 nothing is written.
    await vi.advanceTimersByTimeAsync(500);
    expect(await stored.listIds()).toEqual([]);
    // This goes on to 3300, past the timer at 2600, which finds the last search 1400 ms back and
    // writes.
    await vi.advanceTimersByTimeAsync(1600);
    await upkeep.settled();
    expect(await stored.listIds()).toEqual(['a']);

    upkeep.writeSoon('b');
    indexed.delete('a');
    await upkeep.forget('a');
    await vi.advanceTimersByTimeAsync(1100);
    await upkeep.settled();
    expect(await stored.listIds()).toEqual(['b']);
  });

  test('an index that did not change since it was last written out is not written again', async () => {
    const engine = new InPageNoteSearchEngine();
    engine.upsert([doc('a', '1', 'Kettle')]);
    const upkeep = new StoredSearchIndexUpkeep(engine, stored, () => true, 0);
    upkeep.writeSoon('a');
    await upkeep.settled();
    // With the file taken away, a needless second write would show as the file coming back.
    await stored.remove('a');
    upkeep.writeSoon('a');
    await upkeep.settled();
    expect(await stored.listIds()).toEqual([]);
    engine.upsert([doc('a', '2', 'Kettle two')]);
    upkeep.writeSoon('a');
    await upkeep.settled();
    expect(await stored.listIds()).toEqual(['a']);
  });
});

describe('reading a list\'s stored index back', () => {
  test('hands it to the engine; none, or one that cannot be used, answers false', async () => {
    const made = new InPageNoteSearchEngine();
    made.upsert([doc('a', '1', 'Kettle')]);
    // Another engine makes the bytes, so the one under test can know the list only from the stored
    // index.
    await stored.write('a', (await made.storedIfChanged('a')) as Uint8Array);
    const engine = new InPageNoteSearchEngine();
    const upkeep = new StoredSearchIndexUpkeep(engine, stored, () => true, 0);
    expect(await (await upkeep.handOver('a'))).toBe(true);
    expect(await (await upkeep.handOver('none'))).toBe(false);
    await stored.write('b', new TextEncoder().encode('not an index'));
    expect(await (await upkeep.handOver('b'))).toBe(false);
  });
});

/*
 * Runs the shared engine contract against the engine in the process, behind a worker, and in a
 * pool of two workers, then tests what the contract leaves out. WorkerStandIn takes the place of a
 * browser worker, so commands and answers pass through carryOut without a thread. The remaining
 * tests cover a worker's error reaching its callers, and an engine given a reader, whose cached
 * notes are indexed before the read ends.
 */
import { describe, expect, test } from 'vitest';
import type { SearchDocument } from '../../utils/note_search_index';
import { InPageNoteSearchEngine } from './in_page_note_search_engine';
import { noteSearchEngineContract } from './note_search_engine.contract';
import { carryOut } from './note_search_commands';
import { NoteSearchEnginePool } from './note_search_engine_pool';
import type { NoteSearchCommand } from './note_search_messages';
import { WorkerNoteSearchEngine } from './worker_note_search_engine';

/**
 * A stand-in for the worker that carries out each command as the worker script does, a message at a
 * time and later (never within postMessage), and can be made to fail.
 */
class WorkerStandIn {
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  terminated = false;
  private readonly _engine = new InPageNoteSearchEngine();
  private _queue = Promise.resolve();

  postMessage(command: NoteSearchCommand): void {
    this._queue = this._queue.then(async () => {
      // Looked at when the command's turn comes, not when it is posted, so commands still queued
      // at terminate are dropped unanswered.
      if (this.terminated) return;
      const answer = await carryOut(this._engine, command);
      // Changes such as upsert give no answer, so nothing is sent for them.
      if (answer !== undefined) this.onmessage?.({ data: answer } as MessageEvent);
    });
  }

  fail(message: string): void {
    this.onerror?.({ message, preventDefault: () => {} } as ErrorEvent);
  }

  terminate(): void {
    this.terminated = true;
  }
}

const inWorker = () => new WorkerNoteSearchEngine(new WorkerStandIn() as unknown as Worker);
const engines = {
  'in the process': () => new InPageNoteSearchEngine(),
  'in a worker': inWorker,
  // Fewer workers than the contract's lists: some share one.
  'in two workers': () => new NoteSearchEnginePool(inWorker, 2),
};

for (const [where, make] of Object.entries(engines)) {
  describe(`the note search engine ${where}`, () => {
    // make() runs inside each test, so no case sees notes left by another.
    test.each(noteSearchEngineContract.map((c) => [c.name, c] as const))('%s', async (_name, contract) => {
      await contract.run(make());
    });
  });
}

describe('a worker that fails', () => {
  test('fails the search waiting and every later one with its error, and is ended', async () => {
    const worker = new WorkerStandIn();
    const engine = new WorkerNoteSearchEngine(worker as unknown as Worker);
    const waiting = engine.search({ words: ['x'], phrases: [], archived: false, limit: 5 });
    worker.fail('out of memory');
    await expect(waiting).rejects.toThrow('out of memory');
    await expect(engine.draw([])).rejects.toThrow('out of memory');
    expect(worker.terminated).toBe(true);
  });
});

describe('a list the engine reads itself', () => {
  const doc = (noteId: string, content: string): SearchDocument => ({ listId: 'l', noteId, content, firstLine: content.split('\n')[0]!, fields: [], isArchived: false, day: undefined });
  // The limit is far above the 602 notes indexed below, so the counts are not cut short.
  const find = (word: string) => ({ words: [word], phrases: [], archived: false, limit: 5000 });

  test('is indexed from its cache while the read goes on, then as read: a note gone or changed since is found as read', async () => {
    // With the two cached notes added, 602 go in as slices of 250, 250 and 102, so the cached path
    // has to yield between slices.
    const kept = Array.from({ length: 600 }, (_, i) => doc(`n${i}`, `Harbour ${i}`));
    let searchedMeanwhile: Promise<unknown> | undefined;
    const engine = new InPageNoteSearchEngine(async (_listId, _modes, onCached) => {
      // `gone` is missing from the final read and must be dropped by retain; `changed` comes back
      // with other text and must be replaced by upsert.
      onCached?.([...kept, doc('gone', 'Harbour gone'), doc('changed', 'Harbour old')]);
      // Asked for while the list is being read: answered once it is.
      searchedMeanwhile = engine.search(find('harbour'));
      // The search is only kept, not awaited: it is queued behind this very read, so waiting for
      // it here would never end.
      await new Promise((resolve) => setTimeout(resolve, 5));
      return [...kept, doc('changed', 'Harbour new'), doc('added', 'Harbour added')];
    });
    expect(await engine.indexList('l', [])).toBe(true);
    const found = async (word: string) => (await engine.search(find(word))).map((hit) => hit.noteId).sort();
    // 600 kept notes, `changed` and `added`; `gone` no longer counts.
    expect(await found('harbour')).toHaveLength(602);
    expect(((await searchedMeanwhile) as unknown[]).length).toBe(602);
    expect(await found('gone')).toEqual([]);
    expect(await found('old')).toEqual([]);
    expect(await found('new')).toEqual(['changed']);
    expect(await found('added')).toEqual(['added']);
  });

  test('that cannot be read is left to the page, what its cache gave indexed', async () => {
    const engine = new InPageNoteSearchEngine(async (_listId, _modes, onCached) => {
      // One note fits the first slice, which is indexed before the reader throws. The failed read
      // never gets to retain, so the note stays findable although indexList answers false.
      onCached?.([doc('a', 'Harbour')]);
      throw new Error('out of reach');
    });
    expect(await engine.indexList('l', [])).toBe(false);
    expect((await engine.search(find('harbour'))).map((hit) => hit.noteId)).toEqual(['a']);
  });
});

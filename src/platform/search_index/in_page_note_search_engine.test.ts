import { describe, expect, test } from 'vitest';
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
      if (this.terminated) return;
      const answer = await carryOut(this._engine, command);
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

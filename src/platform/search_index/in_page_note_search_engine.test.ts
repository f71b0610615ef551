import { describe, expect, test } from 'vitest';
import { InPageNoteSearchEngine } from './in_page_note_search_engine';
import { noteSearchEngineContract } from './note_search_engine.contract';
import type { NoteSearchCommand } from './note_search_messages';
import { WorkerNoteSearchEngine } from './worker_note_search_engine';

/**
 * A stand-in for the worker that answers as the worker script does, a message at a time and later
 * (never within postMessage), and can be made to fail.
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
      let hits;
      if (command.op === 'upsert') this._engine.upsert(command.documents);
      else if (command.op === 'remove') this._engine.remove(command.keys);
      else if (command.op === 'removeList') this._engine.removeList(command.listId);
      else if (command.op === 'search') hits = await this._engine.search(command.request);
      else if (command.op === 'describe') hits = await this._engine.describe(command.keys);
      if ('id' in command) this.onmessage?.({ data: { id: command.id, hits } } as MessageEvent);
    });
  }

  fail(message: string): void {
    this.onerror?.({ message, preventDefault: () => {} } as ErrorEvent);
  }

  terminate(): void {
    this.terminated = true;
  }
}

const engines = {
  'in the process': () => new InPageNoteSearchEngine(),
  'in a worker': () => new WorkerNoteSearchEngine(new WorkerStandIn() as unknown as Worker),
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
    await expect(engine.describe([])).rejects.toThrow('out of memory');
    expect(worker.terminated).toBe(true);
  });
});

// The page's half of the PDF worker, against a stand-in worker that answers as the real one does.
import { describe, expect, test } from 'vitest';
import type { PdfBuilder, PdfProgress, PdfRequest } from './pdf_builder';
import type { PdfWorkerAnswer } from './pdf_worker_messages';
import { WorkerPdfBuilder } from './worker_pdf_builder';

/** Records what it is sent; the test answers through `answer` or fails it through `crash`. */
class StandInWorker {
  /**
   * Both handlers are null until `WorkerPdfBuilder` assigns them on making the worker, which is
   * why `answer` and `crash` call them optionally.
   */
  onmessage: ((event: { data: PdfWorkerAnswer }) => void) | null = null;
  onerror: ((event: { message: string; preventDefault(): void }) => void) | null = null;
  sent: { id: number; request: PdfRequest }[] = [];
  terminated = false;
  postMessage(message: { id: number; request: PdfRequest }) {
    this.sent.push(message);
  }
  terminate() {
    this.terminated = true;
  }
  answer(data: PdfWorkerAnswer) {
    this.onmessage?.({ data });
  }
  crash(message: string) {
    // The builder's error handler calls `preventDefault` before it rejects anything, so the fake
    // event has to carry one.
    this.onerror?.({ message, preventDefault: () => undefined });
  }
}

/** A builder whose workers are stand-ins, listed as they are made. */
function builderWithStandIns() {
  const workers: StandInWorker[] = [];
  // A rejecting fallback makes a test fail if the builder turns to it although a worker was on
  // offer.
  const builder = new WorkerPdfBuilder(
    () => Promise.reject(new Error('no fallback expected')),
    () => {
      workers.push(new StandInWorker());
      // The cast holds because the builder touches only `onmessage`, `onerror`, `postMessage` and
      // `terminate`.
      return workers.at(-1) as unknown as Worker;
    },
  );
  return { workers, builder };
}

const cards: PdfRequest = { kind: 'cards', cards: [] };
const bytes = (n: number) => new Uint8Array([n]);

describe('WorkerPdfBuilder', () => {
  test('each build gets its own answers: progress to its handler, then its PDF; one worker serves them all', async () => {
    const { workers, builder } = builderWithStandIns();
    const first: PdfProgress[] = [];
    const second: PdfProgress[] = [];
    const one = builder.build(cards, (p) => first.push(p));
    const two = builder.build(cards, (p) => second.push(p));
    // The worker and its messages can be read without awaiting, since `build` makes the worker and
    // posts to it before it returns the promise.
    const [worker] = workers;
    const [a, b] = worker.sent.map((m) => m.id);
    // The answers come interleaved and the second build finishes first, so matching them by order
    // instead of by id would fail here.
    worker.answer({ id: b, progress: { phase: 'layout' } });
    worker.answer({ id: a, progress: { phase: 'writing', share: 0.5 } });
    worker.answer({ id: b, pdf: bytes(2) });
    worker.answer({ id: a, error: 'no room' });
    // No build waits under id 99, so this answer must be dropped without throwing or settling
    // another build.
    worker.answer({ id: 99, pdf: bytes(9) });
    await expect(two).resolves.toEqual(bytes(2));
    await expect(one).rejects.toThrow('no room');
    expect(first).toEqual([{ phase: 'writing', share: 0.5 }]);
    expect(second).toEqual([{ phase: 'layout' }]);
    // This build is left unanswered; it only has to reach the first worker as its third message.
    void builder.build(cards);
    expect(workers).toHaveLength(1);
    expect(worker.sent).toHaveLength(3);
  });

  test('a worker that fails fails every build it had; the next build starts a new worker', async () => {
    const { workers, builder } = builderWithStandIns();
    const builds = [builder.build(cards), builder.build(cards)];
    workers[0].crash('out of memory');
    for (const build of builds) await expect(build).rejects.toThrow('out of memory');
    expect(workers[0].terminated).toBe(true);
    const again = builder.build(cards);
    expect(workers).toHaveLength(2);
    // The id is read from the message because numbering carries on across workers: after two
    // failed builds this one is 3, not 1.
    workers[1].answer({ id: workers[1].sent[0].id, pdf: bytes(3) });
    await expect(again).resolves.toEqual(bytes(3));
  });

  test('where no worker can be made, the fallback builds', async () => {
    const fallback: PdfBuilder = { build: () => Promise.resolve(bytes(7)) };
    const builder = new WorkerPdfBuilder(() => Promise.resolve(fallback), () => undefined);
    await expect(builder.build(cards)).resolves.toEqual(bytes(7));
  });
});

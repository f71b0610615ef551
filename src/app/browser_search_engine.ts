import type { NoteSearchEngine } from '../platform/search_index/note_search_engine';
import { NoteSearchEnginePool } from '../platform/search_index/note_search_engine_pool';
import { WorkerNoteSearchEngine } from '../platform/search_index/worker_note_search_engine';

/** Workers at most: a list is read and indexed by one worker, so that several lists are at once. */
const MAX_WORKERS = 6;

/**
 * The search engine of the browser: workers that read and index the lists themselves (as many as the
 * lists, up to one fewer than the processor's cores and MAX_WORKERS; as many as `lists` started at
 * once), else the index on the page.
 */
export async function browserNoteSearchEngine(lists: number): Promise<NoteSearchEngine> {
  if (typeof Worker !== 'undefined') {
    try {
      const makeWorker = () => new WorkerNoteSearchEngine(new Worker(new URL('./search_worker.ts', import.meta.url), { type: 'module' }));
      // Made here, so that a policy that refuses workers is met now and the page does the work instead.
      const first = makeWorker();
      const cores = typeof navigator === 'undefined' ? 2 : navigator.hardwareConcurrency || 2;
      let made = 0;
      return new NoteSearchEnginePool(() => (made++ === 0 ? first : makeWorker()), Math.max(1, Math.min(MAX_WORKERS, cores - 1)), lists);
    } catch {
      // A worker that cannot be made (a policy refuses it): the page does the work.
    }
  }
  const { InPageNoteSearchEngine } = await import('../platform/search_index/in_page_note_search_engine');
  return new InPageNoteSearchEngine();
}

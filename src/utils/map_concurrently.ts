/**
 * Runs `task` for every item with at most `limit` tasks in flight, and completes with the results in
 * the items' order. The items may come from an async iterable (a folder's listing, say): tasks then
 * start while the later items are still arriving. The first failure rejects the whole run; tasks not
 * yet started are not started.
 */
export function mapConcurrently<T, R>(
  items: readonly T[] | AsyncIterable<T>,
  limit: number,
  task: (item: T, index: number) => Promise<R>,
): Promise<R[]> {
  return Array.isArray(items) ? mapArray(items as readonly T[], limit, task) : mapArriving(items as AsyncIterable<T>, limit, task);
}

async function mapArray<T, R>(items: readonly T[], limit: number, task: (item: T, index: number) => Promise<R>): Promise<R[]> {
  const results = new Array<R>(items.length);
  let next = 0;
  let failed = false;
  const worker = async (): Promise<void> => {
    while (!failed && next < items.length) {
      const index = next++;
      try {
        results[index] = await task(items[index]!, index);
      } catch (error) {
        failed = true;
        throw error;
      }
    }
  };
  await Promise.all(Array.from({ length: Math.max(1, Math.min(limit, items.length)) }, worker));
  return results;
}

/**
 * The items are taken one at a time, never with two requests for the next one outstanding: a browser's
 * folder listing asked for several entries at once can stop answering while files are added to it.
 */
async function mapArriving<T, R>(items: AsyncIterable<T>, limit: number, task: (item: T, index: number) => Promise<R>): Promise<R[]> {
  const results: R[] = [];
  const running = new Set<Promise<void>>();
  let failure: { error: unknown } | undefined;
  let index = 0;
  for await (const item of items) {
    if (failure !== undefined) break;
    const at = index++;
    const run: Promise<void> = task(item, at).then(
      (result) => {
        results[at] = result;
      },
      (error: unknown) => {
        failure ??= { error };
      },
    );
    running.add(run);
    void run.then(() => running.delete(run));
    if (running.size >= limit) await Promise.race(running);
  }
  await Promise.all(running);
  if (failure !== undefined) throw failure.error;
  return results;
}

/**
 * Runs `task` for every item with at most `limit` tasks in flight, and completes with the results in
 * the items' order. The items may come from an async iterable (a folder's listing, say): tasks then
 * start while the later items are still arriving. The first failure rejects the whole run; tasks not
 * yet started are not started.
 */
export async function mapConcurrently<T, R>(
  items: readonly T[] | AsyncIterable<T>,
  limit: number,
  task: (item: T, index: number) => Promise<R>,
): Promise<R[]> {
  const iterator: Iterator<T> | AsyncIterator<T> = Symbol.asyncIterator in items ? items[Symbol.asyncIterator]() : items[Symbol.iterator]();
  const results: R[] = Array.isArray(items) ? new Array<R>(items.length) : [];
  let next = 0;
  let failed = false;
  let ended = false;
  const worker = async (): Promise<void> => {
    while (!failed && !ended) {
      const step = await iterator.next();
      if (step.done === true || failed) {
        ended = ended || step.done === true;
        return;
      }
      const index = next++;
      try {
        results[index] = await task(step.value, index);
      } catch (error) {
        failed = true;
        throw error;
      }
    }
  };
  const count = Array.isArray(items) ? Math.max(1, Math.min(limit, items.length)) : Math.max(1, limit);
  await Promise.all(Array.from({ length: count }, worker));
  return results;
}

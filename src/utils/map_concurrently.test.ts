/*
 * Checks ordering, the limit on parallel tasks and failure handling, for arrays and for async
 * iterables, which run through separate code. The tasks count themselves in and out around short
 * timers, and the peak of that count is what gets compared with the limit.
 */
import { expect, test } from 'vitest';
import { mapConcurrently } from './map_concurrently';

const tick = () => new Promise((resolve) => setTimeout(resolve, 1));

test('keeps the items order, with at most the limit in flight', async () => {
  let inFlight = 0;
  let most = 0;
  const items = Array.from({ length: 50 }, (_, i) => i);
  const results = await mapConcurrently(items, 7, async (item) => {
    most = Math.max(most, ++inFlight);
    // The uneven waits make tasks finish out of order: items 1, 2 and 3 wait 2, 4 and 1 ms.
    // Results collected by completion would fail the order check.
    await new Promise((resolve) => setTimeout(resolve, (item * 7) % 5));
    inFlight--;
    return item * 2;
  });
  expect(results).toEqual(items.map((i) => i * 2));
  // Exact, because all seven workers start their first task before any of them can finish.
  expect(most).toBe(7);
});

test('the first failure rejects the run and no further task starts', async () => {
  const started: number[] = [];
  const run = mapConcurrently([0, 1, 2, 3, 4, 5, 6, 7], 2, async (item) => {
    started.push(item);
    await tick();
    if (item === 1) throw new Error('boom');
    return item;
  });
  await expect(run).rejects.toThrow('boom');
  await tick();
  await tick();
  // Items 0 and 1 start together. Item 0 may finish first and let its worker take item 2 before
  // item 1 fails, so three starts are allowed.
  expect(started.length).toBeLessThanOrEqual(3);
});

test('an empty list completes with no results', async () => {
  expect(await mapConcurrently([], 4, async () => 1)).toEqual([]);
});

test('items from an async iterable start while later ones still arrive, and keep their order', async () => {
  const arrived: number[] = [];
  const startedBeforeLast: number[] = [];
  async function* slowly() {
    for (let item = 0; item < 20; item++) {
      await tick();
      arrived.push(item);
      yield item;
    }
  }
  let inFlight = 0;
  let most = 0;
  const results = await mapConcurrently(slowly(), 4, async (item) => {
    // Fewer than 20 arrivals means the source is still producing while this task starts.
    if (arrived.length < 20) startedBeforeLast.push(item);
    most = Math.max(most, ++inFlight);
    await new Promise((resolve) => setTimeout(resolve, (item * 3) % 4));
    inFlight--;
    return item * 2;
  });
  expect(results).toEqual(Array.from({ length: 20 }, (_, i) => i * 2));
  expect(startedBeforeLast.length).toBeGreaterThan(0);
  // An upper bound only: items arrive one by one, so the tasks need not ever fill the limit.
  expect(most).toBeLessThanOrEqual(4);
});

// The error comes from the source after one good item, not from a task, and must still reach the
// caller.
test('a failing async iterable rejects the run', async () => {
  async function* failing() {
    yield 1;
    throw new Error('listing failed');
  }
  await expect(mapConcurrently(failing(), 3, async (item) => item)).rejects.toThrow('listing failed');
});

test('an async iterable is asked for one item at a time, however many tasks are in flight', async () => {
  let asking = 0;
  let mostAsking = 0;
  const listing: AsyncIterable<number> = {
    [Symbol.asyncIterator]() {
      let item = 0;
      return {
        async next() {
          // Counted up on entry and down after the wait, so a second request made before the first
          // is answered would raise the peak to 2.
          mostAsking = Math.max(mostAsking, ++asking);
          await tick();
          asking--;
          return item < 30 ? { done: false, value: item++ } : { done: true, value: undefined };
        },
      };
    },
  };
  const results = await mapConcurrently(listing, 8, async (item) => {
    // Tasks last longer than an item takes to arrive, so several are in flight while the next item
    // is requested.
    await new Promise((resolve) => setTimeout(resolve, 5));
    return item;
  });
  expect(results).toEqual(Array.from({ length: 30 }, (_, i) => i));
  expect(mostAsking).toBe(1);
});

// The behaviour every ListLocks must show, written once and run against each implementation: the
// in-process locks on Node, and the Web Locks API in Chromium.
import { assertEqual, assertRejects, assertSameValue, assertTrue, fail } from '../contract_checks';
import type { ListLocks } from './list_locks';

export interface ListLocksContractCase {
  readonly name: string;
  /** `lockName` turns a label into a lock name that no one else uses while the case runs. */
  run(locks: ListLocks, lockName: (label: string) => string): Promise<void>;
}

/** A promise the case resolves when it chooses. */
function gate(): { opened: Promise<void>; open: () => void } {
  // The promise executor runs at once, so `open` already holds the real resolve when the object
  // below is built; the empty function is never handed out.
  let open = () => {};
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open };
}

/** Gives the locks time to grant what they would grant (Web Locks answer from another process). */
const moment = () => new Promise((resolve) => setTimeout(resolve, 20));

/**
 * Races the promise against a timer, so that a lock which is never freed fails the case with the
 * name of the wait instead of hanging it. Losing the race does not cancel the run behind
 * `pending`.
 */
async function withinTime<T>(pending: Promise<T>, what: string, milliseconds = 2000): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: still waiting after ${milliseconds} ms`)), milliseconds);
  });
  try {
    return await Promise.race([pending, late]);
  } finally {
    // Without this, the timer would stay scheduled after a quick result, for up to 2000 ms by
    // default.
    clearTimeout(timer);
  }
}

export const listLocksContract: readonly ListLocksContractCase[] = [
  {
    name: 'hands back the result of the operation',
    async run(locks, lockName) {
      assertSameValue(await locks.run(lockName('a'), async () => ({ saved: 3 })), { saved: 3 }, 'the result');
    },
  },
  {
    name: 'a failing operation fails the run with its own error and frees the lock',
    // Both runs use the same lock name, so the second can finish only if the failure released the
    // lock.
    async run(locks, lockName) {
      const problem = new Error('disk full');
      const error = await assertRejects(() => locks.run(lockName('a'), () => Promise.reject(problem)), 'the failing run');
      // Compared by identity: a wrapped error, or a new one with the same message, does not pass.
      assertTrue(error === problem, `the run fails with the operation's error, not ${String(error)}`);
      assertEqual(await withinTime(locks.run(lockName('a'), async () => 'next'), 'the run after the failure'), 'next', 'the next run');
    },
  },
  {
    name: 'an operation that throws before it awaits anything fails the run, not the call, and frees the lock',
    async run(locks, lockName) {
      // A plain function rather than an async one, so the error leaves it as a throw and not as a
      // rejected promise; `run` has to turn it into a rejection.
      const throwing = (): Promise<never> => {
        throw new Error('bad input');
      };
      const error = await assertRejects(() => locks.run(lockName('a'), throwing), 'the throwing run');
      assertEqual(error.message, 'bad input', 'the error of the throwing run');
      assertEqual(await withinTime(locks.run(lockName('a'), async () => 'next'), 'the run after the throw'), 'next', 'the next run');
    },
  },
  {
    name: 'operations under one name never overlap, and run in the order they were asked for',
    // The first run is held inside its operation while two more queue behind it. The shared log
    // then exposes both faults: an overlap would put 'second starts' before 'first ends', and a
    // wrong order would swap the labels.
    async run(locks, lockName) {
      const steps: string[] = [];
      const first = gate();
      const firstStarted = gate();
      // Only the first holder gets a promise to wait for; for the others `await until` continues
      // almost at once. The pause before the end leaves a window in which an overlapping run would
      // log its start.
      const holder = (label: string, until?: Promise<void>) => async () => {
        steps.push(`${label} starts`);
        if (label === 'first') firstStarted.open();
        await until;
        await moment();
        steps.push(`${label} ends`);
        return label;
      };
      const runs = [locks.run(lockName('a'), holder('first', first.opened)), locks.run(lockName('a'), holder('second')), locks.run(lockName('a'), holder('third'))];
      // However long the grant takes (a busy machine), the others get a moment to start too soon.
      await withinTime(firstStarted.opened, 'the first run to start');
      await moment();
      assertSameValue(steps, ['first starts'], 'while the first holds the lock');
      first.open();
      // `Promise.all` keeps the order of the array, not of completion, so this checks that each
      // caller gets its own result; the order in time is checked by the log below.
      assertSameValue(await withinTime(Promise.all(runs), 'the three runs'), ['first', 'second', 'third'], 'the results');
      assertSameValue(
        steps,
        ['first starts', 'first ends', 'second starts', 'second ends', 'third starts', 'third ends'],
        'the steps of the three runs',
      );
    },
  },
  {
    name: 'operations under different names do not wait for each other, also when one runs inside the other',
    // The lock 'a' stays held until both other checks are done. With one lock for all names, the
    // run under 'b' would time out, and the run under 'd' would wait for the 'c' run that is
    // itself waiting for it.
    async run(locks, lockName) {
      const held = gate();
      const holding = locks.run(lockName('a'), () => held.opened.then(() => 'a'));
      assertEqual(await withinTime(locks.run(lockName('b'), async () => 'b'), 'a run under another name'), 'b', 'the other name');
      const nested = await withinTime(
        locks.run(lockName('c'), () => locks.run(lockName('d'), async () => 'd inside c')),
        'a run under one name inside a run under another',
      );
      assertEqual(nested, 'd inside c', 'the nested run');
      held.open();
      assertEqual(await withinTime(holding, 'the held run'), 'a', 'the held run');
    },
  },
  {
    name: 'a failed run does not fail the runs queued behind it',
    // The second run is queued before the gate opens, so it is already waiting when the first one
    // fails. An implementation that chained it directly to the first run's promise would pass the
    // rejection on and never call its operation.
    async run(locks, lockName) {
      const first = gate();
      const failing = locks.run(lockName('a'), () => first.opened.then(() => fail('refused')));
      // Marks the rejection as handled from the start, so that it cannot surface as an unhandled
      // one whenever it lands. `failing` itself still rejects for the check below.
      failing.catch(() => undefined);
      const queued = locks.run(lockName('a'), async () => 'queued');
      first.open();
      await assertRejects(() => failing, 'the failing run');
      assertEqual(await withinTime(queued, 'the queued run'), 'queued', 'the queued run');
    },
  },
];

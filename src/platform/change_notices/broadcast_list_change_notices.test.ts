// Node has BroadcastChannel too: several endpoints in one process stand for the app's tabs.
import { afterEach, describe, expect, test, vi } from 'vitest';
import { BroadcastListChangeNotices, LIST_CHANGE_CHANNEL } from './broadcast_list_change_notices';
import type { ListChangeNotice } from './list_change_notices';

/**
 * Collects the channels a test opens. They share one name, so a channel left open would go on
 * receiving the messages of later tests.
 */
const opened: BroadcastChannel[] = [];

function channel(): BroadcastChannel {
  const made = new BroadcastChannel(LIST_CHANGE_CHANNEL);
  opened.push(made);
  return made;
}

/**
 * Plays one tab. Each call needs a channel object of its own, because BroadcastChannel withholds a
 * message only from the object that posted it. `heard` keeps filling until `stop` removes the
 * listener; the channel itself stays open until `afterEach`.
 */
function tab(): { notices: BroadcastListChangeNotices; heard: ListChangeNotice[]; stop: () => void } {
  const notices = new BroadcastListChangeNotices(channel());
  const heard: ListChangeNotice[] = [];
  const stop = notices.listen((notice) => heard.push(notice));
  return { notices, heard, stop };
}

/** Waits until the tab has heard this many notices (a busy machine delivers late, never out of order). */
const heardCount = (listener: { heard: unknown[] }, count: number) => vi.waitFor(() => expect(listener.heard.length).toBeGreaterThanOrEqual(count));

afterEach(() => {
  // `splice(0)` empties the list while handing over its contents, so the next test starts with
  // none and no channel is closed twice.
  for (const made of opened.splice(0)) made.close();
});

describe('BroadcastListChangeNotices', () => {
  test('a notice reaches every other tab, in the order announced, and never its sender', async () => {
    const [sender, second, third] = [tab(), tab(), tab()];
    sender.notices.announce({ listId: 'a', kind: 'notes' });
    sender.notices.announce({ listId: 'a', kind: 'list' });
    await heardCount(second, 2);
    await heardCount(third, 2);
    const expected = [
      { listId: 'a', kind: 'notes' },
      { listId: 'a', kind: 'list' },
    ];
    expect(second.heard).toEqual(expected);
    expect(third.heard).toEqual(expected);
    expect(sender.heard).toEqual([]);
  });

  test('a tab that stopped listening hears nothing more', async () => {
    const [sender, listener, witness] = [tab(), tab(), tab()];
    listener.stop();
    sender.notices.announce({ listId: 'a', kind: 'notes' });
    // Once another tab has it, the stopped one would have had it too.
    await heardCount(witness, 1);
    expect(listener.heard).toEqual([]);
  });

  // The values fail at different checks of `asListChangeNotice`: null and the text are not
  // objects, the third has no kind, 7 is not a string, and "order" is neither "notes" nor "list".
  test.each([null, 'notes', { listId: 'a' }, { listId: 7, kind: 'notes' }, { listId: 'a', kind: 'order' }])(
    'ignores a message on the channel that is not a notice: %j',
    async (message) => {
      const listener = tab();
      const stranger = channel();
      stranger.postMessage(message);
      // A valid notice follows on the same channel. Messages arrive in order, so once it is heard
      // the bad one has already been handled, and finding it alone in `heard` shows that the bad
      // one was dropped.
      stranger.postMessage({ listId: 'b', kind: 'list' });
      await heardCount(listener, 1);
      expect(listener.heard).toEqual([{ listId: 'b', kind: 'list' }]);
    },
  );
});

// Node has BroadcastChannel too: several endpoints in one process stand for the app's tabs.
import { afterEach, describe, expect, test } from 'vitest';
import { BroadcastListChangeNotices, LIST_CHANGE_CHANNEL } from './broadcast_list_change_notices';
import type { ListChangeNotice } from './list_change_notices';

const opened: BroadcastChannel[] = [];

function channel(): BroadcastChannel {
  const made = new BroadcastChannel(LIST_CHANGE_CHANNEL);
  opened.push(made);
  return made;
}

function tab(): { notices: BroadcastListChangeNotices; heard: ListChangeNotice[]; stop: () => void } {
  const notices = new BroadcastListChangeNotices(channel());
  const heard: ListChangeNotice[] = [];
  const stop = notices.listen((notice) => heard.push(notice));
  return { notices, heard, stop };
}

/** Lets the channel deliver what was posted. */
const delivered = () => new Promise((resolve) => setTimeout(resolve, 20));

afterEach(() => {
  for (const made of opened.splice(0)) made.close();
});

describe('BroadcastListChangeNotices', () => {
  test('a notice reaches every other tab, in the order announced, and never its sender', async () => {
    const [sender, second, third] = [tab(), tab(), tab()];
    sender.notices.announce({ listId: 'a', kind: 'notes' });
    sender.notices.announce({ listId: 'a', kind: 'list' });
    await delivered();
    const expected = [
      { listId: 'a', kind: 'notes' },
      { listId: 'a', kind: 'list' },
    ];
    expect(second.heard).toEqual(expected);
    expect(third.heard).toEqual(expected);
    expect(sender.heard).toEqual([]);
  });

  test('a tab that stopped listening hears nothing more', async () => {
    const [sender, listener] = [tab(), tab()];
    listener.stop();
    sender.notices.announce({ listId: 'a', kind: 'notes' });
    await delivered();
    expect(listener.heard).toEqual([]);
  });

  test.each([null, 'notes', { listId: 'a' }, { listId: 7, kind: 'notes' }, { listId: 'a', kind: 'order' }])(
    'ignores a message on the channel that is not a notice: %j',
    async (message) => {
      const listener = tab();
      const stranger = channel();
      stranger.postMessage(message);
      stranger.postMessage({ listId: 'b', kind: 'list' });
      await delivered();
      expect(listener.heard).toEqual([{ listId: 'b', kind: 'list' }]);
    },
  );
});

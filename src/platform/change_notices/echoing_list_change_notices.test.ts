/*
 * Checks which listeners of `EchoingListChangeNotices` hear a change, depending on which tab
 * announced it. A pair of in-memory endpoints replaces the channel between tabs and delivers
 * synchronously, so results are compared straight after each announcement. The first test wraps
 * one endpoint and uses the other bare as the second tab; the second test wraps no endpoint at
 * all.
 */
import { describe, expect, test } from 'vitest';
import { EchoingListChangeNotices } from './echoing_list_change_notices';
import type { ListChangeNotice, ListChangeNotices } from './list_change_notices';

/** Two tabs' notices in one process: what one announces, the other hears. */
function tabs(): [ListChangeNotices, ListChangeNotices] {
  const listeners: Set<(notice: ListChangeNotice) => void>[] = [new Set(), new Set()];
  const tab = (self: number): ListChangeNotices => ({
    // `1 - self` picks the opposite set (0 gives 1, 1 gives 0), so an announcement never returns
    // to its sender, as `ListChangeNotices` requires.
    announce: (notice) => listeners[1 - self]?.forEach((listener) => listener(notice)),
    listen: (listener) => {
      listeners[self]?.add(listener);
      return () => listeners[self]?.delete(listener);
    },
  });
  return [tab(0), tab(1)];
}

describe('EchoingListChangeNotices', () => {
  test("its own changes reach listenToAll but not listen; the other tab's reach both", () => {
    const [mine, theirs] = tabs();
    const notices = new EchoingListChangeNotices(mine);
    const all: ListChangeNotice[] = [];
    const others: ListChangeNotice[] = [];
    const heardByTheOtherTab: ListChangeNotice[] = [];
    // This listener is registered twice, in the wrapper's own set and with `mine`; each notice
    // comes by only one of these routes, so none is heard double.
    notices.listenToAll((notice) => all.push(notice));
    notices.listen((notice) => others.push(notice));
    theirs.listen((notice) => heardByTheOtherTab.push(notice));
    notices.announce({ listId: 'a', kind: 'notes' });
    theirs.announce({ listId: 'b', kind: 'list' });
    expect(all).toEqual([{ listId: 'a', kind: 'notes' }, { listId: 'b', kind: 'list' }]);
    expect(others).toEqual([{ listId: 'b', kind: 'list' }]);
    expect(heardByTheOtherTab).toEqual([{ listId: 'a', kind: 'notes' }]);
  });

  test('without other tabs its own changes are still heard; a stopped listener hears nothing', () => {
    const notices = new EchoingListChangeNotices(undefined);
    const heard: string[] = [];
    const stop = notices.listenToAll((notice) => heard.push(notice.listId));
    notices.announce({ listId: 'a', kind: 'notes' });
    stop();
    notices.announce({ listId: 'b', kind: 'notes' });
    expect(heard).toEqual(['a']);
  });
});

/*
 * Runs the real Navigation against an in-memory history and checks that the screen stack and the
 * history entries stay in step. A case opens, closes or claims screens and dialogs, presses back,
 * then reads the stack's route names, the current depth and whether the app was left. Stack
 * changes made by direct calls show at once, but a history move lands in a later microtask, so a
 * depth is read after a wait whenever a move was asked for.
 */
import { describe, expect, it, vi } from 'vitest';
import type { HistoryPort } from '../platform/history/history_port';
import { Navigation } from './navigation';
import type { Route } from './routes';

/** A browser history of one document: entries carry depths, moves fire their pop events later. */
class FakeHistory implements HistoryPort {
  /**
   * `entries[index]` is the depth the app currently stands at; the list begins with the root's own
   * entry, depth 0.
   */
  entries = [0];
  index = 0;
  /**
   * Set in place of a move that would step before the first entry: the index stays and no listener
   * fires, so the stack is left untouched.
   */
  left = false;
  private _listeners: ((depth: number) => void)[] = [];

  currentDepth() {
    return this.entries[this.index];
  }
  push(depth: number) {
    // Entries ahead of the current one are cut off, as in a browser: with `[0, 1]` at index 0,
    // `push(1)` gives `[0, 1]`, not `[0, 1, 1]`.
    this.entries = [...this.entries.slice(0, this.index + 1), depth];
    this.index += 1;
  }
  go(delta: number) {
    // Fixed at the time of the call, so a second `go` made before the first lands counts from the
    // same index.
    const target = this.index + delta;
    if (target < 0) {
      this.left = true;
      return;
    }
    // As in a browser, the move happens later, after the script that asked for it.
    queueMicrotask(() => {
      this.index = Math.min(target, this.entries.length - 1);
      const depth = this.entries[this.index];
      this._listeners.forEach((listener) => listener(depth));
    });
  }
  onPop(listener: (depth: number) => void) {
    this._listeners.push(listener);
    return () => {};
  }
  /** The user's back: the browser's button or the phone's gesture. */
  async userBack() {
    this.go(-1);
    // The timer fires after the queued move and the microtasks its listeners start, so an entry
    // put back or a promise settled by the press is already in place.
    await settle();
  }
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The routes the cases open, by the names the cases read them by. */
const routes = {
  root: { screen: 'initial' },
  home: { screen: 'initial' },
  welcome: { screen: 'welcome' },
  editor: { screen: 'noteEdit' },
  reader: { screen: 'readerView', onDeepLinkTap: () => {} },
  settings: { screen: 'settings' },
  about: { screen: 'about' },
  a: { screen: 'cardsView' },
  b: { screen: 'simpleCardsView' },
  'dialog host': { screen: 'nuvi' },
} satisfies Record<string, Route>;

/** The names of the stack's routes: each entry keeps the very route it was opened with. */
function namesOf(navigation: Navigation): (string | undefined)[] {
  // Keyed by object identity, which is what tells `root` from `home`: both have the screen
  // 'initial'. A route that is not in the table reads as undefined.
  const names = new Map<Route, string>(Object.entries(routes).map(([name, route]) => [route, name]));
  return navigation.screens.map((entry) => names.get(entry.route));
}

function setUp() {
  const history = new FakeHistory();
  const navigation = new Navigation(history, routes.root);
  const names = () => namesOf(navigation);
  return { history, navigation, names };
}

describe('navigation and the browser history', () => {
  it('push adds a screen and a history entry; pop gives its opener the result', async () => {
    const { history, navigation, names } = setUp();
    const result = navigation.push(routes.editor);
    expect(names()).toEqual(['root', 'editor']);
    expect(history.currentDepth()).toBe(1);

    navigation.pop('saved');
    await expect(result).resolves.toBe('saved');
    await settle();
    expect(names()).toEqual(['root']);
    expect(history.currentDepth()).toBe(0);
    expect(history.left).toBe(false);
  });

  it("the browser's back pops the top screen, and at the root it leaves the app", async () => {
    const { history, navigation, names } = setUp();
    const result = navigation.push(routes.settings);
    void navigation.push(routes.about);

    await history.userBack();
    expect(names()).toEqual(['root', 'settings']);
    await history.userBack();
    expect(names()).toEqual(['root']);
    // A browser back carries no result, yet the opener's promise must still complete.
    await expect(result).resolves.toBeUndefined();

    // The index is 0 here, so the target is -1 and no pop event reaches the navigation.
    await history.userBack();
    expect(history.left).toBe(true);
    expect(names()).toEqual(['root']);
  });

  it('a screen that claims back decides itself, whether back comes from the browser or the title bar', async () => {
    const { history, navigation, names } = setUp();
    void navigation.push(routes.editor);
    const key = navigation.top.key;
    // For a browser back the entry is already gone when the handler is due, so the navigation
    // first pushes depth 1 again. The handler's `pop` then steps back over it, and that move's own
    // event is swallowed instead of counting as another press.
    const handler = vi.fn(async () => {
      navigation.pop('after save');
    });
    navigation.claimBack(key, handler);

    await history.userBack();
    expect(handler).toHaveBeenCalledTimes(1);
    await settle();
    expect(names()).toEqual(['root']);
    expect(history.currentDepth()).toBe(0);

    void navigation.push(routes.editor);
    // Claims are kept by screen key and dropped with their screen, so the second editor, with a
    // new key, needs its own claim.
    navigation.claimBack(navigation.top.key, handler);
    navigation.back();
    expect(handler).toHaveBeenCalledTimes(2);
    await settle();
    expect(names()).toEqual(['root']);
    expect(history.currentDepth()).toBe(0);
  });

  it('while a back handler runs, further presses do nothing and the history keeps the screen', async () => {
    const { history, navigation, names } = setUp();
    void navigation.push(routes.editor);
    let finish: () => void = () => {};
    // The promise stays pending until `finish` is called, which keeps the navigation busy across
    // the presses below.
    const handler = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    navigation.claimBack(navigation.top.key, handler);

    await history.userBack();
    // This press moves the history to depth 0 as well; the busy branch pushes depth 1 again
    // without calling the handler.
    await history.userBack();
    navigation.back();
    expect(handler).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(['root', 'editor']);
    expect(history.currentDepth()).toBe(1);

    finish();
    await settle();
    // The handler never popped the editor, so its claim still stands and a new press runs it
    // again.
    await history.userBack();
    expect(handler).toHaveBeenCalledTimes(2);
  });

  it('a released claim lets back pop the screen again', async () => {
    const { history, navigation, names } = setUp();
    void navigation.push(routes.editor);
    const release = navigation.claimBack(navigation.top.key, () => {});
    // Releasing the last handler must remove the key itself: with an empty list left behind, a
    // browser back would put the entry back, run nothing and leave the screen stuck.
    release();
    await history.userBack();
    expect(names()).toEqual(['root']);
  });

  it('back closes an open dialog first, also at the root, and the screen stays', async () => {
    const { history, navigation, names } = setUp();
    const onBack = vi.fn();
    navigation.openOverlay(onBack);
    // An overlay counts as a layer, so the depth is 1 although the root is still the one screen.
    expect(history.currentDepth()).toBe(1);

    await history.userBack();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(['root']);
    expect(history.left).toBe(false);

    const closedByItself = vi.fn();
    const overlay = navigation.openOverlay(closedByItself);
    overlay.close();
    // The layer is no longer found, so no second move back is asked for.
    overlay.close();
    await settle();
    // `close` names its own overlay to the removal, which skips `onBack` for it; the caller
    // already knows it is closing.
    expect(closedByItself).not.toHaveBeenCalled();
    expect(history.currentDepth()).toBe(0);
  });

  it('popping a screen closes the dialogs opened above it', async () => {
    const { history, navigation, names } = setUp();
    void navigation.push(routes.settings);
    const onBack = vi.fn();
    navigation.openOverlay(onBack);
    // `pop` looks below the dialog for the topmost screen, then removes both layers with a single
    // move of -2.
    navigation.pop();
    await settle();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(['root']);
    expect(history.currentDepth()).toBe(0);
  });

  it('replace swaps the top screen (or the root) without touching the history', async () => {
    const { history, navigation, names } = setUp();
    navigation.replace(routes.welcome);
    expect(names()).toEqual(['welcome']);
    const opened = navigation.push(routes.a);
    navigation.replace(routes.b);
    // The replaced screen's opener gets undefined; otherwise its await would never end.
    await expect(opened).resolves.toBeUndefined();
    expect(names()).toEqual(['welcome', 'b']);
    expect(history.currentDepth()).toBe(1);
  });

  it('resetTo leaves one root screen and rewinds the history', async () => {
    const { history, navigation, names } = setUp();
    void navigation.push(routes.a);
    void navigation.push(routes.b);
    const onBack = vi.fn();
    navigation.openOverlay(onBack);
    // Three layers go in one move of -3, then the root is swapped in place.
    navigation.resetTo(routes.home);
    await settle();
    expect(names()).toEqual(['home']);
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(history.currentDepth()).toBe(0);
    await history.userBack();
    expect(history.left).toBe(true);
  });

  it('a reload at some depth starts at the root with a history that works', async () => {
    const history = new FakeHistory();
    // Stands for the entries a reload finds: `[0, 1, 2]` at index 2, so the constructor asks for a
    // move of -2.
    history.push(1);
    history.push(2);
    const navigation = new Navigation(history, routes.root);
    // Until that move lands, the next pop event is taken for the app's own and a user's back would
    // be ignored.
    await settle();
    expect(history.currentDepth()).toBe(0);
    expect(namesOf(navigation)).toEqual(['root']);

    void navigation.push(routes.settings);
    await history.userBack();
    expect(namesOf(navigation)).toEqual(['root']);
    await history.userBack();
    expect(history.left).toBe(true);
  });

  it('a screen opened right after another closed gets its own entry, after the move back', async () => {
    const { history, navigation, names } = setUp();
    void navigation.push(routes.editor);
    navigation.pop();
    // The move back is still on its way, so depth 1 is held and pushed once it lands. Pushed at
    // once, it would make `[0, 1, 1]`, and the late move to index 0 would leave the reader without
    // an entry, so the next back would leave the app.
    void navigation.push(routes.reader);
    await settle();
    expect(names()).toEqual(['root', 'reader']);
    expect(history.entries.slice(0, history.index + 1)).toEqual([0, 1]);
    await history.userBack();
    expect(names()).toEqual(['root']);
    expect(history.left).toBe(false);
  });

  it('isShown tells, after an await, whether the screen is still there', async () => {
    const { navigation } = setUp();
    void navigation.push(routes['dialog host']);
    const key = navigation.top.key;
    expect(navigation.isShown(key)).toBe(true);
    expect(navigation.isTop(key)).toBe(true);
    // The stack shrinks within the call, so no wait is needed before asking again.
    navigation.close(key);
    expect(navigation.isShown(key)).toBe(false);
  });
});

/*
 * Checks `Snackbars` without rendering, passing a plain function as the source of the top screen's
 * key. No timer runs here, so messages go only through `dismiss`, replacement or
 * `topScreenChanged`.
 */
import { describe, expect, test } from 'vitest';
import { Snackbars } from './snackbar_provider';

describe('the messages', () => {
  test('one at a time: a new message takes the place of the one shown', () => {
    const snackbars = new Snackbars(() => 1);
    snackbars.notify('Link copied');
    snackbars.notify('Note deleted', { durationMs: 10_000 });
    expect(snackbars.current?.text).toBe('Note deleted');
    // The key must come from the message shown: the second has key 2, and `dismiss(1)` would do
    // nothing.
    snackbars.dismiss(snackbars.current!.key);
    expect(snackbars.current).toBeUndefined();
  });

  test('a message goes when another screen comes to the top, not when its own stays there', () => {
    // Read through the closure at each call, so assigning `top` changes the screen, but nothing
    // happens until `topScreenChanged` is called.
    let top = 1;
    const snackbars = new Snackbars(() => top);
    snackbars.notify('Link copied');
    snackbars.topScreenChanged();
    expect(snackbars.current?.text).toBe('Link copied');

    top = 2;
    snackbars.topScreenChanged();
    expect(snackbars.current).toBeUndefined();

    // Shown after the editor closed: it belongs to the screen below, now on top.
    snackbars.notify('Note deleted');
    // This message recorded screen 2 when it came, which still matches, so it stays.
    snackbars.topScreenChanged();
    expect(snackbars.current?.text).toBe('Note deleted');
  });
});

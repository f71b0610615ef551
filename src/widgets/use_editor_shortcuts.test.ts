/*
 * Checks which key combinations isSaveShortcut accepts, one table row per combination. The rows
 * cover Control with S or Enter, then the same keys without Control or with a further modifier,
 * and an unrelated letter.
 */
import { describe, expect, test } from 'vitest';
import { isSaveShortcut } from './use_editor_shortcuts';

/**
 * Builds just the event fields the function reads, so no DOM event is needed. The modifiers
 * default to false and mods is spread last to override them. Key and code are separate because
 * they can differ: on a Russian layout the S key gives "ы" with the code KeyS.
 */
const key = (key: string, code: string, mods: Partial<Record<'ctrlKey' | 'shiftKey' | 'altKey' | 'metaKey', boolean>> = {}) => ({
  key,
  code,
  ctrlKey: false,
  shiftKey: false,
  altKey: false,
  metaKey: false,
  ...mods,
});

describe('isSaveShortcut', () => {
  test.each([
    { name: 'Control+S', event: key('s', 'KeyS', { ctrlKey: true }), saves: true },
    { name: 'Control+S on a Russian layout', event: key('ы', 'KeyS', { ctrlKey: true }), saves: true },
    { name: 'Control+Enter', event: key('Enter', 'Enter', { ctrlKey: true }), saves: true },
    { name: 'Control+Enter of the keypad', event: key('Enter', 'NumpadEnter', { ctrlKey: true }), saves: true },
    { name: 'S alone', event: key('s', 'KeyS'), saves: false },
    { name: 'Enter alone', event: key('Enter', 'Enter'), saves: false },
    { name: 'Control+Shift+S', event: key('S', 'KeyS', { ctrlKey: true, shiftKey: true }), saves: false },
    { name: 'Control+Alt+Enter', event: key('Enter', 'Enter', { ctrlKey: true, altKey: true }), saves: false },
    { name: 'Control+Meta+S', event: key('s', 'KeyS', { ctrlKey: true, metaKey: true }), saves: false },
    { name: 'Meta+S', event: key('s', 'KeyS', { metaKey: true }), saves: false },
    { name: 'Control+A', event: key('a', 'KeyA', { ctrlKey: true }), saves: false },
  ])('$name → $saves', ({ event, saves }) => {
    expect(isSaveShortcut(event)).toBe(saves);
  });
});

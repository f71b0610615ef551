/*
 * Runs the shortcut predicate over a table of plain key objects, so no browser event has to be
 * dispatched; a row pairs one key press with the verdict expected of it.
 */
import { describe, expect, test } from 'vitest';
import { isSearchShortcut } from './use_search_shortcut';

/**
 * Modifiers default to not pressed, and `mods` is spread last, so a row names just the ones held
 * down.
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

describe('isSearchShortcut', () => {
  test.each([
    [key('/', 'Slash'), true],
    [key('k', 'KeyK', { ctrlKey: true }), true],
    [key('k', 'KeyK', { metaKey: true }), true],
    // Control+K in a Russian layout: the key is "л", its position K.
    [key('л', 'KeyK', { ctrlKey: true }), true],
    [key('k', 'KeyK'), false],
    [key('/', 'Slash', { ctrlKey: true }), false],
    [key('K', 'KeyK', { ctrlKey: true, shiftKey: true }), false],
    [key('?', 'Slash', { shiftKey: true }), false],
  ])('%j: %s', (event, expected) => {
    expect(isSearchShortcut(event)).toBe(expected);
  });
});

/*
 * Exercises `usableSnapshot`, which gives a stored record back only if its text parses, its guard
 * equals the present one and its parts have the right shape. The guard cases alter the present
 * guard and leave the stored record alone; the shape cases keep the guard and alter the stored
 * text.
 */
import { describe, expect, it } from 'vitest';
import { usableSnapshot, type StartupSnapshot } from './snapshot_record';

const GUARD = { build: '/assets/index-a.js', width: '360', dark: 'false', language: 'ru', 'setting:active_list': '{"kind":"string","value":"l1"}' };
const SNAPSHOT: StartupSnapshot = { guard: GUARD, tree: ['div', { class: 'a' }, ['Текст', ['span', {}, []]]], css: '.a{color:red}', host: { color: 'rgb(0, 0, 0)' } };
const stored = (value: unknown) => JSON.stringify(value);

describe('a stored start-up snapshot', () => {
  it('is drawn when its guard is the present one, exactly as stored', () => {
    // The present guard is a copy, as guards are compared key by key and not by identity.
    expect(usableSnapshot(stored(SNAPSHOT), { ...GUARD })).toEqual(SNAPSHOT);
  });

  it.each([
    ['another build', { ...GUARD, build: '/assets/index-b.js' }],
    ['another width', { ...GUARD, width: '412' }],
    ['another colour scheme', { ...GUARD, dark: 'true' }],
    ['another language', { ...GUARD, language: 'en' }],
    ['another active list', { ...GUARD, 'setting:active_list': '{"kind":"string","value":"l2"}' }],
    ['a setting more', { ...GUARD, 'setting:theme_mode': '{"kind":"int","value":2}' }],
    ['a setting fewer', { build: GUARD.build, width: GUARD.width, dark: GUARD.dark, language: GUARD.language }],
  ])('is dropped for %s', (_, present) => {
    // With a setting more, all five stored keys still match; only the key count, 5 against 6,
    // tells the guards apart.
    expect(usableSnapshot(stored(SNAPSHOT), present)).toBeUndefined();
  });

  // `JSON.stringify` leaves out an undefined property, so the record in the "no tree" case lacks
  // the field altogether.
  it.each([
    ['nothing stored', undefined],
    ['text that is not JSON', '{"guard":'],
    ['JSON that is not a record', '"snapshot"'],
    ['no tree', stored({ ...SNAPSHOT, tree: undefined })],
    ['a tree that is not an element', stored({ ...SNAPSHOT, tree: 'text' })],
    ['no style text', stored({ ...SNAPSHOT, css: 5 })],
    ['no host styles', stored({ ...SNAPSHOT, host: null })],
  ])('is dropped for %s', (_, text) => {
    expect(usableSnapshot(text, GUARD)).toBeUndefined();
  });
});

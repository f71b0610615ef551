/*
 * Runs the path check over sample names and the verdict expected for each: single dots inside a
 * name pass, two in a row fail wherever they stand.
 */
import { expect, test } from 'vitest';
import { isSafePathSegment } from './path_segment';

test.each([
  ['5f0c4b7e-2a3d-4c1b-8e9f-0a1b2c3d4e5f', true],
  ['00000000-0000-0000-0000-000000000000', true],
  ['a.b', true],
  ['.hidden', true],
  ['Заметка', true],
  ['', false],
  ['.', false],
  ['..', false],
  ['a..b', false],
  ['../x', false],
  ['a/b', false],
  ['/', false],
  ['a\\b', false],
  ['a\0b', false],
])('%j is a safe path segment: %s', (name, safe) => {
  expect(isSafePathSegment(name)).toBe(safe);
});

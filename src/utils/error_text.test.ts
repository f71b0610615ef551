/*
 * Pins the text for Error objects, DOMException included, where an empty message falls back to the
 * name, and for other thrown values, which go through String.
 */
import { expect, test } from 'vitest';
import { errorText } from './error_text';

test.each([
  [new Error('List not found: 42'), 'List not found: 42'],
  [new TypeError('x is not a function'), 'x is not a function'],
  [new RangeError(''), 'RangeError'],
  [new DOMException('The operation is insecure.', 'SecurityError'), 'The operation is insecure.'],
  [new DOMException('', 'NotFoundError'), 'NotFoundError'],
  ['disk full', 'disk full'],
  [42, '42'],
  [undefined, 'undefined'],
])('errorText(%o) is %j', (error, text) => {
  expect(errorText(error)).toBe(text);
});

/*
 * Checks that debugLog sends each message to console.debug once, as a single line, with "\r\n"
 * counting as one break and so leaving one space.
 */
import { afterEach, expect, test, vi } from 'vitest';
import { debugLog } from './debug_log';

afterEach(() => {
  vi.restoreAllMocks();
});

test.each([
  ['Error updating Nuvi: disk full', 'Error updating Nuvi: disk full'],
  ['Error loading hints: line 1\nline 2', 'Error loading hints: line 1 line 2'],
  ['windows\r\nbreaks\r\n', 'windows breaks '],
  ['old mac\rbreak', 'old mac break'],
  ['unicode\u2028line\u2029paragraph', 'unicode line paragraph'],
])('debugLog(%j) writes one line', (message, line) => {
  // The empty mock keeps test output quiet; afterEach restores the real console.debug.
  const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
  debugLog(message);
  expect(debug.mock.calls).toEqual([[line]]);
});

/*
 * Checks the scroll offset that centres an element, including its limits at both ends of the
 * content, and the curve's end points and slowing.
 */
import { describe, expect, test } from 'vitest';
import { decelerate, middleScrollOffset } from './scroll_into_middle';

describe('scrolling an anchor into the middle', () => {
  test.each([
    ['an element far down', 2000, 20, 1610],
    ['an element near the top stays at offset 0', 100, 20, 0],
    ['an element near the end stops at the last offset', 4990, 10, 4200],
  ])('%s', (_what, top, height, expected) => {
    // For the first row 2000 + 10 - 400 gives 1610; the last wants 4595 but is capped at 5000 -
    // 800 = 4200.
    expect(middleScrollOffset({ height: 800, contentHeight: 5000 }, top, height)).toBe(expected);
  });

  test('content shorter than the view never scrolls', () => {
    expect(middleScrollOffset({ height: 800, contentHeight: 500 }, 400, 20)).toBe(0);
  });

  test('decelerates: starts fast, ends at rest', () => {
    expect(decelerate(0)).toBe(0);
    expect(decelerate(1)).toBe(1);
    expect(decelerate(0.5)).toBe(0.75);
    // The first tenth covers 0.19, the last only 0.01.
    expect(decelerate(0.1) - decelerate(0)).toBeGreaterThan(decelerate(1) - decelerate(0.9));
  });
});

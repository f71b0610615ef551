/*
 * Checks mixing per channel, both ends of the range, and the refusal of other notations.
 */
import { describe, expect, it } from 'vitest';
import { mixColors } from './color_mix';

describe('mixColors', () => {
  // In the third row red is 18 + (255 - 18) * 0.4 = 112.8, rounded to 113, hex 71.
  it.each([
    ['#ffffff', '#fff9c4', 0.4, '#fffde7'],
    ['#fff', '#fff9c4', 0.4, '#fffde7'],
    ['#121212', '#fff9c4', 0.4, '#716e59'],
    ['#000000', '#ffffff', 0, '#000000'],
    ['#000000', '#ffffff', 1, '#ffffff'],
  ])('%s towards %s by %d is %s', (from, to, t, mixed) => {
    expect(mixColors(from, to, t)).toBe(mixed);
  });

  it('refuses a colour it cannot read', () => {
    expect(() => mixColors('rgb(0,0,0)', '#fff', 0.5)).toThrow(RangeError);
  });
});

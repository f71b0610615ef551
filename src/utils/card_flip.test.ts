/*
 * Checks the angle at the ends, the quarters and around half time, then the exact keyframe offsets
 * and CSS strings that both directions build from it.
 */
import { describe, expect, test } from 'vitest';
import { cardFlipAngle, cardFlipKeyframes } from './card_flip';

describe('card flip', () => {
  test.each([
    [0, 0],
    [0.25, -Math.PI / 4],
    [0.4999, -Math.PI * 0.4999],
    [0.5, Math.PI / 2],
    [0.75, Math.PI / 4],
    [1, 0],
  ])('at t = %s a face is turned by %s rad', (t, angle) => {
    // At t = 0 the product is -0, which a strict comparison with 0 would reject; closeness accepts
    // it.
    expect(cardFlipAngle(t)).toBeCloseTo(angle, 6);
  });

  test('the incoming face starts and ends flat and jumps edge to edge at half time; the outgoing one runs backwards', () => {
    const incoming = cardFlipKeyframes('incoming');
    const outgoing = cardFlipKeyframes('outgoing');
    expect(incoming.map((k) => k.offset)).toEqual([0, 0.5 - 1e-6, 0.5, 1]);
    expect(incoming[0].transform).toBe('perspective(1000px) rotateY(0rad)');
    expect(incoming[3].transform).toBe('perspective(1000px) rotateY(0rad)');
    expect(incoming[2].transform).toBe(`perspective(1000px) rotateY(${Math.PI / 2}rad)`);
    // Backwards: at time 0 the outgoing face is at t = 1, flat; at half time edge-on at +90°, just after at -90°.
    expect(outgoing.map((k) => k.offset)).toEqual([0, 0.5, 0.5 + 1e-6, 1]);
    expect(outgoing[0].transform).toBe('perspective(1000px) rotateY(0rad)');
    expect(outgoing[1].transform).toBe(`perspective(1000px) rotateY(${Math.PI / 2}rad)`);
    // Here t is 1 - 0.500001, just under a half, so the angle is about -1.570793; the pattern
    // leaves the last digits to floating-point rounding.
    expect(outgoing[2].transform).toMatch(/rotateY\(-1\.5707\d+rad\)/);
    expect(outgoing[3].transform).toBe('perspective(1000px) rotateY(0rad)');
  });
});

/*
 * Checks by random samples and fixed pairs that equal texts share a fingerprint and slightly
 * different ones do not.
 */
import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { textFingerprint } from './text_fingerprint';

describe('the fingerprint of a text', () => {
  test('is the same for the same text, and differs after an edit of one character', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme', maxLength: 200 }), fc.nat(), fc.integer({ min: 1, max: 0xffff }), (text, at, delta) => {
        expect(textFingerprint(text)).toBe(textFingerprint(`${text}`));
        if (text.length === 0) return;
        // Brings any random number into the text's range; the empty text has left already, since a
        // remainder by 0 is NaN.
        const i = at % text.length;
        // Adding 1 to 0xffff modulo 0x10000 always gives another UTF-16 unit: 0xffff plus 1 wraps
        // to 0.
        const edited = text.slice(0, i) + String.fromCharCode((text.charCodeAt(i) + delta) % 0x10000) + text.slice(i + 1);
        if (edited !== text) expect(textFingerprint(edited)).not.toBe(textFingerprint(text));
      }),
    );
  });

  test.each([
    // Same letters in another order, and a text one character longer.
    ['ab', 'ba'],
    ['книга', 'книги'],
    ['', ' '],
    ['Lighthouse', 'Lighthouse\n'],
  ])('%j and %j differ', (a, b) => {
    expect(textFingerprint(a)).not.toBe(textFingerprint(b));
  });
});

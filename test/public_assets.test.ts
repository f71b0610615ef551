// What the app serves as the maker's site and as the companion's pictures.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { Hint } from '../src/models/hint';
// @ts-expect-error -- a plain script of ours without type declarations.
import { nuviSvg } from '../scripts/nuvi/draw_nuvi.mjs';

const publicDir = join(import.meta.dirname, '../public');

describe('the hint catalogue', () => {
  const data = JSON.parse(readFileSync(join(publicDir, 'tools/corvane/hints.json'), 'utf8')) as { hints: unknown[] };
  const hints = data.hints.map((entry) => Hint.fromJson(entry));

  test('every entry reads, with an English and a Russian text and a positive weight', () => {
    expect(hints.length).toBeGreaterThanOrEqual(12);
    for (const hint of hints) {
      expect([...hint.text.keys()]).toEqual(['en', 'ru']);
      expect(hint.weight).toBeGreaterThan(0);
      expect(hint.minLevel).toBeLessThanOrEqual(hint.maxLevel);
    }
  });

  test.each([0, 1, 2, 3, 4, 5, 6, 7])('level %i has at least one hint', (level) => {
    expect(hints.some((hint) => hint.fitsLevel(level))).toBe(true);
  });
});

describe('the companion pictures', () => {
  test.each([0, 1, 2, 3, 4, 5, 6, 7])('level %i: the SVG is the drawing script\'s, the PNG a 600×600 RGBA image', (level) => {
    expect(readFileSync(join(publicDir, `assets/nuvi/${level}.svg`), 'utf8')).toBe(nuviSvg(level));
    const png = readFileSync(join(publicDir, `assets/nuvi/${level}.png`));
    expect(png.subarray(12, 16).toString('latin1')).toBe('IHDR');
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([600, 600]);
    // Colour type 6: truecolour with alpha, so the background can be transparent.
    expect(png[25]).toBe(6);
  });
});

// The app icon as served: a 512 × 512 PNG with an alpha channel whose corners are transparent (the
// mark sits on a rounded badge), rendered from the SVG beside it.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';
import { describe, expect, test } from 'vitest';

const icons = join(import.meta.dirname, '../public/assets/icons');

/** The RGBA pixels of an 8-bit, non-interlaced truecolour-with-alpha PNG. */
function decodeRgba(png: Buffer): { width: number; height: number; pixel: (x: number, y: number) => number[] } {
  // IHDR comes first in a PNG: 8 signature bytes, then its length and type, put the width at byte
  // 16 and the height at byte 20.
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  // Bit depth 8, colour type 6 and no interlacing: the four-byte pixels and the single pass over
  // the rows below hold only for these.
  expect([png[24], png[25], png[28]]).toEqual([8, 6, 0]);
  const chunks: Buffer[] = [];
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at);
    if (png.toString('latin1', at + 4, at + 8) === 'IDAT') chunks.push(png.subarray(at + 8, at + 8 + length));
    // The 12 bytes beyond the data are the chunk's length, type and CRC.
    at += length + 12;
  }
  // The IDAT chunks are pieces of one zlib stream, so they are joined before inflating.
  const raw = inflateSync(Buffer.concat(chunks));
  const stride = width * 4;
  const pixels = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y += 1) {
    // In `raw` a filter byte precedes each row, hence the step of stride + 1; `pixels` has none.
    const filter = raw[y * (stride + 1)];
    for (let i = 0; i < stride; i += 1) {
      const value = raw[y * (stride + 1) + 1 + i];
      // Neighbours come from bytes already decoded, four back for the same channel, and count as 0
      // beyond the edge.
      const left = i >= 4 ? pixels[y * stride + i - 4] : 0;
      const up = y > 0 ? pixels[(y - 1) * stride + i] : 0;
      const upLeft = y > 0 && i >= 4 ? pixels[(y - 1) * stride + i - 4] : 0;
      const paeth = () => {
        const p = left + up - upLeft;
        const [a, b, c] = [Math.abs(p - left), Math.abs(p - up), Math.abs(p - upLeft)];
        // Ties prefer left, then up. With left 10, up 20 and upLeft 10, p is 20 and the distances
        // are 10, 0 and 10, so up is chosen.
        return a <= b && a <= c ? left : b <= c ? up : upLeft;
      };
      const predictor = [0, left, up, (left + up) >> 1, paeth()][filter];
      pixels[y * stride + i] = (value + predictor) & 0xff;
    }
  }
  return { width, height, pixel: (x, y) => [...pixels.subarray(y * stride + x * 4, y * stride + x * 4 + 4)] };
}

describe('the app icon', () => {
  const icon = decodeRgba(readFileSync(join(icons, 'app_icon.png')));

  test('is 512 × 512 with transparent corners and an opaque badge', () => {
    expect([icon.width, icon.height]).toEqual([512, 512]);
    for (const [x, y] of [[0, 0], [511, 0], [0, 511], [511, 511], [30, 30]]) expect(icon.pixel(x, y)[3]).toBe(0);
    // The badge's blue, the white of the C, the spark's yellow.
    const [r, , b, a] = icon.pixel(256, 60);
    expect(a).toBe(255);
    expect(b).toBeGreaterThan(r);
    expect(icon.pixel(140, 256)).toEqual([255, 255, 255, 255]);
    const [sr, sg, sb] = icon.pixel(344, 256);
    expect(sr).toBeGreaterThan(200);
    expect(sg).toBeGreaterThan(150);
    expect(sb).toBeLessThan(100);
  });

  test('keeps its source beside it', () => {
    const svg = readFileSync(join(icons, 'app_icon.svg'), 'utf8');
    expect(svg).toMatch(/^<svg [^>]*viewBox="0 0 512 512"/);
  });
});

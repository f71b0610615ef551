import { describe, expect, test } from 'vitest';
import { isLoadableImageAddress } from './image_address';

describe('isLoadableImageAddress', () => {
  test.each([
    ['https://example.org/a.png', true],
    // The page's policy refuses plain http pictures: the card shows its placeholder instead of a broken load.
    ['http://example.org/a.png', false],
    ['  HTTPS://EXAMPLE.ORG/A.PNG ', true],
    ['data:image/png;base64,iVBORw0KGgo=', true],
    ['DATA:IMAGE/svg+xml,<svg/>', true],
    ['data:text/html,<script>alert(1)</script>', false],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['blob:https://example.org/1234', false],
    ['ftp://example.org/a.png', false],
    ['/relative/picture.png', false],
    ['example.org/a.png', false],
    ['', false],
  ])('%j → %s', (address, expected) => {
    expect(isLoadableImageAddress(address)).toBe(expected);
  });
});

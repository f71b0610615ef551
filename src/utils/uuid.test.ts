/*
 * Checks one generated id against the version 4 pattern, variant digit included.
 */
import { expect, test } from 'vitest';
import { randomUuid } from './uuid';

test('uuid v4 texts are canonical lower-case', () => {
  expect(randomUuid()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
});

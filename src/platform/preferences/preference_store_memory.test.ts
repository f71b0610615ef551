/*
 * Checks how `MemoryPreferenceStore` gives its initial values a kind, reading each back through
 * the getter of the kind expected.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferenceStore } from './preference_store_memory';

describe('MemoryPreferenceStore initial values', () => {
  it('infers plain values and takes typed records as they are', async () => {
    const store = new MemoryPreferenceStore({
      flag: true,
      count: 3,
      ratio: 1.4,
      name: 'x',
      ids: ['1', '2'],
      whole: { kind: 'double', value: 2 },
    });
    // A wrongly inferred kind would make these getters reject, so each line checks the kind as
    // well as the value.
    expect(await store.getBool('flag')).toBe(true);
    expect(await store.getInt('count')).toBe(3);
    expect(await store.getDouble('ratio')).toBe(1.4);
    expect(await store.getString('name')).toBe('x');
    expect(await store.getStringList('ids')).toEqual(['1', '2']);
    expect(await store.getDouble('whole')).toBe(2);
  });

  // Null is tried as a record and refused, while `[1]` is taken for a text list and fails on its
  // item. The constructor itself throws, since it types its values at once.
  it.each([[{ k: null }], [{ k: { kind: 'int', value: 'x' } }], [{ k: { kind: 'date', value: 1 } }], [{ k: [1] }]])(
    'rejects an initial value it cannot type: %j',
    (initial) => {
      expect(() => new MemoryPreferenceStore(initial)).toThrow('Preference "k"');
    },
  );
});

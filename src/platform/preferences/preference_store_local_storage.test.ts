/*
 * Pins down the text that `LocalStoragePreferenceStore` leaves in its storage, which has to stay
 * readable from one session to the next. It also checks that damaged items raise errors naming the
 * key, and how the store finds its storage when none is passed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MapStorage } from '../../../test/support/map_storage';
import { LocalStoragePreferenceStore } from './preference_store_local_storage';

describe('LocalStoragePreferenceStore storage format', () => {
  it('stores each preference under its own key as kind and value JSON', async () => {
    const storage = new MapStorage();
    const store = new LocalStoragePreferenceStore(storage);
    await store.setInt('theme_mode', 2);
    await store.setStringList('list_order', ['a', 'b']);
    await store.setDouble('font_size_multiplier', 2.0);
    // The double 2.0 is written as plain `2`, so the `kind` field is all that keeps it from
    // reading back as an int.
    expect(Object.fromEntries(storage.items)).toEqual({
      theme_mode: '{"kind":"int","value":2}',
      list_order: '{"kind":"stringList","value":["a","b"]}',
      font_size_multiplier: '{"kind":"double","value":2}',
    });
    // A second store over the same storage proves that the kind comes from the stored text, not
    // from the first store's memory.
    expect(await new LocalStoragePreferenceStore(storage).getDouble('font_size_multiplier')).toBe(2);
  });

  // The rows follow the order of the checks: JSON parsing, the shape of the record, its kind, then
  // the value against that kind. An array is also an `object` to `typeof`, hence the row for
  // `["int",2]`.
  it.each([
    ['not json', 'unreadable text'],
    ['5', 'not a { kind, value } record'],
    ['["int",2]', 'not a { kind, value } record'],
    ['{"kind":"float","value":1}', 'unknown kind: "float"'],
    ['{"value":1}', 'unknown kind: none'],
    ['{"kind":"int","value":1.5}', 'cannot store a number as int'],
    ['{"kind":"bool","value":"true"}', 'cannot store a string as bool'],
  ])('a corrupt item %s raises a clear error on reading', async (text, message) => {
    const storage = new MapStorage();
    storage.setItem('adsEnabled', text);
    const store = new LocalStoragePreferenceStore(storage);
    await expect(store.getBool('adsEnabled')).rejects.toThrow(`Preference "adsEnabled"`);
    await expect(store.getBool('adsEnabled')).rejects.toThrow(message);
    // Presence is judged without parsing, so a damaged item still counts as there, and the failed
    // reads have not removed it.
    expect(await store.containsKey('adsEnabled')).toBe(true);
  });

  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it("uses the environment's localStorage by default and says so when there is none", async () => {
    const storage = new MapStorage();
    vi.stubGlobal('localStorage', storage);
    await new LocalStoragePreferenceStore().setBool('isFirstLaunch', false);
    expect(storage.getItem('isFirstLaunch')).toBe('{"kind":"bool","value":false}');
    vi.stubGlobal('localStorage', undefined);
    // The error comes from the constructor, before any preference is read or written.
    expect(() => new LocalStoragePreferenceStore()).toThrow('no localStorage');
  });
});

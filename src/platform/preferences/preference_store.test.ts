import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PreferenceKind, PreferenceStore } from './preference_store';
import { LocalStoragePreferenceStore } from './preference_store_local_storage';
import { MemoryPreferenceStore } from './preference_store_memory';

/** A small Storage over a Map, standing in for the browser's localStorage. */
class MapStorage implements Storage {
  readonly items = new Map<string, string>();
  get length(): number {
    return this.items.size;
  }
  clear(): void {
    this.items.clear();
  }
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
  setItem(key: string, value: string): void {
    this.items.set(key, String(value));
  }
}

type Accessors = {
  get: (store: PreferenceStore, key: string) => Promise<unknown>;
  set: (store: PreferenceStore, key: string, value: never) => Promise<void>;
  sample: unknown;
};

const kinds: Record<PreferenceKind, Accessors> = {
  bool: { get: (s, k) => s.getBool(k), set: (s, k, v) => s.setBool(k, v), sample: true },
  int: { get: (s, k) => s.getInt(k), set: (s, k, v) => s.setInt(k, v), sample: 2 },
  double: { get: (s, k) => s.getDouble(k), set: (s, k, v) => s.setDouble(k, v), sample: 1.2 },
  string: { get: (s, k) => s.getString(k), set: (s, k, v) => s.setString(k, v), sample: 'Corvane' },
  stringList: { get: (s, k) => s.getStringList(k), set: (s, k, v) => s.setStringList(k, v), sample: ['b', 'a', 'c'] },
};
const kindNames = Object.keys(kinds) as PreferenceKind[];

const stores: [string, () => PreferenceStore][] = [
  ['MemoryPreferenceStore', () => new MemoryPreferenceStore()],
  ['LocalStoragePreferenceStore', () => new LocalStoragePreferenceStore(new MapStorage())],
];

describe.each(stores)('%s', (_name, makeStore) => {
  it.each(kindNames)('reads back a stored %s, and nothing for an absent key', async (kind) => {
    const store = makeStore();
    const { get, set, sample } = kinds[kind];
    expect(await get(store, 'k')).toBeUndefined();
    await set(store, 'k', sample as never);
    expect(await get(store, 'k')).toEqual(sample);
    expect(await store.containsKey('k')).toBe(true);
  });

  it('keeps a whole double a double and a whole int an int', async () => {
    const store = makeStore();
    await store.setDouble('multiplier', 2.0);
    await store.setInt('index', 2);
    expect(await store.getDouble('multiplier')).toBe(2);
    await expect(store.getInt('multiplier')).rejects.toThrow('"multiplier" is stored as double but was read as int');
    await expect(store.getDouble('index')).rejects.toThrow('"index" is stored as int but was read as double');
  });

  const wrongReads = kindNames.flatMap((stored) => kindNames.filter((read) => read !== stored).map((read) => [stored, read]));
  it.each(wrongReads)('a %s read as %s raises an error naming the key and both kinds', async (stored, read) => {
    const store = makeStore();
    await kinds[stored as PreferenceKind].set(store, 'mode_x_enabled', kinds[stored as PreferenceKind].sample as never);
    await expect(kinds[read as PreferenceKind].get(store, 'mode_x_enabled')).rejects.toThrow(
      `Preference "mode_x_enabled" is stored as ${stored} but was read as ${read}.`,
    );
  });

  it.each([
    ['int', 1.5],
    ['int', Number.NaN],
    ['double', Number.POSITIVE_INFINITY],
    ['double', Number.NaN],
    ['bool', 'true'],
    ['string', 3],
    ['stringList', ['a', 1]],
  ] as const)('refuses to store a %s of %s and keeps the old value', async (kind, bad) => {
    const store = makeStore();
    const { get, set, sample } = kinds[kind];
    await set(store, 'k', sample as never);
    await expect(set(store, 'k', bad as never)).rejects.toThrow(`Preference "k" cannot store`);
    expect(await get(store, 'k')).toEqual(sample);
  });

  it('does not share list arrays with callers', async () => {
    const store = makeStore();
    const ids = ['a', 'b'];
    await store.setStringList('list_order', ids);
    ids.push('c');
    const read = await store.getStringList('list_order');
    read?.push('d');
    expect(await store.getStringList('list_order')).toEqual(['a', 'b']);
  });

  it('overwrites a key with another kind, and removes keys', async () => {
    const store = makeStore();
    await store.setString('k', 'text');
    await store.setBool('k', false);
    expect(await store.getBool('k')).toBe(false);
    await store.remove('k');
    await store.remove('never-there');
    expect(await store.containsKey('k')).toBe(false);
    expect(await store.getBool('k')).toBeUndefined();
  });
});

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
    expect(await store.getBool('flag')).toBe(true);
    expect(await store.getInt('count')).toBe(3);
    expect(await store.getDouble('ratio')).toBe(1.4);
    expect(await store.getString('name')).toBe('x');
    expect(await store.getStringList('ids')).toEqual(['1', '2']);
    expect(await store.getDouble('whole')).toBe(2);
  });

  it.each([[{ k: null }], [{ k: { kind: 'int', value: 'x' } }], [{ k: { kind: 'date', value: 1 } }], [{ k: [1] }]])(
    'rejects an initial value it cannot type: %j',
    (initial) => {
      expect(() => new MemoryPreferenceStore(initial)).toThrow('Preference "k"');
    },
  );
});

describe('LocalStoragePreferenceStore storage format', () => {
  it('stores each preference under its own key as kind and value JSON', async () => {
    const storage = new MapStorage();
    const store = new LocalStoragePreferenceStore(storage);
    await store.setInt('theme_mode', 2);
    await store.setStringList('list_order', ['a', 'b']);
    await store.setDouble('font_size_multiplier', 2.0);
    expect(Object.fromEntries(storage.items)).toEqual({
      theme_mode: '{"kind":"int","value":2}',
      list_order: '{"kind":"stringList","value":["a","b"]}',
      font_size_multiplier: '{"kind":"double","value":2}',
    });
    expect(await new LocalStoragePreferenceStore(storage).getDouble('font_size_multiplier')).toBe(2);
  });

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
    expect(() => new LocalStoragePreferenceStore()).toThrow('no localStorage');
  });
});

describe('getPreferenceStore', () => {
  async function freshModule() {
    vi.resetModules();
    return import('./preference_store');
  }

  it('fails clearly when no store was chosen', async () => {
    const { getPreferenceStore } = await freshModule();
    await expect(getPreferenceStore()).rejects.toThrow('No preference store was chosen at start-up.');
  });

  it('creates one store on the first call, shared by concurrent and later calls', async () => {
    const { getPreferenceStore, setPreferenceStoreFactory } = await freshModule();
    const create = vi.fn(async () => new MemoryPreferenceStore());
    setPreferenceStoreFactory(create);
    const [a, b] = await Promise.all([getPreferenceStore(), getPreferenceStore()]);
    expect(a).toBe(b);
    expect(await getPreferenceStore()).toBe(a);
    expect(create).toHaveBeenCalledTimes(1);

    const replacement = new MemoryPreferenceStore();
    setPreferenceStoreFactory(async () => replacement);
    expect(await getPreferenceStore()).toBe(replacement);
  });

  it('tries again after a failed creation, also one that throws at once', async () => {
    const { getPreferenceStore, setPreferenceStoreFactory } = await freshModule();
    const store = new MemoryPreferenceStore();
    const create = vi
      .fn<() => Promise<PreferenceStore>>()
      .mockImplementationOnce(() => {
        throw new Error('storage blocked');
      })
      .mockRejectedValueOnce(new Error('still blocked'))
      .mockResolvedValue(store);
    setPreferenceStoreFactory(create);
    await expect(getPreferenceStore()).rejects.toThrow('storage blocked');
    await expect(getPreferenceStore()).rejects.toThrow('still blocked');
    expect(await getPreferenceStore()).toBe(store);
    expect(await getPreferenceStore()).toBe(store);
    expect(create).toHaveBeenCalledTimes(3);
  });
});

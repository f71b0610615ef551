// The behaviour every PreferenceStore must show, written once and run against each store: the memory
// and localStorage stores on Node, and the localStorage store over the browser's own localStorage.
import { assertEqual, assertRejectsWith, assertSameValue } from '../contract_checks';
import type { PreferenceKind, PreferenceStore } from './preference_store';

/**
 * A case passes when `run` resolves and fails when it rejects, so the cases need no test framework
 * and can run wherever a store can be made.
 */
export interface PreferenceStoreContractCase {
  readonly name: string;
  /** `store` holds no preference yet. */
  run(store: PreferenceStore): Promise<void>;
}

/**
 * `value` is `never` so that setters taking different value types all fit this one signature;
 * callers cast what they pass.
 */
interface KindAccess {
  get(store: PreferenceStore, key: string): Promise<unknown>;
  set(store: PreferenceStore, key: string, value: never): Promise<void>;
  sample: unknown;
}

/**
 * Typing this as a record over `PreferenceKind` makes a newly added kind a compile error until it
 * has an entry, and the cases generated below then cover it.
 */
const kinds: Record<PreferenceKind, KindAccess> = {
  bool: { get: (s, k) => s.getBool(k), set: (s, k, v) => s.setBool(k, v), sample: true },
  int: { get: (s, k) => s.getInt(k), set: (s, k, v) => s.setInt(k, v), sample: 2 },
  double: { get: (s, k) => s.getDouble(k), set: (s, k, v) => s.setDouble(k, v), sample: 1.2 },
  string: { get: (s, k) => s.getString(k), set: (s, k, v) => s.setString(k, v), sample: 'Corvane' },
  stringList: { get: (s, k) => s.getStringList(k), set: (s, k, v) => s.setStringList(k, v), sample: ['b', 'a', 'c'] },
};
const kindNames = Object.keys(kinds) as PreferenceKind[];

const storeSample = (store: PreferenceStore, kind: PreferenceKind, key: string) => kinds[kind].set(store, key, kinds[kind].sample as never);

const readsBack: PreferenceStoreContractCase[] = kindNames.map((kind) => ({
  name: `reads back a stored ${kind}, and nothing for an absent key`,
  async run(store) {
    const { get, sample } = kinds[kind];
    // The absent read has to come before the sample is stored, as both use the key `k`.
    assertEqual(await get(store, 'k'), undefined, `${kind} of an absent key`);
    await storeSample(store, kind, 'k');
    assertSameValue(await get(store, 'k'), sample, `the stored ${kind} read back`);
    assertEqual(await store.containsKey('k'), true, 'containsKey of the stored key');
  },
}));

/**
 * Pairs each stored kind with each of the other four, giving 5 × 4 = 20 cases. Int and double are
 * paired both ways, so neither may quietly stand in for the other.
 */
const wrongReads: PreferenceStoreContractCase[] = kindNames.flatMap((stored) =>
  kindNames
    .filter((read) => read !== stored)
    .map((read) => ({
      name: `a ${stored} read as ${read} raises an error naming the key and both kinds`,
      async run(store: PreferenceStore) {
        await storeSample(store, stored, 'mode_x_enabled');
        await assertRejectsWith(
          () => kinds[read].get(store, 'mode_x_enabled'),
          `Preference "mode_x_enabled" is stored as ${stored} but was read as ${read}.`,
          `reading a ${stored} as ${read}`,
        );
      },
    })),
);

/**
 * Values whose type is right but whose range is wrong (1.5 as an int, NaN, infinity) stand beside
 * values of a wrong type; the last is a list spoiled by a single item.
 */
const refusedValues: readonly [PreferenceKind, unknown][] = [
  ['int', 1.5],
  ['int', Number.NaN],
  ['double', Number.POSITIVE_INFINITY],
  ['double', Number.NaN],
  ['bool', 'true'],
  ['string', 3],
  ['stringList', ['a', 1]],
];

const refusals: PreferenceStoreContractCase[] = refusedValues.map(([kind, bad]) => ({
  name: `refuses to store a ${kind} of ${String(bad)} and keeps the old value`,
  async run(store) {
    const { get, set, sample } = kinds[kind];
    await set(store, 'k', sample as never);
    // The cast gets the bad value past the compiler, leaving the store's own check at run time to
    // refuse it. The text given is the part of the message that is the same for every refused
    // value.
    await assertRejectsWith(() => set(store, 'k', bad as never), 'Preference "k" cannot store', `storing ${String(bad)} as ${kind}`);
    // A store must therefore check a value before it writes; clearing or overwriting the key first
    // would lose the sample.
    assertSameValue(await get(store, 'k'), sample, 'the old value');
  },
}));

/**
 * Each case needs an empty store of its own: many reuse the key `k`, and the read-back cases begin
 * by expecting it to be absent.
 */
export const preferenceStoreContract: readonly PreferenceStoreContractCase[] = [
  ...readsBack,
  {
    name: 'keeps a whole double a double and a whole int an int',
    async run(store) {
      // 2.0 and 2 are the same JavaScript number, so only a kind recorded beside the value can
      // tell these two entries apart.
      await store.setDouble('multiplier', 2.0);
      await store.setInt('index', 2);
      assertEqual(await store.getDouble('multiplier'), 2, 'the whole double');
      await assertRejectsWith(() => store.getInt('multiplier'), '"multiplier" is stored as double but was read as int', 'the double read as int');
      await assertRejectsWith(() => store.getDouble('index'), '"index" is stored as int but was read as double', 'the int read as double');
    },
  },
  ...wrongReads,
  ...refusals,
  {
    name: 'does not share list arrays with callers',
    async run(store) {
      const ids = ['a', 'b'];
      await store.setStringList('list_order', ids);
      // Changing the array after it was stored shows whether the store copied it on writing; the
      // push onto the read result below does the same for reading.
      ids.push('c');
      const read = await store.getStringList('list_order');
      read?.push('d');
      assertSameValue(await store.getStringList('list_order'), ['a', 'b'], 'the stored list');
    },
  },
  {
    name: 'overwrites a key with another kind, and removes keys',
    async run(store) {
      await store.setString('k', 'text');
      // The new kind replaces the old one, so the bool read succeeds instead of raising a
      // mismatch. Storing false also catches a store that takes a falsy value for an absent one.
      await store.setBool('k', false);
      assertEqual(await store.getBool('k'), false, 'the key overwritten as bool');
      await store.remove('k');
      // Removing a key that was never stored must resolve quietly.
      await store.remove('never-there');
      assertEqual(await store.containsKey('k'), false, 'containsKey of the removed key');
      // Removal forgets the kind along with the value, so this read gives undefined, not an error.
      assertEqual(await store.getBool('k'), undefined, 'the removed key read');
    },
  },
];

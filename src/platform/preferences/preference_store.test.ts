/*
 * Runs every contract case against the memory store and against the localStorage store, the latter
 * over a `MapStorage`. Adding a row to `stores` puts another store under the same contract.
 */
import { describe, test } from 'vitest';
import { MapStorage } from '../../../test/support/map_storage';
import type { PreferenceStore } from './preference_store';
import { preferenceStoreContract } from './preference_store.contract';
import { LocalStoragePreferenceStore } from './preference_store_local_storage';
import { MemoryPreferenceStore } from './preference_store_memory';

const stores: [string, () => PreferenceStore][] = [
  ['MemoryPreferenceStore', () => new MemoryPreferenceStore()],
  ['LocalStoragePreferenceStore', () => new LocalStoragePreferenceStore(new MapStorage())],
];

describe.each(stores)('%s keeps the preference-store contract', (_name, makeStore) => {
  for (const contractCase of preferenceStoreContract) {
    // The factory is called inside the test, so no case sees keys left by another.
    test(contractCase.name, () => contractCase.run(makeStore()));
  }
});

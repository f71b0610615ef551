/*
 * Runs every case of the shared contract as a separate test against both stores, with `MapStorage`
 * in place of the browser's storage.
 */
import { describe, test } from 'vitest';
import { MapStorage } from '../../../test/support/map_storage';
import type { DraftStore } from './draft_store';
import { draftStoreContract } from './draft_store.contract';
import { LocalStorageDraftStore } from './draft_store_local_storage';
import { MemoryDraftStore } from './draft_store_memory';

/**
 * Factories, not instances: each case must start with an empty store.
 */
const stores: [string, () => DraftStore][] = [
  ['MemoryDraftStore', () => new MemoryDraftStore()],
  ['LocalStorageDraftStore', () => new LocalStorageDraftStore(new MapStorage())],
];

describe.each(stores)('%s keeps the draft-store contract', (_name, makeStore) => {
  for (const contractCase of draftStoreContract) {
    test(contractCase.name, () => contractCase.run(makeStore()));
  }
});

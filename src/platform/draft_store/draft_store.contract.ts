// The behaviour every DraftStore must show, written once and run against each store: the memory and
// localStorage stores on Node, and the localStorage store over the browser's own localStorage.
import { assertEqual, assertSameItems } from '../contract_checks';
import type { DraftStore } from './draft_store';

/**
 * A case passes when `run` returns and fails when a check throws. `run` is synchronous, so
 * whatever it writes must be readable without waiting.
 */
export interface DraftStoreContractCase {
  readonly name: string;
  /** `store` holds nothing yet. */
  run(store: DraftStore): void;
}

const TEXTS = ['', 'plain', 'lines\n\n\nand\ttabs', 'Ещё не сохранено 😀 \u0000 end', `{"looks":"like JSON"}`, 'x'.repeat(100_000)];

/**
 * Cases reuse keys such as "a" and "b" and compare whole listings, so give each one a new store.
 */
export const draftStoreContract: readonly DraftStoreContractCase[] = [
  {
    name: 'reads back each text exactly, at once',
    run(store) {
      // The six texts go under k0 to k5. The one that looks like JSON must come back as text, not
      // parsed, and the one with the null character must not be cut short there.
      for (const [i, text] of TEXTS.entries()) {
        store.write(`k${i}`, text);
        assertEqual(store.read(`k${i}`), text, `text ${i} read back`);
      }
    },
  },
  {
    name: 'an absent key reads as nothing',
    run(store) {
      assertEqual(store.read('never written'), undefined, 'an absent key');
    },
  },
  {
    name: 'a write replaces the text under the key and leaves the others',
    run(store) {
      store.write('a', 'first');
      store.write('b', 'other');
      store.write('a', 'second');
      assertEqual(store.read('a'), 'second', 'the replaced text');
      assertEqual(store.read('b'), 'other', 'the other key');
    },
  },
  {
    name: 'remove forgets the key only; removing an absent key is no error',
    run(store) {
      store.write('a', 'gone');
      store.write('b', 'kept');
      store.remove('a');
      // The second removal meets a key that has just gone, the next line one that never existed;
      // an exception from either would fail the case.
      store.remove('a');
      store.remove('never written');
      assertEqual(store.read('a'), undefined, 'the removed key');
      assertEqual(store.read('b'), 'kept', 'the other key');
    },
  },
  {
    name: 'lists the keys that begin with a prefix, and no removed one',
    run(store) {
      // "drafts" is the near miss: it begins with "draft" but lacks the colon, so the prefix
      // "draft:" must leave it out.
      for (const key of ['draft:1', 'draft:2', 'draft:3', 'other', 'drafts']) store.write(key, 'text');
      store.remove('draft:2');
      assertSameItems(store.keys('draft:'), ['draft:1', 'draft:3'], 'the keys of the prefix');
      assertSameItems(store.keys('nothing'), [], 'a prefix no key has');
    },
  },
];

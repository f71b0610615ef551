/*
 * Checks that adding notes through addingWithTermsRemembered leaves a MiniSearch index no
 * different from ordinary adding. The tests compare whole serialised indexes, add again after a
 * term has been vacuumed out, and go on using an index after an addition threw.
 */
import MiniSearch from 'minisearch';
import { describe, expect, test } from 'vitest';
import { addingWithTermsRemembered } from './minisearch_bulk_add';

interface Doc {
  id: string;
  text: string;
}

// Vacuumed at the first discard, right away: a term whose only note went leaves the tree at once.
const options = { fields: ['text'], autoVacuum: { minDirtCount: 1, minDirtFactor: 0, batchSize: 1000, batchWait: 10 } };
/**
 * Words recur within and across the notes, and "reader" and "reading" share a beginning, so tree
 * nodes split while entries are already remembered.
 */
const docs: Doc[] = [
  { id: 'a', text: 'river river road' },
  { id: 'b', text: 'road reader река' },
  { id: 'c', text: 'река river reading' },
];

const found = (index: MiniSearch<Doc>, word: string) => index.search(word).map((result) => result.id).sort();

describe('adding notes with their terms remembered', () => {
  test('makes the same index as adding them one by one', () => {
    const plain = new MiniSearch<Doc>(options);
    plain.addAll(docs);
    const remembered = new MiniSearch<Doc>(options);
    addingWithTermsRemembered(remembered, () => docs.forEach((doc) => remembered.add(doc)));
    expect(remembered.toJSON()).toEqual(plain.toJSON());
  });

  test('a term vacuumed out of the index between two additions is found again in the notes added after', () => {
    const index = new MiniSearch<Doc>(options);
    addingWithTermsRemembered(index, () => index.add({ id: 'a', text: 'solitary river' }));
    index.discard('a');
    // The tree has let go of "solitary", so the next call must fetch a new entry. One kept from
    // the first call would take the note but be out of reach of a search.
    expect(index.termCount).toBe(0);
    addingWithTermsRemembered(index, () => index.add({ id: 'b', text: 'solitary' }));
    expect(found(index, 'solitary')).toEqual(['b']);
  });

  test('an addition that fails leaves the index as MiniSearch keeps it', () => {
    const index = new MiniSearch<Doc>(options);
    // The fourth addition repeats id "a" and throws after three notes went in. The discard and
    // addition that follow run on the tree's own fetch, put back in the finally block.
    expect(() => addingWithTermsRemembered(index, () => docs.concat(docs[0]!).forEach((doc) => index.add(doc)))).toThrow(/duplicate/);
    index.discard('a');
    index.add({ id: 'd', text: 'road' });
    expect(found(index, 'road')).toEqual(['b', 'd']);
    expect(found(index, 'river')).toEqual(['c']);
  });
});

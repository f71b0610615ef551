import type MiniSearch from 'minisearch';

/** The part of MiniSearch's term tree that adding a note goes through for each of its words. */
interface TermTree {
  fetch(term: string, initial: () => unknown): unknown;
}

/**
 * Runs `add`, which only adds notes to the index, with each term's entry in MiniSearch's radix tree
 * remembered once found: most of a list's words recur, and finding a word's entry in the tree again
 * took a third of a list's indexing. Only for adding: a discard may vacuum terms out of the tree right
 * away, and an entry remembered across that would be one the tree no longer holds. Nothing else happens
 * between `add`'s steps (it is synchronous), so entries cannot go while it runs. Where the tree is not
 * what this expects (another version of MiniSearch), `add` runs as it is.
 */
export function addingWithTermsRemembered<T>(index: MiniSearch<T>, add: () => void): void {
  const tree = (index as unknown as { _index?: TermTree })._index;
  if (tree === undefined || typeof tree.fetch !== 'function') return add();
  const fetch = tree.fetch;
  const own = Object.hasOwn(tree, 'fetch');
  const entries = new Map<string, unknown>();
  tree.fetch = (term, initial) => {
    let entry = entries.get(term);
    if (entry === undefined) {
      entry = fetch.call(tree, term, initial);
      entries.set(term, entry);
    }
    return entry;
  };
  try {
    add();
  } finally {
    if (own) tree.fetch = fetch;
    else delete (tree as Partial<TermTree>).fetch;
  }
}

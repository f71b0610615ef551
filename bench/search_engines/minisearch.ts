// The app's own index (src/utils/note_search_index.ts), which is MiniSearch configured as the app uses it,
// one index per list, searched on the page's thread (the app spreads the lists over workers).
import { NoteSearchIndex } from '../../src/utils/note_search_index';
import { normalizedWord, wordsOf } from '../../src/utils/search_terms';
import type { BenchEngine } from './bench_engine';

let index: NoteSearchIndex | undefined;

export const engine: BenchEngine = {
  name: 'minisearch',
  forgivesTypos: true,
  async build(documents) {
    index = new NoteSearchIndex();
    index.upsert(
      documents.map((document) => ({
        // The corpus's note ids start with their list's number: one index per list, as the app keeps them.
        listId: document.id.slice(0, 8),
        noteId: document.id,
        content: `${document.title}\n${document.body}`,
        firstLine: document.title,
        fields: document.details === '' ? [] : [document.details],
        isArchived: false,
        day: undefined,
      })),
    );
  },
  async search(text, limit) {
    if (index === undefined) throw new Error('Not built');
    const words = wordsOf(text).map(({ word }) => normalizedWord(word));
    return index.search({ words, phrases: [], archived: false, limit }).map((hit) => hit.noteId);
  },
};

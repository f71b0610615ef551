/*
 * Indexes the documents in FlexSearch with the app's own words and stems; build fills the module's
 * one index, which search then needs, and a second build replaces it.
 */
import { Document } from 'flexsearch';
import { indexTermsOf, wordsOf } from '../../src/utils/search_terms';
import type { BenchDocument, BenchEngine } from './bench_engine';

type Indexed = BenchDocument & Record<string, string>;
let index: Document<Indexed> | undefined;

export const engine: BenchEngine = {
  name: 'flexsearch',
  forgivesTypos: false,
  async build(documents) {
    const encode = (text: string) => wordsOf(text).flatMap(({ word }) => indexTermsOf(word));
    index = new Document<Indexed>({
      document: { id: 'id', index: ['title', 'body', 'details'] },
      tokenize: 'forward',
      encoder: { encode } as never,
      encode,
    } as never);
    for (const document of documents) index.add(document as Indexed);
  },
  async search(text, limit) {
    if (index === undefined) throw new Error('Not built');
    // One list of ids per field, each best first: the title's, then the others', without repeats.
    const fields = index.search(text, { limit, suggest: false } as never) as unknown as { result: string[] }[];
    // A Set keeps first insertions, so an id found in two fields stays at its earlier place: [a,
    // b] then [b, c] with limit 2 gives a, b.
    return [...new Set(fields.flatMap((field) => field.result))].slice(0, limit);
  },
};

/*
 * Builds an Orama index over the app's own words and stems and queries it; build must finish
 * first, as search reads the index it leaves in the module.
 */
import { create, insertMultiple, search, type AnyOrama } from '@orama/orama';
import { indexTermsOf, wordsOf } from '../../src/utils/search_terms';
import type { BenchEngine } from './bench_engine';

let index: AnyOrama | undefined;

export const engine: BenchEngine = {
  name: '@orama/orama',
  forgivesTypos: true,
  async build(documents) {
    index = create({
      schema: { title: 'string', body: 'string', details: 'string' } as const,
      components: {
        tokenizer: {
          language: 'english',
          normalizationCache: new Map(),
          tokenize: (raw: string) => [...new Set(wordsOf(raw).flatMap(({ word }) => indexTermsOf(word)))],
        },
      },
    });
    await insertMultiple(index, documents.map((document) => ({ ...document })), 1000);
  },
  async search(text, limit) {
    if (index === undefined) throw new Error('Not built');
    // A tolerance of 1 accepts terms one edit away, as "libary" for "library"; threshold 0 keeps
    // only documents that match every term.
    const found = await search(index, { term: text, limit, tolerance: 1, threshold: 0, boost: { title: 3, details: 1.5 } });
    return found.hits.map((hit) => String(hit.document.id));
  },
};

// What the side-by-side benchmark asks of each search library: the same documents, the same words and
// stems (src/utils/search_terms.ts), prefix matching as the user types, every word of the query required.
export interface BenchDocument {
  id: string;
  title: string;
  body: string;
  details: string;
}

export interface BenchEngine {
  readonly name: string;
  /** Whether the library forgives a typo ("libary" for "library") by itself. */
  readonly forgivesTypos: boolean;
  build(documents: readonly BenchDocument[]): Promise<void>;
  /** The ids of the best matches, best first. */
  search(query: string, limit: number): Promise<string[]>;
}

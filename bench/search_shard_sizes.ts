// What splitting a list's index into shards would save each worker: one list of the search corpus
// (bench/search_corpus.ts, an English writer list) indexed whole and in its first 1,667, 1,000, 667 and
// 400 notes, in one thread: the time to build the index (median of 5), and each key press's match of
// the typed queries and the drawing of its best 100 hits (as many as the app draws), median and 95th percentile.
// A worker of the app does just this for the lists it holds (bench/search_in_app.ts measures the app).
// Run: npx tsx bench/search_shard_sizes.ts
import { performance } from 'node:perf_hooks';
import { listKindOf } from '../src/kinds/list_kinds';
import { modeStatesOf, searchDocumentOf } from '../src/kinds/search_document';
import { NoteSearchIndex } from '../src/utils/note_search_index';
import { normalizedWord, wordsOf } from '../src/utils/search_terms';
import { keystrokes, searchCorpus, TYPED_QUERIES } from './search_corpus';

const SIZES = [2_000, 1_667, 1_000, 667, 400];
const RUNS = 5;
const DRAWN = 100;

const sorted = (times: number[]) => [...times].sort((a, b) => a - b);
const at = (times: number[], p: number) => sorted(times)[Math.min(times.length - 1, Math.floor(p * times.length))] as number;

const list = searchCorpus(10_000)[0]!;
const kind = listKindOf(list.type);
const documents = list.notes.map((note) => searchDocumentOf(list.id, kind, note, modeStatesOf([])));

for (const size of SIZES) {
  const builds: number[] = [];
  let index = new NoteSearchIndex();
  for (let run = 0; run < RUNS; run++) {
    index = new NoteSearchIndex();
    const start = performance.now();
    index.upsert(documents.slice(0, size));
    builds.push(performance.now() - start);
  }
  const matching: number[] = [];
  const drawing: number[] = [];
  for (let run = 0; run < 3; run++) {
    for (const typed of TYPED_QUERIES.flatMap(keystrokes)) {
      const words = wordsOf(typed).map(({ word }) => normalizedWord(word));
      const start = performance.now();
      const matches = index.match({ words, phrases: [], archived: false, limit: 100 });
      const matched = performance.now();
      index.draw(matches.slice(0, DRAWN));
      drawing.push(performance.now() - matched);
      matching.push(matched - start);
    }
  }
  console.log(
    `${String(size).padStart(5)} notes: build ${at(builds, 0.5).toFixed(0).padStart(4)} ms; ` +
      `key press match median ${at(matching, 0.5).toFixed(1)} / p95 ${at(matching, 0.95).toFixed(1)} ms, ` +
      `draw median ${at(drawing, 0.5).toFixed(1)} / p95 ${at(drawing, 0.95).toFixed(1)} ms`,
  );
}

import { groupBy } from '../../utils/group_by';
import { searchKeyOf, type SearchDocument, type SearchHit, type SearchMatch, type SearchRequest } from '../../utils/note_search_index';
import { splitSearchKey } from '../../utils/search_hit';
import type { NoteSearchEngine } from './note_search_engine';

/**
 * Several engines as one, each holding whole lists: a list goes to an engine holding none, made while
 * there are fewer than `size`, then to the one holding the fewest lists. `made` of them are made at
 * once (in the browser: workers started, and their storage opened, before the first list is given). In the browser each engine is a worker,
 * so that the lists are indexed side by side, and each key press's search runs in all of them at once.
 * Every change of a list goes to its engine in order, so a search still sees every change made before it.
 */
export class NoteSearchEnginePool implements NoteSearchEngine {
  private readonly _engines: NoteSearchEngine[] = [];
  private readonly _engineOf = new Map<string, NoteSearchEngine>();

  constructor(
    private readonly _make: () => NoteSearchEngine,
    private readonly _size: number,
    made = 0,
  ) {
    while (this._engines.length < Math.min(made, _size)) this._added();
  }

  upsert(documents: readonly SearchDocument[]): void {
    for (const [listId, ofList] of groupBy(documents, (document) => document.listId)) this._engineFor(listId).upsert(ofList);
  }

  remove(keys: readonly string[]): void {
    for (const [listId, ofList] of groupBy(keys, (key) => splitSearchKey(key).listId)) this._engineOf.get(listId)?.remove(ofList);
  }

  removeList(listId: string): void {
    this._engineOf.get(listId)?.removeList(listId);
    this._engineOf.delete(listId);
  }

  retain(listId: string, noteIds: readonly string[]): void {
    this._engineOf.get(listId)?.retain(listId, noteIds);
  }

  indexList(listId: string, enabledModes: readonly string[]): Promise<boolean> {
    return this._engineFor(listId).indexList(listId, enabledModes);
  }

  load(listId: string, stored: Uint8Array): Promise<boolean> {
    return this._engineFor(listId).load(listId, stored);
  }

  async storedIfChanged(listId: string): Promise<Uint8Array | undefined> {
    return this._engineOf.get(listId)?.storedIfChanged(listId);
  }

  /** Each engine's best matches merged, then only the best of all drawn, each by the engine that holds it. */
  async search(request: SearchRequest): Promise<SearchHit[]> {
    const engines = this._enginesFor(request);
    if (engines.length === 1) return (engines[0] as NoteSearchEngine).search(request);
    return this.draw(await this._merged(engines, request));
  }

  async match(request: SearchRequest): Promise<SearchMatch[]> {
    return this._merged(this._enginesFor(request), request);
  }

  async draw(matches: readonly SearchMatch[]): Promise<SearchHit[]> {
    const asked = [...groupBy(matches, (match) => match.listId)].flatMap(([listId, ofList]) => {
      const engine = this._engineOf.get(listId);
      return engine === undefined ? [] : [{ engine, matches: ofList }];
    });
    const hits = new Map<string, SearchHit>();
    const answers = await Promise.all(asked.map(({ engine, matches: ofEngine }) => engine.draw(ofEngine)));
    for (const hit of answers.flat()) hits.set(searchKeyOf(hit.listId, hit.noteId), hit);
    return matches.flatMap((match) => hits.get(searchKeyOf(match.listId, match.noteId)) ?? []);
  }

  private _enginesFor(request: SearchRequest): NoteSearchEngine[] {
    if (request.listIds === undefined) return this._engines;
    return [...new Set(request.listIds.flatMap((listId) => this._engineOf.get(listId) ?? []))];
  }

  private async _merged(engines: readonly NoteSearchEngine[], request: SearchRequest): Promise<SearchMatch[]> {
    const answers = await Promise.all(engines.map((engine) => engine.match(request)));
    // Best first, across the engines; the order of equal scores (0 for filters alone) stays each engine's.
    return answers
      .flat()
      .sort((a, b) => b.score - a.score)
      .slice(0, request.limit);
  }

  async settled(): Promise<void> {
    await Promise.all(this._engines.map((engine) => engine.settled()));
  }

  private _engineFor(listId: string): NoteSearchEngine {
    let engine = this._engineOf.get(listId);
    if (engine === undefined) {
      const leastBusy = this._leastBusy();
      engine = leastBusy?.lists !== 0 && this._engines.length < this._size ? this._added() : leastBusy!.engine;
      this._engineOf.set(listId, engine);
    }
    return engine;
  }

  private _added(): NoteSearchEngine {
    const engine = this._make();
    this._engines.push(engine);
    return engine;
  }

  /** The engine holding the fewest lists, and how many; undefined when none is made. */
  private _leastBusy(): { engine: NoteSearchEngine; lists: number } | undefined {
    const lists = new Map<NoteSearchEngine, number>(this._engines.map((engine) => [engine, 0]));
    for (const engine of this._engineOf.values()) lists.set(engine, (lists.get(engine) ?? 0) + 1);
    const [least] = [...lists].sort((a, b) => a[1] - b[1]);
    return least && { engine: least[0], lists: least[1] };
  }
}


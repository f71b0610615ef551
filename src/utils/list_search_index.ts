import MiniSearch, { type Query } from 'minisearch';
import { firstLine } from './note_text';
import type { SearchDocument } from './search_hit';
import { normalizedWord, wordTextsOf } from './search_terms';

/** A note the index found, with the normalised terms that matched and its score. */
export interface ListMatch {
  readonly document: SearchDocument;
  readonly terms: readonly string[];
  readonly score: number;
}

/**
 * What a stored index holds besides the words: the version of the way it was made. A stored index of
 * another version is not used (the list is indexed again from its notes): change this number whenever
 * the words indexed, their processing, the fields or the form of the documents change.
 */
const STORED_VERSION = 1;

type StoredDocument = Omit<SearchDocument, 'listId'>;

interface StoredListIndex {
  version: number;
  listId: string;
  documents: StoredDocument[];
  index: ReturnType<MiniSearch['toJSON']>;
}

interface IndexedFields {
  id: string;
  title: string;
  body: string;
  fields: string;
}

const TITLE_BOOST = 3;
const FIELDS_BOOST = 1.5;

const OPTIONS = {
  fields: ['title', 'body', 'fields'],
  tokenize: wordTextsOf,
  processTerm: normalizedWord,
  searchOptions: {
    // Query words arrive normalised, with their stems beside them.
    processTerm: (term: string) => term,
    boost: { title: TITLE_BOOST, fields: FIELDS_BOOST },
    combineWith: 'AND',
  },
};

function indexedFieldsOf(document: SearchDocument): IndexedFields {
  const title = firstLine(document.content);
  return { id: document.noteId, title, body: document.content.slice(title.length + 1), fields: document.fields.join('\n') };
}

function sameDocument(a: SearchDocument, b: SearchDocument): boolean {
  return (
    a.content === b.content &&
    a.firstLine === b.firstLine &&
    a.isArchived === b.isArchived &&
    a.day === b.day &&
    a.fields.length === b.fields.length &&
    a.fields.every((field, i) => field === b.fields[i])
  );
}

/**
 * The full-text index of one list's notes, over MiniSearch: words as written, normalised (lower case,
 * "ё" as "е"), in the first line, the rest of the text and the kind's fields. It can be written out
 * whole and read back, so that a later start need not index the list again.
 */
export class ListSearchIndex {
  private readonly _documents = new Map<string, SearchDocument>();
  private _archived = 0;
  private _changed = false;

  private constructor(
    readonly listId: string,
    private readonly _index: MiniSearch<IndexedFields>,
  ) {}

  static empty(listId: string): ListSearchIndex {
    return new ListSearchIndex(listId, new MiniSearch<IndexedFields>(OPTIONS as never));
  }

  /** The index as storedIfChanged wrote it; undefined when the bytes are not one (damaged, of another version or list). */
  static fromStored(listId: string, bytes: Uint8Array): ListSearchIndex | undefined {
    try {
      const stored = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes)) as Partial<StoredListIndex>;
      if (stored.version !== STORED_VERSION || stored.listId !== listId || !Array.isArray(stored.documents) || stored.index === undefined) return undefined;
      const list = new ListSearchIndex(listId, MiniSearch.loadJS<IndexedFields>(stored.index, OPTIONS as never));
      for (const document of stored.documents) {
        if (!isStoredDocument(document)) return undefined;
        list._set({ ...document, listId, day: document.day ?? undefined });
      }
      // Every note indexed is described, and the other way round: else the text is not what `stored` wrote.
      if (list._index.documentCount !== list._documents.size || [...list._documents.keys()].some((noteId) => !list._index.has(noteId))) return undefined;
      return list;
    } catch {
      return undefined;
    }
  }

  get size(): number {
    return this._documents.size;
  }

  /** How many of the notes are archived. */
  get archivedCount(): number {
    return this._archived;
  }

  /** Adds the notes, or replaces them where they are held already; an unchanged note costs nothing. */
  upsert(documents: readonly SearchDocument[]): void {
    for (const document of documents) {
      const held = this._documents.get(document.noteId);
      if (held !== undefined && sameDocument(held, document)) continue;
      if (held !== undefined) this._delete(held);
      this._set(document);
      this._index.add(indexedFieldsOf(document));
      this._changed = true;
    }
  }

  remove(noteIds: Iterable<string>): void {
    for (const noteId of noteIds) {
      const held = this._documents.get(noteId);
      if (held === undefined) continue;
      this._delete(held);
      this._changed = true;
    }
  }

  private _set(document: SearchDocument): void {
    this._documents.set(document.noteId, document);
    if (document.isArchived) this._archived += 1;
  }

  /** Forgets the note held, in the index too. */
  private _delete(held: SearchDocument): void {
    this._documents.delete(held.noteId);
    if (held.isArchived) this._archived -= 1;
    this._index.discard(held.noteId);
  }

  /** Forgets every note but these. */
  retain(noteIds: Iterable<string>): void {
    const kept = new Set(noteIds);
    this.remove([...this._documents.keys()].filter((noteId) => !kept.has(noteId)));
  }

  document(noteId: string): SearchDocument | undefined {
    return this._documents.get(noteId);
  }

  documents(): IterableIterator<SearchDocument> {
    return this._documents.values();
  }

  /** The notes that match the query and that `accepts` lets through, best first. */
  find(query: Query, accepts: ((document: SearchDocument) => boolean) | undefined): ListMatch[] {
    const results = this._index.search(
      query,
      accepts === undefined
        ? {}
        : {
            filter: (result) => {
              const document = this._documents.get(String(result.id));
              return document !== undefined && accepts(document);
            },
          },
    );
    const matches: ListMatch[] = [];
    for (const result of results) {
      const document = this._documents.get(String(result.id));
      if (document !== undefined) matches.push({ document, terms: result.terms, score: result.score });
    }
    return matches;
  }

  /** The index as bytes for fromStored (JSON, UTF-8), when it changed since it was made, read or last written out; else undefined. */
  storedIfChanged(): Uint8Array | undefined {
    if (!this._changed) return undefined;
    this._changed = false;
    const documents: StoredDocument[] = [...this._documents.values()].map(({ listId: _listId, ...rest }) => rest);
    const stored: StoredListIndex = { version: STORED_VERSION, listId: this.listId, documents, index: this._index.toJSON() };
    return new TextEncoder().encode(JSON.stringify(stored));
  }
}

function isStoredDocument(value: unknown): value is StoredDocument {
  const document = value as Partial<StoredDocument> | null;
  return (
    typeof document === 'object' &&
    document !== null &&
    typeof document.noteId === 'string' &&
    typeof document.content === 'string' &&
    typeof document.firstLine === 'string' &&
    typeof document.isArchived === 'boolean' &&
    Array.isArray(document.fields) &&
    document.fields.every((field) => typeof field === 'string') &&
    (document.day === undefined || document.day === null || typeof document.day === 'number')
  );
}

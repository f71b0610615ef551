import MiniSearch, { type Query } from 'minisearch';
import { firstLine } from './note_text';
import type { SearchDocument } from './search_hit';
import { addingWithTermsRemembered } from './minisearch_bulk_add';
import { normalizedWordsOf } from './search_terms';
import { textFingerprint } from './text_fingerprint';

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
const STORED_VERSION = 2;

interface StoredListIndex {
  version: number;
  listId: string;
  /** The fingerprint of each note indexed (see fingerprintOf), by note id. */
  fingerprints: [string, string][];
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
  // Words arrive normalised from the tokeniser: a text is normalised at once rather than word by word.
  tokenize: normalizedWordsOf,
  processTerm: (term: string) => term,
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

/** What tells whether a note changed for search: a fingerprint of everything search takes from it. */
function fingerprintOf(document: SearchDocument): string {
  return textFingerprint(JSON.stringify([document.content, document.firstLine, document.fields, document.isArchived, document.day ?? null]));
}

/**
 * The full-text index of one list's notes, over MiniSearch: words as written, normalised (lower case,
 * "ё" as "е"), in the first line, the rest of the text and the kind's fields. It can be written out
 * and read back, so that a later start need not index the list again: the words and a fingerprint of
 * each note, not the notes themselves, which come from the list as read (an unchanged one costs only
 * its fingerprint). A note read back but not yet handed over again is not found.
 */
export class ListSearchIndex {
  /** The notes indexed, by id, as they were indexed. */
  private readonly _fingerprints = new Map<string, string>();
  /** Their texts, where they were handed over (since the index was read back). */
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
      if (stored.version !== STORED_VERSION || stored.listId !== listId || !Array.isArray(stored.fingerprints) || stored.index === undefined) return undefined;
      const list = new ListSearchIndex(listId, MiniSearch.loadJS<IndexedFields>(stored.index, OPTIONS as never));
      for (const entry of stored.fingerprints as unknown[]) {
        if (!Array.isArray(entry) || typeof entry[0] !== 'string' || typeof entry[1] !== 'string') return undefined;
        list._fingerprints.set(entry[0], entry[1]);
      }
      // Every note indexed has its fingerprint, and the other way round: else these are not the bytes storedIfChanged made.
      const ids = [...list._fingerprints.keys()];
      if (list._index.documentCount !== ids.length || ids.some((noteId) => !list._index.has(noteId))) return undefined;
      return list;
    } catch {
      return undefined;
    }
  }

  get size(): number {
    return this._fingerprints.size;
  }

  /** How many of the notes handed over are archived. */
  get archivedCount(): number {
    return this._archived;
  }

  /** Adds the notes, or replaces them where they are held already; an unchanged note costs its fingerprint. */
  upsert(documents: readonly SearchDocument[]): void {
    // The notes to add, by id: added after every note replaced was discarded (see addingWithTermsRemembered).
    const added = new Map<string, SearchDocument>();
    for (const document of documents) {
      // The very document indexed (handed over again as read): unchanged.
      if (this._documents.get(document.noteId) === document) continue;
      const fingerprint = fingerprintOf(document);
      const held = this._fingerprints.get(document.noteId);
      if (held === fingerprint) {
        this._setDocument(document);
        continue;
      }
      // A note twice among these: the later one is added.
      if (held !== undefined && !added.delete(document.noteId)) this._delete(document.noteId);
      this._fingerprints.set(document.noteId, fingerprint);
      this._setDocument(document);
      added.set(document.noteId, document);
    }
    if (added.size === 0) return;
    addingWithTermsRemembered(this._index, () => {
      for (const document of added.values()) this._index.add(indexedFieldsOf(document));
    });
    this._changed = true;
  }

  remove(noteIds: Iterable<string>): void {
    for (const noteId of noteIds) {
      if (!this._fingerprints.has(noteId)) continue;
      this._delete(noteId);
      this._changed = true;
    }
  }

  private _setDocument(document: SearchDocument): void {
    const held = this._documents.get(document.noteId);
    if (held?.isArchived) this._archived -= 1;
    this._documents.set(document.noteId, document);
    if (document.isArchived) this._archived += 1;
  }

  /** Forgets the note held, in the index too. */
  private _delete(noteId: string): void {
    if (this._documents.get(noteId)?.isArchived) this._archived -= 1;
    this._documents.delete(noteId);
    this._fingerprints.delete(noteId);
    this._index.discard(noteId);
  }

  /** Forgets every note but these. */
  retain(noteIds: Iterable<string>): void {
    const kept = new Set(noteIds);
    this.remove([...this._fingerprints.keys()].filter((noteId) => !kept.has(noteId)));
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
    const stored: StoredListIndex = { version: STORED_VERSION, listId: this.listId, fingerprints: [...this._fingerprints], index: this._index.toJSON() };
    return new TextEncoder().encode(JSON.stringify(stored));
  }
}

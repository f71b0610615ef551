import type { SearchDocument, SearchHit, SearchRequest } from '../../utils/note_search_index';

/** What the page asks of the search worker; the ones with an id are answered with that id. */
export type NoteSearchCommand =
  | { readonly op: 'upsert'; readonly documents: readonly SearchDocument[] }
  | { readonly op: 'remove'; readonly keys: readonly string[] }
  | { readonly op: 'removeList'; readonly listId: string }
  | { readonly op: 'search'; readonly id: number; readonly request: SearchRequest }
  | { readonly op: 'describe'; readonly id: number; readonly keys: readonly string[] }
  | { readonly op: 'settled'; readonly id: number };

export type NoteSearchAnswer = { readonly id: number; readonly hits?: SearchHit[]; readonly error?: string };

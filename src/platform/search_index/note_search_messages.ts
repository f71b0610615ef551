import type { SearchDocument, SearchHit, SearchMatch, SearchRequest } from '../../utils/note_search_index';

/** What the page asks of a search worker; the ones with an id are answered with that id. */
export type NoteSearchCommand =
  | { readonly op: 'upsert'; readonly documents: readonly SearchDocument[] }
  | { readonly op: 'remove'; readonly keys: readonly string[] }
  | { readonly op: 'removeList'; readonly listId: string }
  | { readonly op: 'retain'; readonly listId: string; readonly noteIds: readonly string[] }
  | { readonly op: 'indexList'; readonly id: number; readonly listId: string; readonly enabledModes: readonly string[] }
  | { readonly op: 'load'; readonly id: number; readonly listId: string; readonly stored: Uint8Array }
  | { readonly op: 'storedIfChanged'; readonly id: number; readonly listId: string }
  | { readonly op: 'search'; readonly id: number; readonly request: SearchRequest }
  | { readonly op: 'match'; readonly id: number; readonly request: SearchRequest }
  | { readonly op: 'draw'; readonly id: number; readonly matches: readonly SearchMatch[] }
  | { readonly op: 'settled'; readonly id: number };

/** The answer to a command with an id: what it asked for, or the error it met. */
export type NoteSearchAnswer = { readonly id: number; readonly value?: SearchHit[] | SearchMatch[] | boolean | Uint8Array; readonly error?: string };

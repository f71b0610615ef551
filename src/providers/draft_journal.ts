import type { DraftStore } from '../platform/draft_store/draft_store';
import { DateTime } from '../utils/date_time';
import { debugLog } from '../utils/debug_log';
import { errorText } from '../utils/error_text';
import { workingCopiesOf, type NoteWorkingCopies } from './note_working_copies';

/** The key the draft is kept under. */
export const DRAFT_KEY = 'corvane_draft';

/** The editor's working copies of one note that are not stored yet. */
export interface NoteDraft {
  /** The opening of the editor that wrote it: only that one removes it. */
  readonly writer: string;
  readonly listId: string;
  /** The stored note the copies belong to; absent for a new note. */
  readonly noteId: string | undefined;
  /** What the stored note held when the editing began (for a new note, nothing). */
  readonly base: NoteWorkingCopies;
  readonly copies: NoteWorkingCopies;
}

const json = (copies: NoteWorkingCopies) => ({ ...copies, targetDate: copies.targetDate?.toIso8601String() });

/** Copies read back from JSON; each value of the wrong type falls back to the one a new note has. */
function copiesFrom(value: unknown): NoteWorkingCopies | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const record = value as Record<string, unknown>;
  const empty = workingCopiesOf(undefined);
  const text = (key: keyof NoteWorkingCopies & string) => (typeof record[key] === 'string' ? record[key] : (empty[key] as string));
  const optional = <T>(key: string, type: string): T | undefined => (typeof record[key] === type ? (record[key] as T) : undefined);
  const ids = Array.isArray(record.prerequisiteNoteIds) ? record.prerequisiteNoteIds.filter((id): id is string => typeof id === 'string') : [];
  return {
    content: text('content'),
    authorship: text('authorship'),
    collection: text('collection'),
    imprint: text('imprint'),
    imageUrl: text('imageUrl'),
    thesis: text('thesis'),
    shortDescription: text('shortDescription'),
    targetDate: DateTime.tryParse(optional<string>('targetDate', 'string') ?? ''),
    isDateFixed: optional<boolean>('isDateFixed', 'boolean'),
    involvement: optional<string>('involvement', 'string'),
    fillingStatus: optional<string>('fillingStatus', 'string'),
    prerequisiteNoteIds: ids,
    isLocked: record.isLocked === true,
  };
}

/**
 * The safety net under the editor's saves: its working copies, written to a synchronous store a moment
 * after each change and as the page goes, and removed once they are stored or given up. What a closed
 * tab or a killed browser leaves here is offered again at the next start.
 */
export class DraftJournal {
  constructor(private readonly _store: DraftStore) {}

  /** Keeps the draft; a store that cannot take it is logged (the editor still holds the text). */
  write(draft: NoteDraft): void {
    const { writer, listId, noteId, base, copies } = draft;
    try {
      this._store.write(DRAFT_KEY, JSON.stringify({ writer, listId, noteId, base: json(base), copies: json(copies) }));
    } catch (error) {
      debugLog(`Error keeping the draft: ${errorText(error)}`);
    }
  }

  /** The draft left behind; undefined when there is none or it cannot be read. */
  read(): NoteDraft | undefined {
    const text = this._store.read(DRAFT_KEY);
    if (text === undefined) return undefined;
    let record: Record<string, unknown>;
    try {
      record = JSON.parse(text) as Record<string, unknown>;
    } catch {
      debugLog('Error reading the draft: not JSON');
      return undefined;
    }
    const copies = copiesFrom(record?.copies);
    const { writer, listId, noteId } = record ?? {};
    if (copies === undefined || typeof writer !== 'string' || typeof listId !== 'string') return undefined;
    return {
      writer,
      listId,
      noteId: typeof noteId === 'string' ? noteId : undefined,
      base: copiesFrom(record.base) ?? workingCopiesOf(undefined),
      copies,
    };
  }

  /** Removes the draft when it is the given writer's (another editor may have written since). */
  discard(writer: string): void {
    if (this.read()?.writer === writer) this._store.remove(DRAFT_KEY);
  }
}

import type { DraftStore } from '../platform/draft_store/draft_store';
import { systemClock, type Clock } from '../utils/clock';
import { DateTime } from '../utils/date_time';
import { debugLog } from '../utils/debug_log';
import { errorText } from '../utils/error_text';
import { workingCopiesOf, type NoteWorkingCopies } from './note_working_copies';

/** Each draft is kept under this prefix and its writer's id: a draft of one editor never replaces another's. */
export const DRAFT_KEY_PREFIX = 'corvane_draft:';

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
  /** When it was written. */
  readonly writtenAt: DateTime;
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

/** A draft as the editor goes on with it: its copies, and its writer, whose draft the editor keeps from then on. */
export type RestoredDraft = Pick<NoteDraft, 'writer' | 'copies'>;

/** What one writer's draft is kept under. */
const keyOf = (writer: string) => `${DRAFT_KEY_PREFIX}${writer}`;

/**
 * The safety net under the editor's saves: its working copies, written to a synchronous store a moment
 * after each change and as the page goes, and removed once they are stored or given up. What a closed
 * tab or a killed browser leaves here is offered again at the next start. Each opening of the editor
 * keeps its own draft, so that a draft waiting for its start is never replaced by a later edit.
 */
export class DraftJournal {
  constructor(
    private readonly _store: DraftStore,
    private readonly _clock: Clock = systemClock,
  ) {}

  /** Keeps the draft (stamped now); a store that cannot take it is logged (the editor still holds the text). */
  write(draft: Omit<NoteDraft, 'writtenAt'>): void {
    const { writer, listId, noteId, base, copies } = draft;
    const record = { writer, listId, noteId, base: json(base), copies: json(copies), writtenAt: this._clock.now().toIso8601String() };
    try {
      this._store.write(keyOf(writer), JSON.stringify(record));
    } catch (error) {
      debugLog(`Error keeping the draft: ${errorText(error)}`);
    }
  }

  /** The drafts left behind, the newest first; one that cannot be read is left out. */
  drafts(): NoteDraft[] {
    const drafts = this._store.keys(DRAFT_KEY_PREFIX).map((key) => draftFrom(this._store.read(key)));
    return drafts.filter((draft): draft is NoteDraft => draft !== undefined).sort((a, b) => b.writtenAt.compareTo(a.writtenAt));
  }

  /** Removes the writer's draft. */
  discard(writer: string): void {
    this._store.remove(keyOf(writer));
  }
}

function draftFrom(text: string | undefined): NoteDraft | undefined {
  if (text === undefined) return undefined;
  let record: Record<string, unknown> | null;
  try {
    record = JSON.parse(text) as Record<string, unknown> | null;
  } catch {
    debugLog('Error reading a draft: not JSON');
    return undefined;
  }
  const copies = copiesFrom(record?.copies);
  const { writer, listId, noteId, writtenAt } = record ?? {};
  if (copies === undefined || typeof writer !== 'string' || typeof listId !== 'string') return undefined;
  return {
    writer,
    listId,
    noteId: typeof noteId === 'string' ? noteId : undefined,
    base: copiesFrom(record?.base) ?? workingCopiesOf(undefined),
    copies,
    writtenAt: DateTime.tryParse(typeof writtenAt === 'string' ? writtenAt : '') ?? DateTime.fromMicrosecondsSinceEpoch(0),
  };
}

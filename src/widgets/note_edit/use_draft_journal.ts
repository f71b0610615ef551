import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useShared } from '../../hooks/shared_objects';
import { usePageHidden } from '../../hooks/use_page_hide_save';
import type { Note } from '../../models/note';
import { DraftJournal } from '../../providers/draft_journal';
import type { NoteEditSession } from '../../providers/note_edit_session';
import { sameWorkingCopies, workingCopiesOf, type NoteWorkingCopies } from '../../providers/note_working_copies';
import type { TextController } from '../../utils/text_controller';
import { randomUuid } from '../../utils/uuid';

/** The longest a change waits before the journal has it. */
const JOURNAL_DELAY_MS = 300;

interface DraftJournalOptions {
  session: NoteEditSession;
  /** The note as stored when the editor opened; absent for a new note. */
  note: Note | undefined;
  /** The list the note is written in. */
  listId: string | undefined;
  /** All working copies as they are now. */
  current: () => NoteWorkingCopies;
  /** The content, whose every change is journaled. */
  controller: TextController;
  /** The other working copies; a new value is a change to journal. */
  copies: NoteWorkingCopies;
  /** The writer of the draft the editor goes on with; a new one otherwise. */
  writer?: string;
}

export interface EditorDraft {
  /** Writes the draft now (before a save that may not get through). */
  flush(): void;
  /** The edit is stored or given up: the draft goes. */
  discard(): void;
  /** A save stored the note (the editor goes on with it): the draft is measured against it from now on. */
  stored(note: Note | undefined): void;
}

/**
 * Keeps the editor's working copies in the draft journal while they differ from the stored note: a
 * moment after each change, and at once when the page is hidden or goes. Nothing is saved here.
 */
export function useDraftJournal({ session, note, listId, current, controller, copies, writer: restoredWriter }: DraftJournalOptions): EditorDraft {
  const journal = useShared(DraftJournal);
  const [writer] = useState(() => restoredWriter ?? randomUuid());
  const base = useRef(workingCopiesOf(note));
  const timer = useRef<number | undefined>(undefined);
  const latest = useRef({ session, current, listId });
  useEffect(() => {
    latest.current = { session, current, listId };
  });

  const write = useCallback(() => {
    window.clearTimeout(timer.current);
    timer.current = undefined;
    const { session, current, listId } = latest.current;
    if (session.isLeaving || listId === undefined) return;
    const now = current();
    if (sameWorkingCopies(now, session.storedCopies)) journal.discard(writer);
    else journal.write({ writer, listId, noteId: session.noteId, base: base.current, copies: now });
  }, [journal, writer]);

  const schedule = useCallback(() => {
    timer.current ??= window.setTimeout(write, JOURNAL_DELAY_MS);
  }, [write]);

  useEffect(() => {
    controller.addListener(schedule);
    return () => controller.removeListener(schedule);
  }, [controller, schedule]);
  // Every change of the other copies, and the opening (a restored draft is this editor's from now on).
  useEffect(schedule, [copies, schedule]);

  usePageHidden(write);
  useEffect(
    () => () => {
      window.clearTimeout(timer.current);
      timer.current = undefined;
    },
    [],
  );

  const discard = useCallback(() => {
    window.clearTimeout(timer.current);
    timer.current = undefined;
    journal.discard(writer);
  }, [journal, writer]);
  const stored = useCallback(
    (storedNote: Note | undefined) => {
      base.current = workingCopiesOf(storedNote);
      write();
    },
    [write],
  );
  return useMemo(() => ({ flush: write, discard, stored }), [write, discard, stored]);
}

/*
 * Opens the editor's sheets and dialogs and turns their answers into working-copy changes, a
 * delete request or a copy to another list. Every action waits for its dialog, where null means it
 * was dismissed, and then looks at the current state again, because the editor may have closed or
 * the values may have moved on meanwhile. Choices about the note go through `change`; copying
 * calls `editing` directly and reports its outcome in a snackbar.
 */
import { useMemo, type RefObject } from 'react';
import { useShared } from '../../hooks/shared_objects';
import { CopyTargetLists } from '../../providers/copy_target_lists';
import type { NoteEditSession } from '../../providers/note_edit_session';
import type { NoteWorkingCopies } from '../../providers/note_working_copies';
import type { NotesEditing } from '../../providers/notes_editing';
import type { NotesProvider } from '../../providers/notes_provider';
import { DateTime } from '../../utils/date_time';
import { errorText } from '../../utils/error_text';
import { firstLine } from '../../utils/note_text';
import { useT } from '../app_localizations_context';
import { useDialogs } from '../dialogs';
import { useSnackbar } from '../snackbar_provider';
import {
  CopyToListDialog,
  FillingStatusDialog,
  InvolvementSheet,
  PrerequisiteDialog,
  TargetDateDialog,
  type FillingStatusChoice,
  type InvolvementChoice,
} from './note_edit_dialogs';

interface NoteEditDialogsOptions {
  notes: NotesProvider;
  editing: NotesEditing;
  session: NoteEditSession;
  /** The working copies as they are now (read after each answer, not when the dialog opened). */
  copies: RefObject<NoteWorkingCopies>;
  change: (changes: Partial<NoteWorkingCopies>) => void;
  onDelete: () => void;
  isShown: () => boolean;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');
/**
 * Produces the format `parseDay` reads, so the two must stay in step. Padding matters: 5 March 987
 * becomes "0987-03-05".
 */
const dayText = (date: DateTime) => `${pad(date.year, 4)}-${pad(date.month)}-${pad(date.day)}`;

/** "YYYY-MM-DD" as a local day; absent when it is no day. */
function parseDay(text: string): DateTime | undefined {
  // Checks the shape alone; "2023-02-30" passes and is left for the comparison below.
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = DateTime.local(year, month, day);
  // Reading the parts back catches a day that does not exist: if 30 February has rolled over into
  // March, the month no longer matches and the result is undefined.
  return date.year === year && date.month === month && date.day === day ? date : undefined;
}

/** The editor's sheets and dialogs; each acts on its answer only while the editor is still shown. */
export function useNoteEditDialogs({ notes, editing, session, copies, change, onDelete, isShown }: NoteEditDialogsOptions) {
  const t = useT();
  const dialogs = useDialogs();
  const copyTargets = useShared(CopyTargetLists);
  const { notify } = useSnackbar();

  // Keeps the same handlers between renders while the dependencies are unchanged, so memoized
  // children receiving them need not redraw. `copies` is a ref, so new values inside it do not
  // rebuild them.
  return useMemo(
    () => ({
      selectInvolvement: async () => {
        // A note without an id has not been stored yet, so there is nothing to delete.
        const canDelete = session.noteId !== undefined;
        const choice = await dialogs.show<InvolvementChoice>((close) => (
          <InvolvementSheet canDelete={canDelete} close={close} />
        ));
        // Dismissing the sheet changes nothing; the form's row clears the involvement.
        if (choice === null || !isShown()) return;
        if (choice.kind === 'delete') {
          onDelete();
        } else {
          change({ involvement: choice.value });
        }
      },

      selectTargetDate: async () => {
        const current = copies.current.targetDate;
        // With no target date set, the dialog starts at today.
        const picked = await dialogs.show<string>((close) => <TargetDateDialog initial={dayText(current ?? DateTime.fromDate(new Date()))} close={close} />);
        if (picked === null || !isShown()) return;
        const date = parseDay(picked);
        const now = copies.current.targetDate;
        // Text that is no valid day is ignored, and picking the day already set sends no change.
        // The comparison uses the value read after the dialog closed.
        if (date && !(now && now.equals(date))) change({ targetDate: date });
      },

      selectFillingStatus: async () => {
        const choice = await dialogs.show<FillingStatusChoice>((close) => (
          <FillingStatusDialog current={copies.current.fillingStatus} close={close} />
        ));
        if (choice === null || !isShown()) return;
        // Clearing is an answer of its own and sets undefined, unlike null, which leaves the
        // status alone.
        change({ fillingStatus: choice.kind === 'clear' ? undefined : choice.value });
      },

      selectPrerequisites: async () => {
        const editedId = session.noteId;
        // Leaves out the edited note so that it cannot become its own prerequisite. For a new note
        // the id is undefined and no note is filtered out.
        const options = notes.notes.filter((note) => note.id !== editedId).map((note) => ({ id: note.id, title: firstLine(note.content) }));
        const chosen = await dialogs.show<readonly string[]>((close) => (
          <PrerequisiteDialog options={options} selected={copies.current.prerequisiteNoteIds} close={close} />
        ));
        if (chosen === null || !isShown()) return;
        // The answer replaces the whole list; spreading it makes a fresh array from the readonly
        // one.
        change({ prerequisiteNoteIds: [...chosen] });
      },

      copyToList: async () => {
        // Read once before the waits, so the lookup, the choice and the copy all concern the same
        // note.
        const noteId = session.noteId;
        if (noteId === undefined) return;
        try {
          const lists = await copyTargets.listsFor(notes.currentListType, notes.activeListId);
          if (!isShown()) return;
          if (lists.length === 0) {
            notify(t('No compatible lists found.', 'Совместимые списки не найдены.'));
            return;
          }
          const target = await dialogs.show<(typeof lists)[number]>((close) => <CopyToListDialog lists={lists} close={close} />);
          if (target === null) return;
          // Once a target is picked the copy goes ahead even if the editor has closed; `isShown`
          // then decides only whether the notice appears.
          await editing.copyNoteToAnotherList(noteId, target.id);
          if (isShown()) notify(`${t('Note copied to ', 'Запись скопирована в ')}${target.name}.`);
        } catch (error) {
          // Failures of the list lookup and of the copy both end here instead of rejecting the
          // returned promise.
          if (isShown()) notify(`${t('Error: ', 'Ошибка: ')}${errorText(error)}`);
        }
      },
    }),
    [t, dialogs, copyTargets, notify, notes, editing, session, copies, change, onDelete, isShown],
  );
}

import Box from '@mui/material/Box';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type KeyboardEvent } from 'react';
import { useShared } from '../hooks/shared_objects';
import { useBeforeAppReload } from '../hooks/use_before_app_reload';
import { useListenable } from '../hooks/use_listenable';
import { usePageHideSave } from '../hooks/use_page_hide_save';
import { ListModeManager } from '../providers/list_mode_manager';
import type { Note } from '../models/note';
import { useNavigation, useScreen } from '../navigation/navigation_context';
import { useBackHandler } from '../navigation/use_back_handler';
import { AdsAfterSave } from '../providers/ads_after_save';
import type { RestoredDraft } from '../providers/draft_journal';
import { NoListToSaveIntoError, NoteEditSession, type LeavingStep, type LeftWith } from '../providers/note_edit_session';
import { sameWorkingCopies, workingCopiesOf, type NoteWorkingCopies } from '../providers/note_working_copies';
import { kindViewOf } from '../kind_views/kind_views';
import { NotesEditing } from '../providers/notes_editing';
import { NotesProvider } from '../providers/notes_provider';
import { SettingsProvider } from '../providers/settings_provider';
import { BackspaceMergeGesture } from '../utils/backspace_merge_gesture';
import { debugLog } from '../utils/debug_log';
import { errorText } from '../utils/error_text';
import { TextController } from '../utils/text_controller';
import { useT } from '../widgets/app_localizations_context';
import { ArchiveNoteAction } from '../widgets/note_edit/archive_note_action';
import { NoteContentField } from '../widgets/note_edit/note_content_field';
import { NoteEditActions } from '../widgets/note_edit/note_edit_actions';
import { CONDITIONS_NOT_FILLED } from '../kinds/organizer_values';
import { NotePlanningFields } from '../widgets/note_edit/note_planning_fields';
import { NoteSideFields } from '../widgets/note_edit/note_side_fields';
import { useDraftJournal } from '../widgets/note_edit/use_draft_journal';
import { NoteWordCount } from '../widgets/note_edit/note_word_count';
import { useNoteEditDialogs } from '../widgets/note_edit/use_note_edit_dialogs';
import { ScreenFrame } from '../widgets/screen_frame';
import { useSnackbar } from '../widgets/snackbar_provider';
import { useEditorShortcuts } from '../widgets/use_editor_shortcuts';
import { keptTextNotice } from '../widgets/note_edit/note_edit_texts';
import { useOfferUndo } from '../widgets/use_offer_undo';

export interface NoteEditScreenProps {
  /** The note to edit; none to write a new one. */
  note?: Note;
  /** A draft left unsaved by an earlier run, to go on with instead of the note's own copies. */
  restored?: RestoredDraft;
}

/**
 * The one screen where a note is written or changed. Nothing reaches the stored note before a save,
 * and every way out saves: Control+S, Control+Enter, the back arrow, the browser's back; the page
 * hidden or closed stores the working copies too.
 */
export function NoteEditScreen({ note, restored }: NoteEditScreenProps) {
  const t = useT();
  const notes = useShared(NotesProvider);
  const editing = useShared(NotesEditing);
  const modes = useListenable(useShared(ListModeManager));
  const settings = useListenable(useShared(SettingsProvider));
  const adsAfterSave = useShared(AdsAfterSave);
  const screen = useScreen();
  const { notify } = useSnackbar();
  const offerUndo = useOfferUndo();

  const kind = notes.currentKind;
  const fields = kindViewOf(kind).editorFields(modes);
  const withConditions = fields.conditions;
  const mergeGesture = kind.mergeGesture(modes);

  const [{ session, opened }] = useState(() => {
    const fromNote = workingCopiesOf(note);
    // A task in a list with Necessary Conditions starts with its conditions not filled.
    const start = withConditions && fromNote.fillingStatus === undefined ? { ...fromNote, fillingStatus: CONDITIONS_NOT_FILLED } : fromNote;
    return { session: new NoteEditSession({ notes, editing }, note, adsAfterSave, start), opened: start };
  });
  // The content lives in its own controller, so that typing renders nothing of the form; `copies`
  // holds the other working copies (its `content` is not kept up to date).
  const [controller] = useState(() => new TextController((restored?.copies ?? opened).content));
  const [copies, setCopies] = useState<NoteWorkingCopies>(restored?.copies ?? opened);
  const [hasStoredNote, setHasStoredNote] = useState(note !== undefined);
  const latest = useRef(copies);
  useLayoutEffect(() => {
    latest.current = copies;
  });
  /** All working copies as they are now. */
  const current = useCallback((): NoteWorkingCopies => ({ ...latest.current, content: controller.text }), [controller]);
  const change = useCallback((changes: Partial<NoteWorkingCopies>) => setCopies((current) => ({ ...current, ...changes })), []);

  const close = useCallback(() => {
    if (screen.isShown()) screen.close();
  }, [screen]);
  const [listId] = useState(() => notes.activeListId);
  const draft = useDraftJournal({ session, note, listId, current, controller, copies, writer: restored?.writer });

  // Said on the screen below once the editor has closed: what became of a text whose note had changed
  // elsewhere, else the offer to undo what the way out did.
  const tellLeftWith = useCallback(
    ({ kept, change }: LeftWith) => (kept !== undefined ? notify(keptTextNotice(t, kept)) : offerUndo(change)),
    [notify, t, offerUndo],
  );

  const saveAndExit = useCallback(async () => {
    try {
      draft.flush();
      const left = await session.saveAndExit(current(), close);
      // Still shown: another way out is under way, and keeps the draft until it is through.
      if (screen.isShown()) return;
      draft.discard();
      tellLeftWith(left);
    } catch (error) {
      if (!screen.isShown()) return;
      const cause = error instanceof NoListToSaveIntoError ? t('no list is open to save the note into', 'не открыт список, в который можно сохранить запись') : errorText(error);
      notify(`${t('Not saved: ', 'Не сохранено: ')}${cause}`);
    }
  }, [session, close, screen, notify, t, current, draft, tellLeftWith]);

  useBackHandler(saveAndExit);
  useEditorShortcuts(screen.isTop, saveAndExit);
  const saveInPlace = useCallback(async () => {
    const saved = current();
    const outcome = await session.saveChanges(saved);
    if (!outcome.stored) return;
    draft.stored(outcome.note);
    if (outcome.kept !== undefined && screen.isShown()) notify(keptTextNotice(t, outcome.kept));
    offerUndo(outcome.change);
    setHasStoredNote(session.noteId !== undefined);
    // Go on with the note as stored (a split or a trim changed what it holds), unless the user has
    // changed something since.
    if (outcome.note && sameWorkingCopies(current(), saved)) {
      const stored = workingCopiesOf(outcome.note);
      setCopies(stored);
      controller.text = stored.content;
    }
  }, [session, current, controller, draft, offerUndo, screen, notify, t]);
  usePageHideSave(saveInPlace);
  // A reload for a new version saves first (and does not happen when the save fails).
  useBeforeAppReload(saveInPlace);

  const leaveThrough = useCallback(
    (operation: LeavingStep, saveFirst: boolean) => {
      (document.activeElement as HTMLElement | null)?.blur();
      session
        .leaveThrough(current(), operation, close, { saveFirst })
        .then((left) => {
          // Still shown: the operation kept the editor open (or another way out is under way).
          if (screen.isShown()) return;
          draft.discard();
          tellLeftWith(left);
        })
        .catch((error: unknown) => {
          debugLog(`Error leaving the editor: ${errorText(error)}`);
          if (screen.isShown()) notify(`${t('Error: ', 'Ошибка: ')}${errorText(error)}`);
        });
    },
    [session, close, screen, notify, t, current, draft, tellLeftWith],
  );

  const deleteNote = useCallback(
    () => leaveThrough(async (noteId) => ({ closes: true, ...(await editing.deleteNote(noteId)) }), false),
    [leaveThrough, editing],
  );
  const isArchived = note?.isArchived === true;
  const toggleArchived = useCallback(
    () => leaveThrough(async (noteId) => ({ closes: true, change: await editing.toggleArchiveStatus(noteId, !isArchived) }), true),
    [leaveThrough, editing, isArchived],
  );

  const [gesture] = useState(() => new BackspaceMergeGesture());
  const onContentKeyDown = useCallback(
    (event: KeyboardEvent<HTMLTextAreaElement>) => {
      const field = event.currentTarget;
      const merge = gesture.handleKey({
        type: 'keydown',
        key: event.key,
        repeat: event.repeat,
        selectionStart: field.selectionStart,
        selectionEnd: field.selectionEnd,
        content: field.value,
      });
      if (!merge) return;
      if (mergeGesture === 'withPrevious') {
        leaveThrough(async (noteId) => ({ closes: true, change: await editing.mergeWithPrevious(noteId) }), true);
      } else if (mergeGesture === 'intoConsequence') {
        leaveThrough(async (noteId) => {
          const change = await editing.mergePrerequisiteWithConsequence(noteId);
          return { closes: change !== undefined, change };
        }, true);
      }
    },
    [gesture, mergeGesture, leaveThrough, editing],
  );
  const contentNow = useCallback(() => controller.text, [controller]);

  const dialogs = useNoteEditDialogs({ notes, editing, session, copies: latest, change, onDelete: deleteNote, isShown: screen.isShown });

  // The prerequisites are looked up among the visible notes only when this list can have them.
  const notesVersion = useListenable(notes).changeVersion;
  const visibleNotes = useMemo(() => (withConditions ? notes.notes : []), [withConditions, notes, notesVersion]); // eslint-disable-line react-hooks/exhaustive-deps

  useEffect(() => () => gesture.reset(), [gesture]);

  const navigation = useNavigation();
  const insertLink = useCallback(async () => {
    const link = await navigation.push({ screen: 'search', citing: { fromListId: notes.loadedListId } });
    if (!screen.isShown()) return;
    // Writing goes on where it stopped: after the link, or where the cursor stood when nothing was chosen.
    if (link !== undefined) controller.replaceSelection(link);
    else controller.returnCaret();
  }, [navigation, notes, screen, controller]);
  const canInsertLink = fields.insertsLinks && !copies.isLocked;
  const onInsertLink = useMemo(() => (canInsertLink ? () => void insertLink() : undefined), [canInsertLink, insertLink]);

  const toggleLock = useCallback(() => change({ isLocked: !latest.current.isLocked }), [change]);
  const planningActions = useMemo(
    () => (fields.planning ? { onInvolvement: dialogs.selectInvolvement, onTargetDate: dialogs.selectTargetDate } : undefined),
    [fields.planning, dialogs],
  );
  const actions = (
    <>
      <NoteEditActions
        isLocked={copies.isLocked}
        onToggleLock={toggleLock}
        onCopy={hasStoredNote ? dialogs.copyToList : undefined}
        onInsertLink={onInsertLink}
        planning={planningActions}
      />
      {hasStoredNote && kind.hidesArchivedNotes && <ArchiveNoteAction isArchived={isArchived} onToggle={toggleArchived} />}
    </>
  );

  return (
    <ScreenFrame title={note !== undefined ? t('Edit', 'Редактировать') : t('New Note', 'Новая заметка')} actions={actions}>
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2, maxWidth: 840, mx: 'auto' }}>
        <NoteSideFields
          side={fields.side}
          authorship={copies.authorship}
          collection={copies.collection}
          imprint={copies.imprint}
          imageUrl={copies.imageUrl}
          thesis={copies.thesis}
          shortDescription={copies.shortDescription}
          contentNow={contentNow}
          change={change}
        />
        {fields.planning && (
          <NotePlanningFields
            fillingStatus={copies.fillingStatus}
            prerequisiteNoteIds={copies.prerequisiteNoteIds}
            involvement={copies.involvement}
            targetDate={copies.targetDate}
            isDateFixed={copies.isDateFixed}
            change={change}
            withConditions={withConditions}
            visibleNotes={visibleNotes}
            onSelectFillingStatus={dialogs.selectFillingStatus}
            onSelectPrerequisites={dialogs.selectPrerequisites}
          />
        )}
        <NoteContentField
          controller={controller}
          readOnly={copies.isLocked}
          fontSizeMultiplier={settings.fontSizeMultiplier}
          onKeyDown={onContentKeyDown}
        />
        {kind.countsWords && <NoteWordCount controller={controller} />}
      </Box>
    </ScreenFrame>
  );
}

/*
 * Lets the user settle a note that exists in conflicting versions. The note and its conflict are
 * read from the notes provider on every render and merged into one sorted array, from which the
 * panels are drawn. Each panel carries the choice it stands for, and a press hands that choice to
 * the version choices object. Every button goes through the same `choose` wrapper, which guards
 * against a second run, closes the screen on success and reports a failure. When the note or its
 * conflict cannot be found, a plain message takes the panels' place.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useShared } from '../hooks/shared_objects';
import { useListenable } from '../hooks/use_listenable';
import type { Note } from '../models/note';
import { useScreen } from '../navigation/navigation_context';
import { NoteVersionChoices, type VersionChoice } from '../providers/note_version_choices';
import { NotesProvider } from '../providers/notes_provider';
import { formatDateAndTime } from '../utils/date_formats';
import { errorText } from '../utils/error_text';
import { useAppLocalizations } from '../widgets/app_localizations_context';
import { changedInTwoPlacesText } from '../widgets/changed_in_two_places_texts';
import { NoteVersionPanel } from '../widgets/note_version_panel';
import { ScreenFrame } from '../widgets/screen_frame';
import { useSnackbar } from '../widgets/snackbar_provider';

/**
 * Only the id is passed in: the note and its conflict are looked up at render, so the screen works
 * from the provider's present state and not from a copy made when it was opened.
 */
export interface NoteVersionsScreenProps {
  noteId: string;
}

/**
 * One panel's worth of data: `note` gives the text and the time, `choice` goes back to
 * `choices.keep` unchanged. A deletion has a time but no note, so it cannot be one of these and
 * gets its own panel below.
 */
interface Shown {
  key: string;
  note: Note;
  choice: VersionChoice;
}

/**
 * The versions of a note changed in two places, side by side, each by its own time of change: one is
 * kept ("Keep this one", the others removed) or all are ("Keep both": the others become notes of their
 * own right after it). A note deleted in one place and changed in another shows its deletion as a version.
 */
export function NoteVersionsScreen({ noteId }: NoteVersionsScreenProps) {
  const localizations = useAppLocalizations();
  const { t } = localizations;
  const notes = useListenable(useShared(NotesProvider));
  const choices = useShared(NoteVersionChoices);
  const screen = useScreen();
  const { notify } = useSnackbar();
  const [busy, setBusy] = useState(false);

  const note = notes.loadedNote(noteId);
  const conflict = notes.changedInTwoPlaces(noteId);
  const changed = (time: Note['updatedAt']) => t('Changed ', 'Изменена ') + formatDateAndTime(time, localizations.localeName);

  // Success leaves `busy` set, which keeps the buttons disabled while the screen closes; failure
  // clears it, so another choice can be made. The user may leave during the wait, hence the
  // `isShown` checks before closing or notifying.
  const choose = async (action: () => Promise<void>) => {
    if (busy) return;
    setBusy(true);
    try {
      await action();
      if (screen.isShown()) screen.close();
    } catch (error) {
      if (screen.isShown()) {
        notify(t('Error: ', 'Ошибка: ') + errorText(error));
        setBusy(false);
      }
    }
  };

  // Stands after all the hooks, so that their order stays the same whether or not a conflict is
  // found. It also narrows both values for the code below.
  if (note === undefined || conflict === undefined) {
    return (
      <ScreenFrame title={t('Versions', 'Версии')}>
        <Typography sx={{ p: 2 }}>{t('This note has no other version now.', 'Других версий этой заметки сейчас нет.')}</Typography>
      </ScreenFrame>
    );
  }

  // Newest first, each by its own time: the file names do not say which device changed what.
  const shown: Shown[] = [
    { key: 'current', note, choice: { kind: 'current' } as const },
    ...conflict.versions.map((version) => ({ key: version.fileName, note: version.note, choice: { kind: 'version', fileName: version.fileName } as const })),
  ].sort((a, b) => b.note.updatedAt.compareTo(a.note.updatedAt));
  const keepLabel = t('Keep this one', 'Оставить эту');

  // One other version and no deletion give two panels and "Keep both"; two other versions give
  // three panels and "Keep all". A deletion with no other version gives the current note, the
  // deletion panel and no button for keeping all. The deletion panel comes last whatever its time,
  // since it is not part of the sorted array.
  return (
    <ScreenFrame title={changedInTwoPlacesText(t, conflict)}>
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2, maxWidth: 1080, mx: 'auto' }}>
        <Typography variant="body2" color="text.secondary">
          {conflict.deletion !== undefined
            ? t(
                'This note was deleted in one place and changed in another. Keep the changed note, or keep it deleted.',
                'Эта заметка была удалена в одном месте и изменена в другом. Оставьте изменённую заметку или оставьте её удалённой.',
              )
            : t(
                'This note was changed in two places. Keep one version, or keep both: the other then becomes a note of its own, right after this one.',
                'Эта заметка была изменена в двух местах. Оставьте одну версию или обе: тогда другая станет отдельной заметкой сразу после этой.',
              )}
        </Typography>
        <Box sx={{ display: 'grid', gap: 1.5, gridTemplateColumns: 'repeat(auto-fit, minmax(150px, 1fr))', alignItems: 'stretch' }}>
          {shown.map(({ key, note: version, choice }) => (
            <NoteVersionPanel key={key} heading={changed(version.updatedAt)} keepLabel={keepLabel} disabled={busy} onKeep={() => void choose(() => choices.keep(noteId, choice))}>
              {version.content}
            </NoteVersionPanel>
          ))}
          {conflict.deletion !== undefined && (
            <NoteVersionPanel
              heading={t('Deleted ', 'Удалена ') + formatDateAndTime(conflict.deletion, localizations.localeName)}
              keepLabel={keepLabel}
              disabled={busy}
              onKeep={() => void choose(() => choices.keep(noteId, { kind: 'deletion' }))}
            >
              {t('This note was deleted.', 'Эта заметка была удалена.')}
            </NoteVersionPanel>
          )}
        </Box>
        {conflict.versions.length > 0 && (
          <Button variant="outlined" disabled={busy} onClick={() => void choose(() => choices.keepAll(noteId))} sx={{ alignSelf: 'flex-start' }}>
            {conflict.versions.length > 1 ? t('Keep all', 'Оставить все') : t('Keep both', 'Оставить обе')}
          </Button>
        )}
      </Box>
    </ScreenFrame>
  );
}

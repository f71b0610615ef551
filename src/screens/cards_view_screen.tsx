/*
 * Renders each note as a card and, on request, passes the same notes to the PDF service. The print
 * action, the progress display and the print routine share one build state, which is started
 * before the work and ended after it. Notes come from the notes state, so screen and print use the
 * same order.
 */
import Box from '@mui/material/Box';
import { useShared } from '../hooks/shared_objects';
import { useListenable } from '../hooks/use_listenable';
import type { Note } from '../models/note';
import { useScreen } from '../navigation/navigation_context';
import { AppPlatform } from '../platform/app_platform';
import { NotesProvider } from '../providers/notes_provider';
import { cardFields } from '../utils/card_fields';
import { errorText } from '../utils/error_text';
import { useT } from '../widgets/app_localizations_context';
import { PdfBuildProgress, usePdfBuild } from '../widgets/pdf_build_progress';
import { PrintAction } from '../widgets/print_action';
import { NoNotesYet } from '../widgets/no_notes_yet';
import { ScreenFrame } from '../widgets/screen_frame';
import { useSnackbar } from '../widgets/snackbar_provider';
import { WriterDisplayCard } from '../widgets/writer_display_card';

/** The notes of a writer list as cue cards, printed to a PDF for the share sheet. */
export function CardsViewScreen() {
  const t = useT();
  const { notes } = useListenable(useShared(NotesProvider));
  // This is a function, called only when printing starts, so opening the screen does not obtain
  // the PDF service.
  const { pdfPrinting } = useShared(AppPlatform);
  const { notify } = useSnackbar();
  const screen = useScreen();
  const pdfBuild = usePdfBuild();

  const _printCards = async (cards: readonly Note[]) => {
    // Started before the first await, so the wait for the PDF service already counts as building.
    pdfBuild.start();
    try {
      // The inner await obtains the service and the outer one waits for sharing; a failure in
      // either reaches the catch below.
      await (await pdfPrinting()).shareCards(cards.map(cardFields), pdfBuild.onProgress);
    } catch (error) {
      if (screen.isShown()) notify(t(`Could not print: ${errorText(error)}`, `Не удалось напечатать: ${errorText(error)}`));
    } finally {
      // Runs after success and failure alike, but leaves the build state alone once the screen is
      // no longer shown.
      if (screen.isShown()) pdfBuild.done();
    }
  };

  return (
    <ScreenFrame
      title={t('Cards View', 'Просмотр карточек')}
      actions={<PrintAction building={pdfBuild.building} onClick={() => void _printCards(notes)} />}
    >
      <PdfBuildProgress progress={pdfBuild.progress} />
      {notes.length === 0 ? (
        <NoNotesYet />
      ) : (
        // The cards hold nothing to focus, so the list itself takes focus for scrolling by keyboard.
        <Box tabIndex={0} role="region" aria-label={t('Cards', 'Карточки')} sx={{ height: '100%', overflowY: 'auto', py: 1 }}>
          {notes.map((note) => (
            <WriterDisplayCard key={note.id} note={note} />
          ))}
        </Box>
      )}
    </ScreenFrame>
  );
}

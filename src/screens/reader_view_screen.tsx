/*
 * Draws the notes of the active list as one continuous article and offers to copy, share or print
 * the same text. Each render styles the notes, hands them to `buildReaderContent`, and draws the
 * resulting paragraphs and, when shown, the endnotes. Footnotes mode and the local endnotes flag
 * together decide how note links appear on screen, and both are also passed on to the copied,
 * shared and printed text. Marker taps and back taps travel between paragraphs and endnotes
 * through element ids, with a ref remembering where each jump began. Copying, sharing and printing
 * are asynchronous, so they check that the screen is still shown before they notify.
 */
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import FormatListBulletedIcon from '@mui/icons-material/FormatListBulleted';
import FormatListNumberedIcon from '@mui/icons-material/FormatListNumbered';
import ShareIcon from '@mui/icons-material/Share';
import ViewCarouselIcon from '@mui/icons-material/ViewCarousel';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import { useTheme } from '@mui/material/styles';
import { useCallback, useRef, useState } from 'react';
import { useShared } from '../hooks/shared_objects';
import { useListenable } from '../hooks/use_listenable';
import { ListModeManager } from '../providers/list_mode_manager';
import { ListProvider } from '../providers/list_provider';
import { FOOTNOTES_MODE_ID } from '../kinds/list_modes';
import { useNavigation, useScreen } from '../navigation/navigation_context';
import { AppPlatform } from '../platform/app_platform';
import { NotesProvider } from '../providers/notes_provider';
import { SettingsProvider } from '../providers/settings_provider';
import { errorText } from '../utils/error_text';
import { parseLinkAddress } from '../utils/link_text_parser';
import { buildReaderContent } from '../utils/reader_content';
import { _getTextForActions } from '../utils/reader_text_for_actions';
import { getStyledContent } from '../utils/text_styler';
import { buildWriterDocument } from '../utils/writer_document';
import { useT } from '../widgets/app_localizations_context';
import { EndnoteEntry } from '../widgets/endnote_entry';
import { IconAction } from '../widgets/icon_action';
import { NoNotesYet } from '../widgets/no_notes_yet';
import { PdfBuildProgress, usePdfBuild } from '../widgets/pdf_build_progress';
import { PrintAction } from '../widgets/print_action';
import { endnoteAnchorId, markerAnchorId, ReaderParagraphView } from '../widgets/reader_paragraph';
import { ReaderWordCount } from '../widgets/reader_word_count';
import { ScreenFrame } from '../widgets/screen_frame';
import { scrollIntoMiddle } from '../widgets/smooth_scroll';
import { useSnackbar } from '../widgets/snackbar_provider';
import { styleContextOf, textStyleCss } from '../widgets/text_theme';

export interface ReaderViewScreenProps {
  /** Receives the address of a tapped note link. */
  onDeepLinkTap: (address: string) => void;
}

/**
 * Base size before the reader's setting is applied: with a multiplier of 1.5 an endnote is drawn
 * at 14 × 1.5 = 21.
 */
const ENDNOTE_FONT_SIZE = 14;

/** A writer list as one text; note links become numbered endnotes in Footnotes mode. */
export function ReaderViewScreen({ onDeepLinkTap }: ReaderViewScreenProps) {
  const t = useT();
  const theme = useTheme();
  const notesProvider = useListenable(useShared(NotesProvider));
  const { fontSizeMultiplier } = useListenable(useShared(SettingsProvider));
  const footnotesEnabled = useListenable(useShared(ListModeManager)).isModeEnabled(FOOTNOTES_MODE_ID);
  const platform = useShared(AppPlatform);
  const listName = useListenable(useShared(ListProvider)).activeList?.name ?? '';
  const navigation = useNavigation();
  const screen = useScreen();
  const { notify } = useSnackbar();
  const [endnotesFlag, setEndnotesFlag] = useState(false);
  const pdfBuild = usePdfBuild();
  const bodyRef = useRef<HTMLDivElement>(null);
  // The citation of each endnote the reader came from, for the way back.
  const cameFrom = useRef(new Map<number, number>());

  // The flag alone is not enough: it keeps its value while Footnotes mode is off, so switching the
  // mode back on with this screen still mounted brings the endnotes back as they were left.
  const endnotesShown = footnotesEnabled && endnotesFlag;
  const styleContext = styleContextOf(theme);
  const linkColor = styleContext.linkColor ?? '#1976d2';
  const { notes } = notesProvider;
  // Keeps the order of `notes`, one entry per note. The drawing below pairs
  // `content.paragraphs[index]` with `styled[index]`, so filtering or sorting either one alone
  // would give paragraphs another note's style.
  const styled = notes.map((note) => ({ id: note.id, ...getStyledContent(note.content, styleContext, fontSizeMultiplier) }));
  const content = buildReaderContent(styled, endnotesShown);
  // Keeps one identity for as long as the provider object is the same, and asks the provider at
  // the time of the call, so a lookup made after an await sees the provider's notes of that
  // moment.
  const getNoteById = useCallback((noteId: string) => notesProvider.getNoteById(noteId), [notesProvider]);

  // Does nothing when the target is not in the document, for example an endnote whose section is
  // hidden. The scrolling is done in the frame's body, which `bodyRef` points to.
  const scrollTo = (id: string) => {
    const element = document.getElementById(id);
    if (element && bodyRef.current) scrollIntoMiddle(bodyRef.current, element);
  };
  // An address that `parseLinkAddress` does not recognise is dropped silently; `onDeepLinkTap`
  // receives just the recognised ones, from paragraphs and endnotes alike.
  const openLink = (address: string) => {
    if (parseLinkAddress(address) !== undefined) onDeepLinkTap(address);
  };

  const notFoundText = t('Note not found', 'Заметка не найдена');
  const endnotesHeading = t('Endnotes', 'Концевые сноски');
  // Shared by copying and sharing, so both give out the same text. Each calls it inside its own
  // `try`, so that a failure while building the text is reported like a failure of the clipboard
  // or share sheet.
  const _getText = () =>
    _getTextForActions({
      notes,
      footnotesEnabled,
      endnotesShown: endnotesFlag,
      getNoteById,
      endnotesHeading,
      notFoundText,
    });
  const copied = t('Text copied to clipboard!', 'Текст скопирован в буфер обмена!');
  // The actions reach this after an await, when the user may have left the screen; the error is
  // then not announced over another screen.
  const failed = (error: unknown) => {
    if (screen.isShown()) notify(t(`Error: ${errorText(error)}`, `Ошибка: ${errorText(error)}`));
  };

  // The new value is computed first because `endnotesFlag` keeps its old value until the next
  // render; reading it for the message after the set call would announce the opposite state.
  const toggleEndnotes = () => {
    const shown = !endnotesFlag;
    setEndnotesFlag(shown);
    notify(shown ? t('Endnotes shown', 'Концевые сноски показаны') : t('Endnotes hidden', 'Концевые сноски скрыты'), { durationMs: 1000 });
  };
  const copyText = async () => {
    try {
      await platform.clipboard.writeText(await _getText());
      if (screen.isShown()) notify(copied);
    } catch (error) {
      failed(error);
    }
  };
  const shareText = async () => {
    try {
      const outcome = await platform.shareSheet.shareText(await _getText());
      // Just the 'copied' outcome needs a message, since the text then went to the clipboard
      // instead; any other outcome passes without one.
      if (outcome === 'copied' && screen.isShown()) notify(copied);
    } catch (error) {
      failed(error);
    }
  };
  // The print is typeset as the screen shows the text, numbered as on screen; with endnotes hidden it
  // names each source as the copied text does.
  const _handlePrint = async () => {
    pdfBuild.start();
    try {
      // The link style follows the mode first: with Footnotes mode off it is 'titles' whatever the
      // flag says; with it on, the flag picks 'endnotes' or 'citations'.
      const document = await buildWriterDocument({
        title: listName,
        notes,
        links: !footnotesEnabled ? 'titles' : endnotesShown ? 'endnotes' : 'citations',
        getNoteById,
        endnotesHeading,
        notFoundText,
      });
      // The inner await obtains the printing object and the outer one waits for `printText`, so
      // the `finally` block does not end the progress display while printing is still under way.
      await (await platform.pdfPrinting()).printText(document, fontSizeMultiplier, pdfBuild.onProgress);
    } catch (error) {
      failed(error);
    } finally {
      if (screen.isShown()) pdfBuild.done();
    }
  };

  // The overrides must follow the spread, or the theme's body size, line height and colour would
  // win over them.
  const endnoteStyle = { ...textStyleCss(styleContext.textTheme.bodyLarge), fontSize: ENDNOTE_FONT_SIZE * fontSizeMultiplier, lineHeight: 1.43, color: linkColor, textDecoration: 'underline' };
  const actions = (
    <>
      {footnotesEnabled && (
        <IconAction
          label={t('Toggle Endnotes', 'Показать/скрыть концевые сноски')}
          aria-pressed={endnotesFlag}
          icon={endnotesFlag ? <FormatListNumberedIcon /> : <FormatListBulletedIcon />}
          onClick={toggleEndnotes}
          sx={endnotesFlag ? { color: 'primary.main', bgcolor: 'background.paper', '&:hover': { bgcolor: 'background.paper' } } : undefined}
        />
      )}
      <IconAction label={t('Cards View', 'Просмотр карточек')} icon={<ViewCarouselIcon />} onClick={() => void navigation.push({ screen: 'cardsView' })} />
      <IconAction label={t('Copy Text', 'Скопировать текст')} icon={<ContentCopyIcon />} onClick={() => void copyText()} />
      <IconAction label={t('Share', 'Поделиться')} icon={<ShareIcon />} onClick={() => void shareText()} />
      <PrintAction building={pdfBuild.building} onClick={() => void _handlePrint()} />
    </>
  );

  return (
    <ScreenFrame title={t('Reading Mode', 'Режим чтения')} actions={actions} bodyRef={bodyRef}>
      <PdfBuildProgress progress={pdfBuild.progress} />
      <Box component="article" sx={{ p: 1.5, maxWidth: 800, mx: 'auto', color: 'text.primary' }}>
        {notes.length === 0 && <NoNotesYet />}
        {content.paragraphs.map((paragraph, index) => (
          <ReaderParagraphView
            key={paragraph.noteId}
            paragraph={paragraph}
            style={styled[index].style}
            decoration={styled[index].decoration}
            linkColor={linkColor}
            onMarkerTap={(n, occurrence) => {
              // Stored before scrolling so the endnote's back tap can return to this very marker:
              // after tapping the second citation of source 3, back goes to `markerAnchorId(3,
              // 2)`. A later tap on the same source replaces the entry; an endnote reached by
              // plain scrolling has none and falls back to occurrence 1.
              cameFrom.current.set(n, occurrence);
              scrollTo(endnoteAnchorId(n));
            }}
            onLinkTap={openLink}
          />
        ))}
        {endnotesShown && content.endnotes.length > 0 && (
          <Box component="section" aria-label={t('Endnotes', 'Концевые сноски')} sx={{ mt: 3 }}>
            <Divider sx={{ borderBottomWidth: 1.5, mb: 1 }} />
            <Box component="ol" sx={{ m: 0, p: 0 }}>
              {content.endnotes.map((source) => (
                <EndnoteEntry
                  key={source.number}
                  source={source}
                  getNoteById={getNoteById}
                  style={endnoteStyle}
                  onBackTap={(n) => scrollTo(markerAnchorId(n, cameFrom.current.get(n) ?? 1))}
                  onLinkTap={openLink}
                />
              ))}
            </Box>
          </Box>
        )}
        {notes.length > 0 && <ReaderWordCount notes={notes} />}
      </Box>
    </ScreenFrame>
  );
}

import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { lazy, memo, Suspense, useId, useState, type ReactNode } from 'react';
import { useShared } from '../hooks/shared_objects';
import { useListenable } from '../hooks/use_listenable';
import { ListModeManager } from '../providers/list_mode_manager';
import type { ContentStylingStrategy } from './strategies/content_styling_strategy';
import type { NoteCardMetadataStrategy } from './strategies/note_card_metadata_strategy';
import type { ListKind } from '../kinds/list_kind';
import type { Note } from '../models/note';
import { ListProvider } from '../providers/list_provider';
import { NotesProvider } from '../providers/notes_provider';
import { SettingsProvider } from '../providers/settings_provider';
import type { DeepLinkHandler } from '../utils/link_text_parser';
import { firstLine } from '../utils/note_text';
import { scaledStyle } from '../utils/text_style';
import { useAppLocalizations } from './app_localizations_context';
import type { CardStates } from './card_states';
import { CollapsibleText } from './collapsible_text';
import { DateConflictLine } from './date_conflict_line';
import { dateConflictText } from './date_conflict_text';
import { StyledText } from './styled_text';
import { styleContextOf } from './text_theme';
import { useCardGestures } from './use_card_gestures';
import { useOpenNote } from './use_open_note';

// Endnotes show only on an expanded card: their divider is fetched when first needed.
const Divider = lazy(() => import('@mui/material/Divider'));
// Shown only on a note changed in two places, so it stays out of the start-up bundle.
const LazyChangedInTwoPlacesMark = lazy(() => import('./changed_in_two_places_mark').then((m) => ({ default: m.ChangedInTwoPlacesMark })));

/** Collapsed, a card shows this many lines of its body text. */
const COLLAPSED_LINES = 5;

export interface NoteCardProps {
  note: Note;
  /** The card's position in the shown list. */
  index: number;
  /** The kind of the list the card is in. */
  kind: ListKind;
  onDeepLinkTap: DeepLinkHandler;
  noteCardStrategy: NoteCardMetadataStrategy | undefined;
  contentStylingStrategy: ContentStylingStrategy;
  /** Where the card keeps whether it is expanded, by note id, for the screen's life. */
  cardStates: CardStates;
  /** The handle that drags this card in its list; the list supplies it. */
  dragHandle?: ReactNode;
}

/**
 * One note of the notes list. The type's strategies give its leading control, metadata rows, background
 * and text styling; the card gives the frame: folded or open text, the date-conflict border, the drag
 * handle, and tap (fold), long press or double tap (open the note). Its look comes from `NoteCardStyles`.
 */
export const NoteCard = memo(function NoteCard(props: NoteCardProps) {
  const { note, kind, onDeepLinkTap, noteCardStrategy, contentStylingStrategy, cardStates, dragHandle } = props;
  const theme = useTheme();
  const localizations = useAppLocalizations();
  const settings = useListenable(useShared(SettingsProvider));
  const listProvider = useListenable(useShared(ListProvider));
  const notesProvider = useListenable(useShared(NotesProvider));
  const modes = useListenable(useShared(ListModeManager));
  const openNote = useOpenNote();
  const conflictLineId = useId();

  const startsExpanded = noteCardStrategy?.startsExpanded ?? false;
  const [isExpanded, setExpandedState] = useState(() => cardStates.isExpanded(note.id, startsExpanded));
  const setExpanded = (expanded: boolean) => {
    cardStates.setExpanded(note.id, expanded);
    setExpandedState(expanded);
  };
  const gestures = useCardGestures({ onTap: () => setExpanded(!isExpanded), onOpen: () => openNote(note) });

  const multiplier = settings.fontSizeMultiplier;
  const context = styleContextOf(theme);
  const bodyStyle = scaledStyle(context.textTheme.bodyLarge, multiplier, 14);
  const lineSize = bodyStyle.fontSize ?? 14;
  const inConflict =
    kind.showsDateConflicts(modes) &&
    notesProvider.conflictingNoteIds.has(note.id);
  // Said in words too, naming the other note: the border's colour alone tells nothing to many.
  const conflict = inConflict ? dateConflictText(localizations.t, notesProvider.dateConflictsOf(note.id)) : undefined;
  const styled = contentStylingStrategy.styleContent(context, note.content, bodyStyle, onDeepLinkTap);
  const background = noteCardStrategy?.getCardBackgroundColor(note, theme);
  const leading = noteCardStrategy?.buildLeadingWidget(note, listProvider, localizations);
  const border = styled.decoration?.borderLeft;
  const changedInTwoPlaces = notesProvider.changedInTwoPlaces(note.id);

  const cardClass = ['note-card', background && 'note-card--tinted', inConflict && 'note-card--conflict'].filter(Boolean).join(' ');
  return (
    <article
      className={cardClass}
      aria-label={firstLine(note.content).trim() || undefined}
      data-note-id={note.id}
      data-conflict={inConflict ? '' : undefined}
      aria-describedby={conflict === undefined ? undefined : conflictLineId}
      tabIndex={0}
      style={background ? { backgroundColor: background } : undefined}
      {...gestures}
    >
      <div
        className={border ? 'note-card__quote' : undefined}
        style={border ? { borderLeft: `${border.width}px solid ${border.color}` } : undefined}
      >
        <div className={leading ? 'note-card__row note-card__row--leading' : 'note-card__row'}>
          {leading}
          <div className="note-card__body">
            {changedInTwoPlaces && (
              <Suspense fallback={null}>
                <LazyChangedInTwoPlacesMark conflict={changedInTwoPlaces} onOpen={() => openNote(note)} />
              </Suspense>
            )}
            {conflict !== undefined && <DateConflictLine id={conflictLineId} text={conflict} fontSizeMultiplier={multiplier} />}
            {noteCardStrategy && (
              <div className="note-card__meta">{noteCardStrategy.buildMetadataWidgets(note, localizations, isExpanded, multiplier)}</div>
            )}
            <div className="note-card__text">
              <CollapsibleText expanded={isExpanded} collapsedHeight={COLLAPSED_LINES * lineSize}>
                <StyledText runs={styled.spans} />
              </CollapsibleText>
            </div>
            {isExpanded && styled.endnotes.length > 0 && (
              <div className="note-card__endnotes">
                <Suspense fallback={null}>
                  <Divider />
                </Suspense>
                <Typography variant="subtitle2" component="h3" sx={{ mt: 1 }}>
                  {localizations.t('Endnotes', 'Концевые сноски')}
                </Typography>
                {styled.endnotes}
              </div>
            )}
          </div>
          {dragHandle}
        </div>
      </div>
    </article>
  );
});

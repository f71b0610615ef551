import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useState, type ReactNode } from 'react';
import { useListenable } from '../hooks/use_listenable';
import { ListModeManager } from '../list_types/managers/list_mode_manager';
import { NECESSARY_CONDITIONS_MODE_ID } from '../list_types/modes/necessary_conditions_mode';
import { ORGANIZER_TYPE_ID } from '../list_types/organizer_list_type';
import type { ContentStylingStrategy } from '../list_types/strategies/content_styling_strategy';
import type { NoteCardMetadataStrategy } from '../list_types/strategies/note_card_metadata_strategy';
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
import { useShared } from './shared_objects';
import { StyledText } from './styled_text';
import { styleContextOf } from './text_theme';
import { useCardGestures } from './use_card_gestures';
import { useOpenNote } from './use_open_note';

/** Collapsed, a card shows this many lines of its body text. */
const COLLAPSED_LINES = 5;

export interface NoteCardProps {
  note: Note;
  /** The card's position in the shown list. */
  index: number;
  /** The notes state's list type when the list was built. */
  listType: string;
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
 * handle, and tap (fold), long press or double tap (open the note).
 */
export function NoteCard(props: NoteCardProps) {
  const { note, listType, onDeepLinkTap, noteCardStrategy, contentStylingStrategy, cardStates, dragHandle } = props;
  const theme = useTheme();
  const localizations = useAppLocalizations();
  const settings = useListenable(useShared(SettingsProvider));
  const listProvider = useListenable(useShared(ListProvider));
  const notesProvider = useListenable(useShared(NotesProvider));
  const modes = useListenable(useShared(ListModeManager));
  const openNote = useOpenNote();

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
    listType === ORGANIZER_TYPE_ID &&
    modes.isModeEnabled(NECESSARY_CONDITIONS_MODE_ID) &&
    notesProvider.conflictingNoteIds.has(note.id);
  const styled = contentStylingStrategy.styleContent(context, note.content, bodyStyle, onDeepLinkTap);
  const background = noteCardStrategy?.getCardBackgroundColor(note, theme);
  const leading = noteCardStrategy?.buildLeadingWidget(note, listProvider, localizations);
  const border = styled.decoration?.borderLeft;

  return (
    <Card
      component="article"
      aria-label={firstLine(note.content).trim() || undefined}
      data-note-id={note.id}
      data-conflict={inConflict ? '' : undefined}
      tabIndex={0}
      {...gestures}
      sx={{
        m: 0.5,
        bgcolor: background,
        backgroundImage: background ? 'none' : undefined,
        cursor: 'pointer',
        userSelect: 'none',
        WebkitUserSelect: 'none',
        WebkitTouchCallout: 'none',
        borderRadius: '4px',
        outline: inConflict ? `2px solid ${theme.palette.error.main}` : undefined,
        outlineOffset: inConflict ? '-2px' : undefined,
        '&:focus-visible': { outline: `2px solid ${theme.palette.primary.main}`, outlineOffset: '-2px' },
      }}
    >
      <Box
        sx={{
          borderLeft: border ? `${border.width}px solid ${border.color}` : undefined,
          pl: border ? 2 : 0,
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'flex-start', py: 1, pl: leading ? 0.5 : 2 }}>
          {leading}
          <Box sx={{ flex: 1, minWidth: 0, pt: 1, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
            {noteCardStrategy && (
              <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.5, width: '100%' }}>
                {noteCardStrategy.buildMetadataWidgets(note, localizations, isExpanded, multiplier)}
              </Box>
            )}
            <Box sx={{ width: '100%' }}>
              <CollapsibleText expanded={isExpanded} collapsedHeight={COLLAPSED_LINES * lineSize}>
                <StyledText runs={styled.spans} />
              </CollapsibleText>
            </Box>
            {isExpanded && styled.endnotes.length > 0 && (
              <Box sx={{ width: '100%', mt: 1 }}>
                <Divider />
                <Typography variant="subtitle2" component="h3" sx={{ mt: 1 }}>
                  {localizations.t('Endnotes', 'Концевые сноски')}
                </Typography>
                {styled.endnotes}
              </Box>
            )}
          </Box>
          {dragHandle}
        </Box>
      </Box>
    </Card>
  );
}

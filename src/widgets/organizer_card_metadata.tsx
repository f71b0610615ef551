/*
 * Draws the rows of note data on an organizer card, from the note, the expanded state and the
 * enabled list modes. The date part is always there, with a grey icon standing in for a missing
 * date. The condition parts need both an expanded card and the Necessary Conditions mode, and the
 * chips' code is loaded only when there are ids to show.
 */
import CalendarTodayOutlinedIcon from '@mui/icons-material/CalendarTodayOutlined';
import EventIcon from '@mui/icons-material/Event';
import PlaylistAddIcon from '@mui/icons-material/PlaylistAdd';
import PlaylistAddCheckIcon from '@mui/icons-material/PlaylistAddCheck';
import { green, grey, yellow } from '@mui/material/colors';
import { useTheme } from '@mui/material/styles';
import { lazy, Suspense } from 'react';
import { useShared } from '../hooks/shared_objects';
import { useListenable } from '../hooks/use_listenable';
import { ListModeManager } from '../providers/list_mode_manager';
import { NECESSARY_CONDITIONS_MODE_ID } from '../kinds/list_modes';
import { CONDITIONS_FILLED } from '../kinds/organizer_values';
import type { Note } from '../models/note';
import { useT } from './app_localizations_context';
import { metadataTextStyle } from './text_theme';

// Shown only on an expanded card with Necessary Conditions on: fetched when first needed.
const PrerequisiteChips = lazy(() => import('./prerequisite_chips').then((module) => ({ default: module.PrerequisiteChips })));

/**
 * Built once and shared by all cards, since creating a formatter is costly compared with using it.
 * The undefined locale means the runtime's default, not the language that useT follows.
 */
const dateFormat = new Intl.DateTimeFormat(undefined, { year: 'numeric', month: 'short', day: 'numeric' });

interface OrganizerCardMetadataProps {
  note: Note;
  isExpanded: boolean;
  fontSizeMultiplier: number;
}

/**
 * The organizer card's rows: the target date; expanded and with Necessary Conditions, the filling status
 * beside it and the prerequisites (those that are visible) as chips below.
 */
export function OrganizerCardMetadata({ note, isExpanded, fontSizeMultiplier }: OrganizerCardMetadataProps) {
  const t = useT();
  const theme = useTheme();
  // Listened to, so that switching the mode redraws cards that are already on screen.
  const modes = useListenable(useShared(ListModeManager));
  const withConditions = isExpanded && modes.isModeEnabled(NECESSARY_CONDITIONS_MODE_ID);
  const textStyle = metadataTextStyle(theme, fontSizeMultiplier);
  // Icons scale with the text: a font size of 10 gives icons of 14. The cast relies on
  // metadataTextStyle giving a number; a string such as "10px" would make this NaN.
  const iconSize = (textStyle.fontSize as number) * 1.4;
  // Any other status counts as not filled, but an undefined one shows no status at all, because
  // the row below checks for it first.
  const filled = note.fillingStatus === CONDITIONS_FILLED;

  // The length check covers both missing and empty ids, which is what allows the non-null
  // assertion on the chips. Their own Suspense boundary keeps the date row on screen while the
  // chunk loads.
  return (
    <>
      <div className="card-meta-row">
        {note.targetDate === undefined ? (
          <CalendarTodayOutlinedIcon style={{ fontSize: iconSize, color: grey[500] }} titleAccess={t('No date', 'Без даты')} />
        ) : (
          <span className="card-meta-item">
            <EventIcon
              style={{ fontSize: iconSize, color: note.isDateFixed === true ? green[600] : theme.palette.text.secondary }}
              aria-hidden
            />
            <span style={textStyle}>{dateFormat.format(note.targetDate.toDate())}</span>
          </span>
        )}
        {withConditions && note.fillingStatus !== undefined && (
          <span className="card-meta-item">
            {filled ? (
              <PlaylistAddCheckIcon style={{ fontSize: iconSize, color: green[600] }} aria-hidden />
            ) : (
              <PlaylistAddIcon style={{ fontSize: iconSize, color: yellow[800] }} aria-hidden />
            )}
            <span style={textStyle}>
              {filled ? t('Conditions Filled', 'Условия заполнены') : t('Conditions Not Filled', 'Условия не заполнены')}
            </span>
          </span>
        )}
      </div>
      {withConditions && (note.prerequisiteNoteIds?.length ?? 0) > 0 && (
        <Suspense fallback={null}>
          <PrerequisiteChips ids={note.prerequisiteNoteIds!} />
        </Suspense>
      )}
    </>
  );
}

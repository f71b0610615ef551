import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import PersonAddIcon from '@mui/icons-material/PersonAdd';
import PlaylistAddIcon from '@mui/icons-material/PlaylistAdd';
import PlaylistAddCheckIcon from '@mui/icons-material/PlaylistAddCheck';
import VisibilityIcon from '@mui/icons-material/Visibility';
import { memo } from 'react';
import { INVOLVEMENT_COMPLETED, INVOLVEMENT_INVOLVED } from '../list_types/strategies/involvement';
import type { Note } from '../models/note';
import { _formatNodeText } from '../utils/node_text';
import { useT } from './app_localizations_context';
import { STATUS_COLORS } from './graph_colors';
import { CONDITIONS_FILLED } from './organizer_card_metadata';

/** The width of a graph box, in CSS pixels; its height follows its text. */
export const NODE_WIDTH = 200;

interface GraphNodeBoxProps {
  note: Note;
  /** Top-left corner in the drawing; absent while the box is being measured. */
  x?: number;
  y?: number;
  onTap: (noteId: string) => void;
}

const iconStyle = { fontSize: 18 };

/**
 * One note of the graph: its text in at most three lines of 40 characters, and below it the icons of
 * its filling status and its involvement. Pressing it narrows the graph to the note's chain. The look
 * (a raised card) comes from the drawing's styles, so that thousands of boxes stay cheap to draw.
 */
export const GraphNodeBox = memo(function GraphNodeBox({ note, x, y, onTap }: GraphNodeBoxProps) {
  const t = useT();
  const { fillingStatus, involvement } = note;
  let conditions = null;
  if (fillingStatus !== undefined) {
    conditions =
      fillingStatus === CONDITIONS_FILLED ? (
        <PlaylistAddCheckIcon sx={iconStyle} htmlColor={STATUS_COLORS.conditionsFilled} titleAccess={t('Conditions Filled', 'Условия заполнены')} />
      ) : (
        <PlaylistAddIcon sx={iconStyle} htmlColor={STATUS_COLORS.conditionsNotFilled} titleAccess={t('Conditions Not Filled', 'Условия не заполнены')} />
      );
  }
  let involvementIcon = null;
  if (involvement !== undefined) {
    if (involvement === INVOLVEMENT_INVOLVED) {
      involvementIcon = <PersonAddIcon sx={iconStyle} htmlColor={STATUS_COLORS.involved} titleAccess={t('Involved', 'Вовлечен')} />;
    } else if (involvement === INVOLVEMENT_COMPLETED) {
      involvementIcon = (
        <CheckCircleIcon sx={iconStyle} htmlColor={STATUS_COLORS.completed} titleAccess={t('Completed', 'Выполнено')} />
      );
    } else {
      involvementIcon = <VisibilityIcon sx={iconStyle} htmlColor={STATUS_COLORS.following} titleAccess={t('Following', 'Отслеживается')} />;
    }
  }
  const placed = x !== undefined && y !== undefined;
  return (
    <button
      type="button"
      className="graph-node"
      data-node-id={note.id}
      style={placed ? { transform: `translate(${x}px, ${y}px)` } : { visibility: 'hidden' }}
      onClick={() => onTap(note.id)}
    >
      <span className="graph-node-text">{_formatNodeText(note.content)}</span>
      <span className="graph-node-icons">
        {conditions}
        {involvementIcon}
      </span>
    </button>
  );
});

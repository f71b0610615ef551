import { memo, useId } from 'react';
import { CONDITIONS_FILLED, INVOLVEMENT_COMPLETED, INVOLVEMENT_INVOLVED } from '../kinds/organizer_values';
import type { Note } from '../models/note';
import { _formatNodeText } from '../utils/node_text';
import { useT } from './app_localizations_context';
import { STATUS_COLORS } from './graph_colors';
import { CONFLICT_ICON_PATH, STATUS_ICON_PATHS, type StatusIcon } from './graph_status_icons';

/** The width of a graph box, in CSS pixels; its height follows its text. */
export const NODE_WIDTH = 200;

interface GraphNodeBoxProps {
  note: Note;
  /** Top-left corner in the drawing; absent while the box is being measured. */
  x?: number;
  y?: number;
  /** What the note's date conflict is, in words; the box is marked and described by it. */
  conflict?: string;
  onTap: (noteId: string) => void;
}

function conditionsIcon(fillingStatus: string | undefined): StatusIcon | undefined {
  if (fillingStatus === undefined) return undefined;
  return fillingStatus === CONDITIONS_FILLED ? 'conditionsFilled' : 'conditionsNotFilled';
}

function involvementIcon(involvement: string | undefined): StatusIcon | undefined {
  if (involvement === undefined) return undefined;
  if (involvement === INVOLVEMENT_INVOLVED) return 'involved';
  return involvement === INVOLVEMENT_COMPLETED ? 'completed' : 'following';
}

/**
 * One note of the graph: its text in at most three lines of 40 characters, and below it the icons of
 * its filling status and its involvement, and a date conflict's mark. Pressing it narrows the graph to
 * the note's chain. The look
 * (a raised card) comes from the drawing's styles, so that thousands of boxes stay cheap to draw.
 */
export const GraphNodeBox = memo(function GraphNodeBox({ note, x, y, conflict, onTap }: GraphNodeBoxProps) {
  const t = useT();
  const conflictId = useId();
  const names: Record<StatusIcon, string> = {
    conditionsFilled: t('Conditions Filled', 'Условия заполнены'),
    conditionsNotFilled: t('Conditions Not Filled', 'Условия не заполнены'),
    involved: t('Involved', 'Вовлечен'),
    completed: t('Completed', 'Выполнено'),
    following: t('Following', 'Отслеживается'),
  };
  const icons = [conditionsIcon(note.fillingStatus), involvementIcon(note.involvement)].filter(
    (icon): icon is StatusIcon => icon !== undefined,
  );
  const placed = x !== undefined && y !== undefined;
  return (
    // A div with the button role rather than a <button>: the browser lays out thousands of positioned
    // <button> elements many times slower.
    <div
      role="button"
      tabIndex={0}
      className="graph-node"
      data-node-id={note.id}
      data-conflict={conflict === undefined ? undefined : ''}
      aria-describedby={conflict === undefined ? undefined : conflictId}
      style={placed ? { transform: `translate(${x}px, ${y}px)` } : { visibility: 'hidden' }}
      onClick={() => onTap(note.id)}
      onKeyDown={(event) => {
        if (event.key !== 'Enter' && event.key !== ' ') return;
        event.preventDefault();
        onTap(note.id);
      }}
    >
      <span className="graph-node-text">{_formatNodeText(note.content)}</span>
      <span className="graph-node-icons">
        {icons.map((icon) => (
          <svg key={icon} viewBox="0 0 24 24" width={18} height={18} fill={STATUS_COLORS[icon]} role="img" aria-label={names[icon]}>
            <path d={STATUS_ICON_PATHS[icon]} />
          </svg>
        ))}
        {conflict !== undefined && (
          <svg viewBox="0 0 24 24" width={18} height={18} className="graph-node-conflict" role="img" aria-label={t('Date conflict', 'Конфликт дат')}>
            <path d={CONFLICT_ICON_PATH} />
          </svg>
        )}
      </span>
      {conflict !== undefined && (
        <span id={conflictId} hidden>
          {conflict}
        </span>
      )}
    </div>
  );
});

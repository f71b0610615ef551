import { useMemo, type KeyboardEvent, type MouseEvent } from 'react';
import type { TextRun } from '../utils/link_text_parser';
import { runLinePieces } from '../utils/line_pieces';
import { PIECE_CHARS, PiecesInTurn } from './pieces_in_turn';
import { textStyleCss } from './text_theme';

/**
 * Styled runs as text, never as markup. A link run is a tappable span (not an anchor, so no address is
 * ever navigated to by the browser); its tap does not reach the card around it. A very long text is
 * cut at line feeds into pieces that are added one per task, each laid out only when it comes near
 * the screen, so that no single task lays out all of it.
 */
export function StyledText({ runs }: { runs: readonly TextRun[] }) {
  const pieces = useMemo(() => {
    const length = runs.reduce((sum, run) => sum + run.text.length, 0);
    return length <= PIECE_CHARS ? undefined : runLinePieces(runs, PIECE_CHARS, (run, text) => ({ ...run, text }));
  }, [runs]);
  if (pieces === undefined) {
    return (
      <span style={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
        <Runs runs={runs} />
      </span>
    );
  }
  return <PiecesInTurn pieces={pieces} render={(piece) => <Runs runs={piece} />} />;
}

function Runs({ runs }: { runs: readonly TextRun[] }) {
  return runs.map((run, index) =>
    run.link === undefined ? (
      <span key={index} style={textStyleCss(run.style)}>
        {run.text}
      </span>
    ) : (
      <LinkRun key={index} run={run} onTap={run.link.onTap} />
    ),
  );
}

function LinkRun({ run, onTap }: { run: TextRun; onTap: () => void }) {
  const activate = (event: MouseEvent | KeyboardEvent) => {
    event.stopPropagation();
    event.preventDefault();
    onTap();
  };
  return (
    <span
      role="link"
      tabIndex={0}
      data-note-link=""
      style={{ ...textStyleCss(run.style), cursor: 'pointer' }}
      onClick={activate}
      onKeyDown={(event) => {
        if (event.key === 'Enter') activate(event);
      }}
    >
      {run.text}
    </span>
  );
}

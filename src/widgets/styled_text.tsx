import type { KeyboardEvent, MouseEvent } from 'react';
import type { TextRun } from '../utils/link_text_parser';
import { textStyleCss } from './text_theme';

/**
 * Styled runs as text, never as markup. A link run is a tappable span (not an anchor, so no address is
 * ever navigated to by the browser); its tap does not reach the card around it.
 */
export function StyledText({ runs }: { runs: readonly TextRun[] }) {
  return (
    <span style={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
      {runs.map((run, index) =>
        run.link === undefined ? (
          <span key={index} style={textStyleCss(run.style)}>
            {run.text}
          </span>
        ) : (
          <LinkRun key={index} run={run} onTap={run.link.onTap} />
        ),
      )}
    </span>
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

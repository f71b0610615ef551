import { useEffect, useState, type ReactNode } from 'react';

/** Characters of text laid out in one go: a longer text is drawn a piece of about this size at a time. */
export const PIECE_CHARS = 20_000;

interface PiecesInTurnProps<P> {
  pieces: readonly P[];
  render: (piece: P) => ReactNode;
  /**
   * Whether a piece away from the screen skips its layout (until it comes near). Where the page must
   * scroll to a place far inside the text, the pieces are all laid out, each in its own task, so that
   * the place is where the layout says.
   */
  skipsOffScreen?: boolean;
}

/**
 * The pieces of a very long text, added one per task (and, unless told otherwise, each after the first
 * laid out only when it comes near the screen), so that no single task lays out all of it. Spans set
 * as blocks, so that the pieces may stand inside a paragraph.
 */
export function PiecesInTurn<P>({ pieces, render, skipsOffScreen = true }: PiecesInTurnProps<P>) {
  // Kept when the same text is drawn again: what is shown stays shown.
  const [shown, setShown] = useState(1);
  useEffect(() => {
    if (shown >= pieces.length) return undefined;
    const add = () => setShown((count) => count + 1);
    if (skipsOffScreen) {
      const next = setTimeout(add, 0);
      return () => clearTimeout(next);
    }
    // Each piece laid out waits for the frame that lays out the one before: several pieces added between
    // two frames would all be laid out in the second.
    let next: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      next = setTimeout(add, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(next);
    };
  }, [shown, pieces, skipsOffScreen]);
  return (
    <span style={{ display: 'block', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }} aria-busy={shown < pieces.length}>
      {pieces.slice(0, shown).map((piece, index) => (
        <span key={index} style={index === 0 || !skipsOffScreen ? { display: 'block' } : { display: 'block', contentVisibility: 'auto', containIntrinsicSize: 'auto 600px' }}>
          {render(piece)}
        </span>
      ))}
    </span>
  );
}

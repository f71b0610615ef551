import type { ReactNode } from 'react';

interface CollapsibleTextProps {
  expanded: boolean;
  /** The collapsed height (five times the body text size). */
  collapsedHeight: number;
  children: ReactNode;
}

const supportsCalcSize = typeof CSS !== 'undefined' && CSS.supports('height', 'calc-size(auto, size)');

/**
 * A text block that animates its size over 200 ms when it opens or shuts. Collapsed it is cut to
 * `collapsedHeight` and fades out towards the bottom (fully visible down to 60 % of its height), also
 * when its text is shorter than that. The browser sizes it, with no measuring in script; where it
 * cannot animate to and from the text's own height, the block opens and shuts at once. Its classes come
 * from the note card's styles.
 */
export function CollapsibleText({ expanded, collapsedHeight, children }: CollapsibleTextProps) {
  const folded = supportsCalcSize ? { height: `calc-size(auto, min(size, ${collapsedHeight}px))` } : { maxHeight: collapsedHeight };
  return (
    <div
      className={expanded ? 'folding-text' : 'folding-text folding-text--folded'}
      data-collapsed={expanded ? undefined : ''}
      style={expanded ? (supportsCalcSize ? { height: 'auto' } : undefined) : folded}
    >
      {children}
    </div>
  );
}

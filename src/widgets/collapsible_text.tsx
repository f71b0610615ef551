import Box from '@mui/material/Box';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';

/** Visible in full down to 60 % of the box, then fading out to nothing at its bottom edge. */
const FADE_MASK = 'linear-gradient(to bottom, #000 0%, #000 60%, transparent 100%)';

interface CollapsibleTextProps {
  expanded: boolean;
  /** The collapsed height (five lines of the body text). */
  collapsedHeight: number;
  children: ReactNode;
}

/**
 * A text block that animates its size over 200 ms when it opens or shuts. Collapsed it is cut to
 * `collapsedHeight` and fades out towards the bottom, also when its text is shorter than that.
 */
export function CollapsibleText({ expanded, collapsedHeight, children }: CollapsibleTextProps) {
  const inner = useRef<HTMLDivElement>(null);
  const [contentHeight, setContentHeight] = useState<number | undefined>(undefined);

  useLayoutEffect(() => {
    const element = inner.current;
    if (!element) return;
    setContentHeight(element.offsetHeight);
    const observer = new ResizeObserver(() => setContentHeight(element.offsetHeight));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const target = contentHeight === undefined ? undefined : expanded ? contentHeight : Math.min(contentHeight, collapsedHeight);
  return (
    <Box
      data-collapsed={expanded ? undefined : ''}
      sx={{
        overflow: 'hidden',
        height: target,
        maxHeight: target === undefined && !expanded ? collapsedHeight : undefined,
        transition: 'height 200ms ease-in-out',
        '@media (prefers-reduced-motion: reduce)': { transition: 'none' },
        maskImage: expanded ? undefined : FADE_MASK,
        WebkitMaskImage: expanded ? undefined : FADE_MASK,
      }}
    >
      <div ref={inner}>{children}</div>
    </Box>
  );
}

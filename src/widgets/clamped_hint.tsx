import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useLayoutEffect, useRef, useState } from 'react';
import { useT } from './app_localizations_context';

/** Lines a hint shows before its "More" toggle. */
const HINT_LINES = 6;

/**
 * A hint from the catalogue, isolated from the text around it (a direction override inside it stays
 * inside it) and cut to a few lines; a longer one gets a toggle that shows it whole and cuts it again.
 */
export function ClampedHint({ text }: { text: string }) {
  const t = useT();
  const [expanded, setExpanded] = useState(false);
  const [overflows, setOverflows] = useState(false);
  const body = useRef<HTMLParagraphElement>(null);

  useLayoutEffect(() => {
    setExpanded(false);
  }, [text]);
  useLayoutEffect(() => {
    const element = body.current;
    if (element === null || expanded) return;
    const measure = () => setOverflows(element.scrollHeight > element.clientHeight + 1);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [text, expanded]);

  const clamp = expanded
    ? {}
    : { display: '-webkit-box', WebkitLineClamp: HINT_LINES, WebkitBoxOrient: 'vertical', overflow: 'hidden' };
  return (
    <Box>
      <Typography ref={body} variant="body1" sx={{ fontSize: '1rem', overflowWrap: 'anywhere', ...clamp }}>
        <bdi>{text}</bdi>
      </Typography>
      {(overflows || expanded) && (
        <Button size="small" sx={{ mt: 0.5, ml: -1 }} aria-expanded={expanded} onClick={() => setExpanded(!expanded)}>
          {expanded ? t('Less', 'Свернуть') : t('More', 'Ещё')}
        </Button>
      )}
    </Box>
  );
}

/*
 * Shows one side of a note at a time and animates the change between sides. At rest a single face
 * is mounted; a tap records the side being left in `outgoing`, swaps `showBack` and raises
 * `flipCount`, so the next render holds two stacked faces. The layout effect then animates both
 * through their refs, and the end of the outgoing animation unmounts the old face again.
 */
import Box from '@mui/material/Box';
import CardActionArea from '@mui/material/CardActionArea';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { Note } from '../models/note';
import { cardFields } from '../utils/card_fields';
import { CARD_FLIP_MS, cardFlipKeyframes } from '../utils/card_flip';
import { useT } from './app_localizations_context';
import { CardImage } from './card_image';
import { prefersReducedMotion } from './reduced_motion';

/**
 * The box display, orientation and hidden overflow are all needed for the line limit to work.
 * `pre-wrap` keeps the note's own line breaks, and `anywhere` lets a long unbroken word wrap
 * instead of being cut at the side.
 */
const lineClamp = (lines: number) => ({
  display: '-webkit-box',
  WebkitLineClamp: lines,
  WebkitBoxOrient: 'vertical' as const,
  overflow: 'hidden',
  overflowWrap: 'anywhere' as const,
  whiteSpace: 'pre-wrap' as const,
});

/**
 * Clipped rather than `display: none`, which would also take the text away from screen readers.
 */
const VISUALLY_HIDDEN = { position: 'absolute', width: 1, height: 1, margin: -1, padding: 0, overflow: 'hidden', clip: 'rect(0 0 0 0)', whiteSpace: 'nowrap', border: 0 } as const;

/**
 * Absolute placement makes both faces fill the same area during a turn. The outgoing one is passed
 * `hidden`, so its text is not read out along with the new side's.
 */
function Face({ children, faceRef, hidden }: { children: ReactNode; faceRef?: React.Ref<HTMLDivElement>; hidden?: boolean }) {
  return (
    // Each face is a card of its own, opaque, so that the face underneath never shows through.
    <Paper
      ref={faceRef}
      elevation={1}
      aria-hidden={hidden || undefined}
      sx={{ position: 'absolute', inset: 0, p: 2, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1, transformOrigin: 'center', backfaceVisibility: 'hidden' }}
    >
      {children}
    </Paper>
  );
}

/** A note as a cue card that turns over when tapped: thesis and picture in front, the description behind. */
export function FlippableWriterCard({ note }: { note: Note }) {
  const t = useT();
  const [showBack, setShowBack] = useState(false);
  const [outgoing, setOutgoing] = useState<'front' | 'back' | undefined>(undefined);
  const [flipCount, setFlipCount] = useState(0);
  const incomingRef = useRef<HTMLDivElement>(null);
  const outgoingRef = useRef<HTMLDivElement>(null);
  const { thesis, shortDescription, imageUrl } = cardFields(note);

  // React applies the three updates in one render, so both refs are set when the effect runs. The
  // first tap gives `outgoing` 'front', `showBack` true and `flipCount` 1.
  const _toggleFlip = () => {
    setFlipCount((count) => count + 1);
    setOutgoing(showBack ? 'back' : 'front');
    setShowBack(!showBack);
  };

  // Each turn plays both faces' animations; the outgoing face goes when its animation ends.
  useLayoutEffect(() => {
    // Zero means no tap yet: the card must not turn when it first appears.
    if (flipCount === 0) return undefined;
    const timing = { duration: prefersReducedMotion() ? 0 : CARD_FLIP_MS, easing: 'linear' };
    const animations = [incomingRef.current?.animate(cardFlipKeyframes('incoming'), timing), outgoingRef.current?.animate(cardFlipKeyframes('outgoing'), timing)];
    const finished = animations[1];
    // With no outgoing animation to wait for, the old face is dropped directly; otherwise it would
    // stay mounted.
    if (finished) finished.onfinish = () => setOutgoing(undefined);
    else setOutgoing(undefined);
    // A tap during a turn cancels the running pair before the new one starts. The effect depends
    // on `flipCount` alone, so clearing `outgoing` does not restart the turn.
    return () => animations.forEach((animation) => animation?.cancel());
  }, [flipCount]);

  const _buildFront = () => (
    <>
      {thesis !== undefined && (
        <Typography component="p" sx={{ typography: 'subtitle1', fontWeight: 500, fontSize: '1.5rem', lineHeight: 1.35, textAlign: 'center', flexShrink: 0, ...lineClamp(5) }}>
          {thesis}
        </Typography>
      )}
      {imageUrl !== undefined && (
        <Box sx={{ flex: 1, minHeight: 0, width: '100%', display: 'flex' }}>
          <CardImage address={imageUrl} width="100%" height="100%" />
        </Box>
      )}
    </>
  );
  // A note without a description still turns over, to a back with no visible text.
  const _buildBack = () =>
    shortDescription !== undefined && (
      <Typography component="p" sx={{ typography: 'body2', fontSize: '1.3125rem', lineHeight: 1.43, textAlign: 'center', ...lineClamp(10) }}>
        {shortDescription}
      </Typography>
    );
  const face = (which: 'front' | 'back') => (which === 'front' ? _buildFront() : _buildBack());
  const current = showBack ? 'back' : 'front';

  return (
    <Box data-note-id={note.id} data-card-face={current} sx={{ mx: 2, my: 1, height: '70vh' }}>
      {/* No ripple: it would spread over the turning faces. The focus highlight stays. */}
      <CardActionArea disableRipple onClick={_toggleFlip} aria-pressed={showBack} sx={{ height: '100%', position: 'relative', borderRadius: 1 }}>
        {outgoing !== undefined && (
          <Face faceRef={outgoingRef} hidden>
            {face(outgoing)}
          </Face>
        )}
        <Face faceRef={incomingRef}>
          {face(current)}
          <span style={VISUALLY_HIDDEN}>{showBack ? t('Show the front', 'Показать лицевую сторону') : t('Turn over', 'Перевернуть')}</span>
        </Face>
      </CardActionArea>
    </Box>
  );
}

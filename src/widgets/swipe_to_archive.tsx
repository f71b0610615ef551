import ArchiveIcon from '@mui/icons-material/Archive';
import { useTheme } from '@mui/material/styles';
import { useRef, useState, type PointerEvent, type ReactNode } from 'react';

/** The share of the width a swipe must pass to count. */
const SWIPE_THRESHOLD = 0.4;
/** Movement before the gesture is taken as a swipe (or left to the page's scroll). */
const START_SLOP_PX = 8;

interface SwipeToArchiveProps {
  /** Called when a swipe from the start edge completes; the card itself springs back. */
  onSwiped: () => void;
  children: ReactNode;
}

/**
 * A card that can be swiped from the start edge towards the end edge (the other way does nothing).
 * Behind it a grey band with an archive icon. A completed swipe is reported and then refused: the
 * card slides back and stays where it is. Its look comes from `NoteCardStyles`.
 */
export function SwipeToArchive({ onSwiped, children }: SwipeToArchiveProps) {
  const direction = useTheme().direction === 'rtl' ? -1 : 1;
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const gesture = useRef<{ pointerId: number; x: number; y: number; swiping: boolean; width: number } | undefined>(undefined);
  const suppressClick = useRef(false);

  const end = (completed: boolean) => {
    gesture.current = undefined;
    setDragging(false);
    setOffset(0);
    if (completed) onSwiped();
  };

  return (
    <div
      className="swipe-row"
      onPointerDown={(event: PointerEvent<HTMLDivElement>) => {
        if (event.button !== 0) return;
        suppressClick.current = false;
        const width = event.currentTarget.offsetWidth;
        gesture.current = { pointerId: event.pointerId, x: event.clientX, y: event.clientY, swiping: false, width };
      }}
      onPointerMove={(event: PointerEvent<HTMLDivElement>) => {
        const current = gesture.current;
        if (!current || current.pointerId !== event.pointerId) return;
        const dx = (event.clientX - current.x) * direction;
        const dy = event.clientY - current.y;
        if (!current.swiping) {
          if (Math.abs(dy) > START_SLOP_PX && Math.abs(dy) > Math.abs(dx)) {
            gesture.current = undefined;
            return;
          }
          if (dx < START_SLOP_PX) return;
          current.swiping = true;
          setDragging(true);
          event.currentTarget.setPointerCapture(event.pointerId);
        }
        setOffset(Math.max(0, dx));
      }}
      onPointerUp={(event: PointerEvent<HTMLDivElement>) => {
        const current = gesture.current;
        if (!current?.swiping) {
          gesture.current = undefined;
          return;
        }
        suppressClick.current = true;
        const dx = (event.clientX - current.x) * direction;
        end(dx >= current.width * SWIPE_THRESHOLD);
      }}
      onPointerCancel={() => end(false)}
      onClickCapture={(event) => {
        // The click that ends a swipe is not a tap on the card.
        if (suppressClick.current) {
          suppressClick.current = false;
          event.stopPropagation();
        }
      }}
    >
      {offset > 0 && (
        <div aria-hidden className="swipe-row__band">
          <ArchiveIcon />
        </div>
      )}
      <div
        data-swipe-offset={offset}
        className="swipe-row__card"
        style={{
          transform: offset > 0 ? `translateX(${offset * direction}px)` : undefined,
          transition: dragging ? 'none' : 'transform 200ms ease-out',
        }}
      >
        {children}
      </div>
    </div>
  );
}

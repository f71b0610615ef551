import {
  closestCenter,
  DndContext,
  DragOverlay,
  KeyboardSensor,
  PointerSensor,
  useSensor,
  useSensors,
  type Announcements,
  type DragEndEvent,
  type DragStartEvent,
  type Modifier,
  type ScreenReaderInstructions,
} from '@dnd-kit/core';
import { arrayMove, SortableContext, sortableKeyboardCoordinates, useSortable, verticalListSortingStrategy } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import DragHandleIcon from '@mui/icons-material/DragHandle';
import Box from '@mui/material/Box';
import { useVirtualizer, type Range, type Virtualizer } from '@tanstack/react-virtual';
import { createContext, memo, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { dropGap, reorderIndex } from './drop_index';
import type { Note } from '../models/note';
import { firstLine } from '../utils/note_text';
import { useT } from './app_localizations_context';
import { CardIconButton } from './card_icon_button';
import { NoteCardStyles } from './note_card_styles';
import type { ScrollController } from './scroll_controller';

/** Space under the last card, so that it can be scrolled clear of the add button. */
const BOTTOM_SPACE_PX = 80;
/** A first guess of a card's height, until it is measured. */
const ESTIMATED_CARD_PX = 140;

const estimateSize = () => ESTIMATED_CARD_PX;
/**
 * The built rows start and end on multiples of this: while the list scrolls, the set of rows (and with it
 * the sortable list every row listens to) changes every few cards instead of at every one.
 */
const ROW_BLOCK = 8;

// The drag setup stays the same object from build to build: a new one would give every card's drag
// handle new listeners, and so build it again, at each scroll step.
const MODIFIERS: Modifier[] = [({ transform }) => ({ ...transform, x: 0 })];
const POINTER_OPTIONS = { activationConstraint: { distance: 4 } };
const KEYBOARD_OPTIONS = { coordinateGetter: sortableKeyboardCoordinates };
const AUTO_SCROLL = { threshold: { x: 0, y: 0.15 } };

interface ReorderableNotesListProps {
  notes: readonly Note[];
  /** The card for a note at an index; `dragHandle` starts dragging it. */
  renderCard: (note: Note, index: number, dragHandle: ReactNode) => ReactNode;
  /** Called when a card was dropped elsewhere, with the note and the index for the reordering. */
  onReorder: (noteId: string, newIndex: number) => Promise<void>;
  /** Wraps each row (the organizer's swipe). */
  wrapRow?: (note: Note, row: ReactNode) => ReactNode;
  scrollController: ScrollController;
}

/**
 * A scrolling, reorderable list of cards. Only the cards near the viewport exist (two screen heights
 * beyond it on each side); dragging starts only from a card's handle, by touch, mouse or keyboard.
 */
export function ReorderableNotesList({ notes, renderCard, onReorder, wrapRow, scrollController }: ReorderableNotesListProps) {
  const t = useT();
  const scrollRef = useRef<HTMLDivElement>(null);
  const [viewport, setViewport] = useState(800);
  const [activeId, setActiveId] = useState<string | undefined>(undefined);
  // The order just dropped, shown until the notes state has moved the note itself.
  const [dropped, setDropped] = useState<{ before: string; ids: string[] } | undefined>(undefined);
  const orderKey = useMemo(() => notes.map((note) => note.id).join(' '), [notes]);
  const shown = useMemo(() => {
    if (dropped === undefined || dropped.before !== orderKey) return notes;
    const byId = new Map(notes.map((note) => [note.id, note]));
    return dropped.ids.map((id) => byId.get(id)!);
  }, [notes, orderKey, dropped]);
  const ids = useMemo(() => shown.map((note) => note.id), [shown]);
  const activeIndex = activeId === undefined ? -1 : ids.indexOf(activeId);

  // Cards stay built for twice the viewport's height beyond it on each side, by their measured sizes.
  const virtualizerRef = useRef<Virtualizer<HTMLDivElement, Element> | null>(null);
  const rangeExtractor = useCallback(
    (range: Range) => {
      const sizes = virtualizerRef.current?.measurementsCache ?? [];
      const sizeAt = (index: number) => sizes[index]?.size ?? ESTIMATED_CARD_PX;
      const reach = 2 * viewport;
      let start = range.startIndex;
      for (let covered = 0; start > 0 && covered < reach; ) covered += sizeAt(--start);
      let end = range.endIndex;
      for (let covered = 0; end < range.count - 1 && covered < reach; ) covered += sizeAt(++end);
      start = Math.floor(start / ROW_BLOCK) * ROW_BLOCK;
      end = Math.min(range.count - 1, Math.ceil((end + 1) / ROW_BLOCK) * ROW_BLOCK - 1);
      const indexes: number[] = [];
      for (let index = start; index <= end; index++) indexes.push(index);
      // The dragged card stays built while the list scrolls under it.
      if (activeIndex >= 0 && (activeIndex < start || activeIndex > end)) indexes.push(activeIndex);
      return indexes.sort((a, b) => a - b);
    },
    [activeIndex, viewport],
  );
  // A new key function makes the virtualizer lay out every note again instead of shifting the ones
  // after a measured card, so it changes only with the order.
  const getItemKey = useCallback((index: number) => ids[index], [ids]);
  const virtualizer = useVirtualizer({
    count: shown.length,
    getScrollElement: () => scrollRef.current,
    estimateSize,
    getItemKey,
    overscan: 0,
    paddingEnd: BOTTOM_SPACE_PX,
    initialOffset: scrollController.offset,
    // With the sizes measured before, the offset lands on the cards it was on.
    initialMeasurementsCache: scrollController.measurements,
    rangeExtractor,
    // Built in a task of its own rather than inside each scroll event: the browser scrolls on meanwhile
    // (the rows two screens ahead are already there), and scroll events of one frame share one build.
    useFlushSync: false,
  });
  virtualizerRef.current = virtualizer;

  useEffect(() => {
    const element = scrollRef.current;
    if (!element) return;
    const observer = new ResizeObserver(() => setViewport(element.clientHeight || 800));
    observer.observe(element);
    // Kept as it goes: by the time the list is taken down its element is out of the page and reads 0.
    const keepOffset = () => {
      scrollController.offset = element.scrollTop;
    };
    element.addEventListener('scroll', keepOffset, { passive: true });
    return () => {
      observer.disconnect();
      element.removeEventListener('scroll', keepOffset);
      scrollController.measurements = virtualizerRef.current?.measurementsCache;
    };
  }, [scrollController]);

  const sensors = useSensors(useSensor(PointerSensor, POINTER_OPTIONS), useSensor(KeyboardSensor, KEYBOARD_OPTIONS));

  const onDragStart = ({ active }: DragStartEvent) => setActiveId(String(active.id));
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    setActiveId(undefined);
    if (!over || active.id === over.id) return;
    const oldIndex = ids.indexOf(String(active.id));
    const overIndex = ids.indexOf(String(over.id));
    if (oldIndex < 0 || overIndex < 0) return;
    const drop = { before: orderKey, ids: arrayMove(ids, oldIndex, overIndex) };
    setDropped(drop);
    // Once the reordering is over (or has failed), the notes state's own order is shown again.
    void onReorder(String(active.id), reorderIndex(oldIndex, dropGap(oldIndex, overIndex))).finally(() =>
      setDropped((current) => (current === drop ? undefined : current)),
    );
  };

  // The announcements read the order as it is when they are made.
  const latest = useRef({ shown, ids });
  latest.current = { shown, ids };
  const accessibility = useMemo(() => {
    const titleOf = (id: string | number) => firstLine(latest.current.shown.find((note) => note.id === id)?.content ?? '');
    const positionOf = (id: string | number) => latest.current.ids.indexOf(String(id)) + 1;
    const announcements: Announcements = {
      onDragStart: ({ active }) => t(`Picked up ${titleOf(active.id)}.`, `Взята заметка ${titleOf(active.id)}.`),
      onDragOver: ({ over }) => (over ? t(`Over position ${positionOf(over.id)}.`, `Над позицией ${positionOf(over.id)}.`) : undefined),
      onDragEnd: ({ over }) =>
        over ? t(`Dropped at position ${positionOf(over.id)}.`, `Оставлена на позиции ${positionOf(over.id)}.`) : undefined,
      onDragCancel: () => t('Moving cancelled.', 'Перемещение отменено.'),
    };
    const screenReaderInstructions: ScreenReaderInstructions = {
      draggable: t(
        'To move a note, press Space or Enter, move it with the arrow keys, and press Space or Enter again to drop it, or Escape to cancel.',
        'Чтобы переместить заметку, нажмите Пробел или Enter, перемещайте её стрелками и нажмите Пробел или Enter ещё раз, чтобы оставить, или Escape для отмены.',
      ),
    };
    return { announcements, screenReaderInstructions };
  }, [t]);

  const items = virtualizer.getVirtualItems();
  const dragLabel = t('Move note', 'Переместить заметку');
  // The sortable list holds only the cards that exist: a card finds its own place in it at every
  // build, which over all the notes of a long list would cost more than the rest of a frame.
  const windowKey = items.map((item) => item.key).join(' ');
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the same window keeps the same array
  const sortableIds = useMemo(() => items.map((item) => ids[item.index]), [windowKey]);
  return (
    <Box ref={scrollRef} data-notes-list="" sx={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' }}>
      <NoteCardStyles />
      <DndContext
        sensors={sensors}
        collisionDetection={closestCenter}
        modifiers={MODIFIERS}
        onDragStart={onDragStart}
        onDragEnd={onDragEnd}
        onDragCancel={() => setActiveId(undefined)}
        accessibility={accessibility}
        autoScroll={AUTO_SCROLL}
      >
        <SortableContext items={sortableIds} strategy={verticalListSortingStrategy}>
          <Box
            role="list"
            data-note-count={shown.length}
            sx={{ position: 'relative', maxWidth: 900, mx: 'auto' }}
            // Changing values go inline: a class per value would add a style rule at every scroll step.
            style={{ height: virtualizer.getTotalSize() }}
          >
            {items.map((item) => (
              <NotesListRow
                key={item.key}
                note={shown[item.index]}
                index={item.index}
                start={item.start}
                measure={virtualizer.measureElement}
                hidden={shown[item.index].id === activeId}
                dragLabel={dragLabel}
                renderCard={renderCard}
                wrapRow={wrapRow}
              />
            ))}
          </Box>
        </SortableContext>
        <DragOverlay>
          {activeIndex >= 0 ? <Box sx={{ opacity: 0.9, boxShadow: 8 }}>{renderCard(shown[activeIndex], activeIndex, <DragHandleStub />)}</Box> : null}
        </DragOverlay>
      </DndContext>
    </Box>
  );
}

interface NotesListRowProps {
  note: Note;
  index: number;
  /** Where the row starts in the list, in pixels. */
  start: number;
  measure: (element: HTMLElement | null) => void;
  hidden: boolean;
  dragLabel: string;
  renderCard: ReorderableNotesListProps['renderCard'];
  wrapRow: ReorderableNotesListProps['wrapRow'];
}

/** One row of the list; it renders again only when its own inputs change, not at every scroll step. */
const NotesListRow = memo(function NotesListRow(props: NotesListRowProps) {
  const { note, index, start, measure, hidden, dragLabel, renderCard, wrapRow } = props;
  // The row's content is built here, once per change of the row: the sortable wrapper builds again
  // whenever the drag state of the list changes (at each scroll step, as rows come and go), and then
  // passes the same content on untouched.
  const content = useMemo(() => {
    const row = renderCard(note, index, <SortableDragHandle label={dragLabel} />);
    return wrapRow ? wrapRow(note, row) : row;
  }, [note, index, dragLabel, renderCard, wrapRow]);
  return (
    <div
      role="listitem"
      data-index={index}
      ref={measure}
      style={{ position: 'absolute', top: 0, left: 0, right: 0, transform: `translateY(${start}px)` }}
    >
      <SortableRow id={note.id} hidden={hidden}>
        {content}
      </SortableRow>
    </div>
  );
});

interface SortableRowProps {
  id: string;
  /** The card being dragged leaves a gap where it was (its overlay follows the pointer). */
  hidden: boolean;
  children: ReactNode;
}

function SortableRow({ id, hidden, children }: SortableRowProps) {
  const { setNodeRef, setActivatorNodeRef, attributes, listeners, transform, transition } = useSortable({ id });
  const activator = useMemo(
    () => ({ setActivatorNodeRef, attributes, listeners }),
    [setActivatorNodeRef, attributes, listeners],
  );
  return (
    <div
      ref={setNodeRef}
      style={{ transform: CSS.Translate.toString(transform), transition, opacity: hidden ? 0 : undefined }}
    >
      <ActivatorContext.Provider value={activator}>{children}</ActivatorContext.Provider>
    </div>
  );
}

type Activator = Pick<ReturnType<typeof useSortable>, 'setActivatorNodeRef' | 'attributes' | 'listeners'>;
const ActivatorContext = createContext<Activator | undefined>(undefined);

/** The card's drag handle: it starts dragging the row it stands in. */
function SortableDragHandle({ label }: { label: string }) {
  const activator = useContext(ActivatorContext);
  return (
    <CardIconButton
      ref={activator?.setActivatorNodeRef}
      {...activator?.attributes}
      {...activator?.listeners}
      label={label}
      icon={<DragHandleIcon />}
      className="card-icon-button--muted card-icon-button--drag"
      data-drag-handle=""
    />
  );
}

function DragHandleStub() {
  return (
    <Box sx={{ p: 1, color: 'text.secondary', display: 'flex' }} aria-hidden>
      <DragHandleIcon />
    </Box>
  );
}

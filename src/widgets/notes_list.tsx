import { useCallback, type ReactNode } from 'react';
import type { Note } from '../models/note';
import type { NotesListArgs } from './strategies/notes_list_layout_strategy';
import { debugLog } from '../utils/debug_log';
import { NoteCard } from './note_card';
import { SwipeToArchive } from './swipe_to_archive';
import { useOfferUndo } from './use_offer_undo';
import { usePending } from './use_pending';

interface NotesListProps extends NotesListArgs {
  /** The organizer's swipe from the start edge, which flips a note's archived mark. */
  swipeToArchive?: boolean;
}

const logFailure = (what: string) => (error: unknown) => debugLog(`Error ${what}: ${String(error)}`);

// The list with its drag-and-drop and virtual scrolling libraries is a chunk of its own, kept out of the
// start-up bundle; it is fetched as soon as this module runs, while the list's notes are still loading.
// Not a lazy component: a lazy component's first drawing shows its fallback, and React holds back the
// content that replaces a fallback for a few hundred milliseconds, which the first cards of a launch
// would wait for although the chunk is long in by then.
type ReorderableListModule = typeof import('./reorderable_notes_list');
const reorderableList = import('./reorderable_notes_list');
let reorderableListLoaded: ReorderableListModule | undefined;
// A failed early fetch is reported where the list is drawn (it fails there), not as an unhandled
// rejection of its own when no list is drawn at all.
reorderableList.then((module) => (reorderableListLoaded = module)).catch(() => undefined);

/** The reorderable list's module: at once when it is in, else once it arrives; a failed fetch fails the drawing. */
function useReorderableList(): ReorderableListModule | undefined {
  const pending = usePending(reorderableList);
  if (reorderableListLoaded !== undefined) return reorderableListLoaded;
  if (pending.status === 'failed') throw pending.error;
  return pending.status === 'done' ? pending.value : undefined;
}

/** The list of note cards that both layouts build; a drop reorders through the notes state. */
export function NotesList(props: NotesListProps) {
  const { notesProvider, editing, scrollController, cardKeys, onDeepLinkTap, noteCardStrategy, contentStylingStrategy, notes } = props;
  const kind = notesProvider.currentKind;
  const swipe = props.swipeToArchive === true;
  // Stable, so that the rows that only scroll are not built again.
  const renderCard = useCallback(
    (note: Note, index: number, dragHandle: ReactNode) => (
      <NoteCard
        note={note}
        index={index}
        kind={kind}
        onDeepLinkTap={onDeepLinkTap}
        noteCardStrategy={noteCardStrategy}
        contentStylingStrategy={contentStylingStrategy}
        cardStates={cardKeys}
        dragHandle={dragHandle}
      />
    ),
    [kind, onDeepLinkTap, noteCardStrategy, contentStylingStrategy, cardKeys],
  );
  const offerUndo = useOfferUndo();
  const wrapRow = useCallback(
    (note: Note, row: ReactNode) => (
      <SwipeToArchive
        onSwiped={() => {
          editing.toggleArchiveStatus(note.id, !note.isArchived).then(offerUndo, logFailure('archiving a note'));
        }}
      >
        {row}
      </SwipeToArchive>
    ),
    [editing, offerUndo],
  );
  const onReorder = useCallback(
    (noteId: string, newIndex: number) => editing.reorderNotesById(noteId, newIndex).then(offerUndo, logFailure('reordering notes')),
    [editing, offerUndo],
  );
  const reorderable = useReorderableList();
  if (reorderable === undefined) return null;
  const { ReorderableNotesList } = reorderable;
  return (
    <ReorderableNotesList
      notes={notes}
      scrollController={scrollController}
      onReorder={onReorder}
      wrapRow={swipe ? wrapRow : undefined}
      renderCard={renderCard}
    />
  );
}

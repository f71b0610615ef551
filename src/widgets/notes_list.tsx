import { lazy, Suspense, useCallback, type ReactNode } from 'react';
import type { Note } from '../models/note';
import type { NotesListArgs } from './strategies/notes_list_layout_strategy';
import { debugLog } from '../utils/debug_log';
import { NoteCard } from './note_card';
import { SwipeToArchive } from './swipe_to_archive';
import { useOfferUndo } from './use_offer_undo';

interface NotesListProps extends NotesListArgs {
  /** The organizer's swipe from the start edge, which flips a note's archived mark. */
  swipeToArchive?: boolean;
}

const logFailure = (what: string) => (error: unknown) => debugLog(`Error ${what}: ${String(error)}`);

// The list with its drag-and-drop and virtual scrolling libraries is a chunk of its own, kept out of the
// start-up bundle; it is fetched as soon as this module runs, while the list's notes are still loading.
const reorderableList = import('./reorderable_notes_list');
// A failed early fetch is reported where the list is drawn (the lazy component fails there), not as an
// unhandled rejection of its own when no list is drawn at all.
reorderableList.catch(() => undefined);
const ReorderableNotesList = lazy(() => reorderableList.then((module) => ({ default: module.ReorderableNotesList })));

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
  return (
    <Suspense fallback={null}>
      <ReorderableNotesList
        notes={notes}
        scrollController={scrollController}
        onReorder={onReorder}
        wrapRow={swipe ? wrapRow : undefined}
        renderCard={renderCard}
      />
    </Suspense>
  );
}

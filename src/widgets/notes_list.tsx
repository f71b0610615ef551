import { lazy, Suspense } from 'react';
import type { NotesListArgs } from '../list_types/strategies/notes_list_layout_strategy';
import { debugLog } from '../utils/debug_log';
import { NoteCard } from './note_card';
import { SwipeToArchive } from './swipe_to_archive';

interface NotesListProps extends NotesListArgs {
  /** The organizer's swipe from the start edge, which flips a note's archived mark. */
  swipeToArchive?: boolean;
}

const logFailure = (what: string) => (error: unknown) => debugLog(`Error ${what}: ${String(error)}`);

// The list with its drag-and-drop and virtual scrolling libraries is a chunk of its own, kept out of the
// start-up bundle; it is fetched as soon as this module runs, while the list's notes are still loading.
const reorderableList = import('./reorderable_notes_list');
const ReorderableNotesList = lazy(() => reorderableList.then((module) => ({ default: module.ReorderableNotesList })));

/** The list of note cards that both layouts build; a drop reorders through the notes state. */
export function NotesList(props: NotesListProps) {
  const { notesProvider, scrollController, cardKeys, onDeepLinkTap, noteCardStrategy, contentStylingStrategy, notes } = props;
  const listType = notesProvider.currentListType;
  return (
    <Suspense fallback={null}>
      <ReorderableNotesList
        notes={notes}
        scrollController={scrollController}
        onReorder={(noteId, newIndex) => notesProvider.reorderNotesById(noteId, newIndex).catch(logFailure('reordering notes'))}
        wrapRow={
          props.swipeToArchive
            ? (note, row) => (
                <SwipeToArchive
                  onSwiped={() => {
                    notesProvider.toggleArchiveStatus(note.id, !note.isArchived).catch(logFailure('archiving a note'));
                  }}
                >
                  {row}
                </SwipeToArchive>
              )
            : undefined
        }
        renderCard={(note, index, dragHandle) => (
          <NoteCard
            note={note}
            index={index}
            listType={listType}
            onDeepLinkTap={onDeepLinkTap}
            noteCardStrategy={noteCardStrategy}
            contentStylingStrategy={contentStylingStrategy}
            cardStates={cardKeys}
            dragHandle={dragHandle}
          />
        )}
      />
    </Suspense>
  );
}

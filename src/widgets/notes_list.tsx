import type { NotesListArgs } from '../list_types/strategies/notes_list_layout_strategy';
import { debugLog } from '../utils/debug_log';
import { NoteCard } from './note_card';
import { ReorderableNotesList } from './reorderable_notes_list';
import { SwipeToArchive } from './swipe_to_archive';

interface NotesListProps extends NotesListArgs {
  /** The organizer's swipe from the start edge, which flips a note's archived mark. */
  swipeToArchive?: boolean;
}

const logFailure = (what: string) => (error: unknown) => debugLog(`Error ${what}: ${String(error)}`);

/** The list of note cards that both layouts build; a drop reorders through the notes state. */
export function NotesList(props: NotesListProps) {
  const { notesProvider, scrollController, cardKeys, onDeepLinkTap, noteCardStrategy, contentStylingStrategy, notes } = props;
  const listType = notesProvider.currentListType;
  return (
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
  );
}

import { useCallback } from 'react';
import { useShared } from '../hooks/shared_objects';
import { ITEM_TYPE_LIST_PROXY, type Note } from '../models/note';
import { useNavigation } from '../navigation/navigation_context';
import { ListProvider } from '../providers/list_provider';
import { NotesProvider } from '../providers/notes_provider';
import { RecentNotes } from '../providers/recent_notes';
import { debugLog } from '../utils/debug_log';

/**
 * Opening a note from its card: a card that stands for another list switches to that list; a note
 * changed in two places shows its versions; any other note opens in the editor, whose saves keep the
 * notes state in step (nothing is read again after it).
 */
export function useOpenNote(): (note: Note) => void {
  const navigation = useNavigation();
  const listProvider = useShared(ListProvider);
  const notes = useShared(NotesProvider);
  const recent = useShared(RecentNotes);
  return useCallback(
    (note: Note) => {
      const linkedListId = note.linkedCorvaneListId;
      if (note.itemType === ITEM_TYPE_LIST_PROXY && linkedListId !== undefined) {
        listProvider.switchList(linkedListId).catch((error: unknown) => debugLog(`Error switching lists: ${String(error)}`));
        return;
      }
      // Search shows the notes opened last before anything is typed.
      if (listProvider.activeListId !== undefined) recent.record(listProvider.activeListId, note.id);
      if (notes.changedInTwoPlaces(note.id) !== undefined) void navigation.push({ screen: 'noteVersions', noteId: note.id });
      else void navigation.push({ screen: 'noteEdit', note });
    },
    [navigation, listProvider, recent, notes],
  );
}

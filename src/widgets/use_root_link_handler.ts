import { useCallback } from 'react';
import { useShared } from '../hooks/shared_objects';
import { LinkedNoteLookup } from '../providers/linked_note_lookup';
import { ListProvider } from '../providers/list_provider';
import { debugLog } from '../utils/debug_log';
import type { DeepLinkHandler } from '../utils/link_text_parser';
import { noteLinkTarget } from '../utils/note_link';
import { useT } from './app_localizations_context';
import { useSnackbar } from './snackbar_provider';
import { useOpenNote } from './use_open_note';
import { ITEM_TYPE_LIST_PROXY } from '../models/note';
import { useNavigation } from '../navigation/navigation_context';

/** The debug line of a tapped link: its "type" and "id" parameters, null when absent. */
function deepLinkLogLine(uri: URL): string {
  return `Deep link tapped: Type=${uri.searchParams.get('type')}, ID=${uri.searchParams.get('id')}`;
}

/**
 * The root's handler for tapped note links: it writes its debug line, then opens the linked note in the
 * editor, switching to the list that holds it first; once the editor is closed, the list the link was
 * tapped in is made active again, so that back returns the user to where they were. A link to a note
 * that no longer exists says so and changes nothing; an address that is not a note link does nothing more.
 */
export function useRootLinkHandler(): DeepLinkHandler {
  const t = useT();
  const listProvider = useShared(ListProvider);
  const linkedNotes = useShared(LinkedNoteLookup);
  const navigation = useNavigation();
  const openNote = useOpenNote();
  const { notify } = useSnackbar();
  return useCallback(
    async (uri: URL) => {
      debugLog(deepLinkLogLine(uri));
      const target = noteLinkTarget(uri);
      if (target === undefined) return;
      const found = await linkedNotes.find(target);
      if (found === undefined) {
        notify(t('Note not found', 'Заметка не найдена'));
        return;
      }
      const cameFrom = listProvider.activeListId;
      const linkedList = found.list.id;
      if (linkedList !== cameFrom) await listProvider.switchList(linkedList);
      if (found.note.itemType === ITEM_TYPE_LIST_PROXY) {
        // A card that stands for a list switches to that list.
        openNote(found.note);
        return;
      }
      // The editor saves through the notes state, whose queue loads the switched-to list first; it has
      // saved by the time it closes.
      await navigation.push({ screen: 'noteEdit', note: found.note });
      if (cameFrom !== undefined && cameFrom !== linkedList && listProvider.activeListId === linkedList) {
        await listProvider.switchList(cameFrom);
      }
    },
    [t, listProvider, linkedNotes, navigation, openNote, notify],
  );
}

import { useCallback } from 'react';
import { findLinkedNote } from '../providers/find_linked_note';
import { ListProvider } from '../providers/list_provider';
import { NotesRepository } from '../services/notes_repository';
import { debugLog } from '../utils/debug_log';
import type { DeepLinkHandler } from '../utils/link_text_parser';
import { noteLinkTarget } from '../utils/note_link';
import { useT } from '../widgets/app_localizations_context';
import { useShared } from '../widgets/shared_objects';
import { useSnackbar } from '../widgets/snackbar_provider';
import { useOpenNote } from '../widgets/use_open_note';

/** The debug line of a tapped link: its "type" and "id" parameters, null when absent. */
export function deepLinkLogLine(uri: URL): string {
  return `Deep link tapped: Type=${uri.searchParams.get('type')}, ID=${uri.searchParams.get('id')}`;
}

/**
 * The root's handler for tapped note links: it writes its debug line, then opens the linked note,
 * switching to the list that holds it first. A link to a note that no longer exists says so and
 * changes nothing; an address that is not a note link does nothing more.
 */
export function useRootLinkHandler(): DeepLinkHandler {
  const t = useT();
  const listProvider = useShared(ListProvider);
  const repository = useShared(NotesRepository);
  const openNote = useOpenNote();
  const { notify } = useSnackbar();
  return useCallback(
    async (uri: URL) => {
      debugLog(deepLinkLogLine(uri));
      const target = noteLinkTarget(uri);
      if (target === undefined) return;
      const found = await findLinkedNote(target, listProvider.lists, listProvider.activeListId, async (listId) =>
        (await repository.getNotes(listId)).notes,
      );
      if (found === undefined) {
        notify(t('Note not found', 'Заметка не найдена'));
        return;
      }
      if (found.list.id !== listProvider.activeListId) await listProvider.switchList(found.list.id);
      // The editor saves through the notes state, whose queue loads the switched-to list first.
      openNote(found.note);
    },
    [t, listProvider, repository, openNote, notify],
  );
}

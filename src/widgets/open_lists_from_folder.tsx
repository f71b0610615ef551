import { useCallback } from 'react';
import { useOptionalShared, useShared } from '../hooks/shared_objects';
import type { CorvaneList } from '../models/corvane_list';
import { FOLDER_PICKING_UNSUPPORTED_TEXT, FolderAccess } from '../platform/folder_access/folder_access';
import { ListProvider } from '../providers/list_provider';
import { errorText } from '../utils/error_text';
import { useT } from './app_localizations_context';
import { useDialogs, type Dialogs } from './dialogs';
import { useSnackbar } from './snackbar_provider';

type T = ReturnType<typeof useT>;

/**
 * Asks whether to open the list kept in the chosen folder in place of the list of its id here, and
 * does so when the user agrees. Files at either place are never deleted.
 */
export async function offerToOpenThere(dialogs: Dialogs, lists: ListProvider, t: T, found: CorvaneList, root: string): Promise<boolean> {
  const agreed = await dialogs.confirm({
    title: t('This list is already here', 'Этот список уже есть здесь'),
    text: t(
      `The chosen folder holds the list "${found.name}", which is already one of your lists. Open it from the chosen folder instead of its current place? The files at its current place are kept.`,
      `В выбранной папке есть список "${found.name}", который уже есть среди ваших списков. Открыть его из выбранной папки вместо текущего места? Файлы на текущем месте сохранятся.`,
    ),
    confirmLabel: t('Open it there', 'Открыть оттуда'),
    cancelLabel: t('Cancel', 'Отмена'),
  });
  if (agreed) await lists.openListThereInstead(found.id, root);
  return agreed;
}

/**
 * "Open list from folder": the user picks a folder that holds lists (a synced folder, on a second
 * device), and they join the lists where they are. Says what it found.
 */
export function useOpenListsFromFolder(): () => Promise<void> {
  const t = useT();
  const dialogs = useDialogs();
  const lists = useShared(ListProvider);
  const folderAccess = useOptionalShared(FolderAccess);
  const { notify } = useSnackbar();
  return useCallback(async () => {
    if (folderAccess === undefined || !folderAccess.isFolderPickingSupported()) {
      notify(t(FOLDER_PICKING_UNSUPPORTED_TEXT.en, FOLDER_PICKING_UNSUPPORTED_TEXT.ru));
      return;
    }
    try {
      const root = await folderAccess.pickFolder();
      if (root === undefined) return;
      const { opened, alreadyHere } = await lists.openListsInFolder(root);
      for (const { found } of alreadyHere) await offerToOpenThere(dialogs, lists, t, found, root);
      if (opened.length === 0 && alreadyHere.length === 0) {
        notify(t('No Corvane list was found in this folder.', 'В этой папке не найдено списков Corvane.'));
      } else if (opened.length > 0) {
        notify(t('Opened: ', 'Открыто: ') + opened.map((list) => list.name).join(', '));
      }
    } catch (error) {
      notify(t('Error: ', 'Ошибка: ') + errorText(error));
    }
  }, [folderAccess, lists, dialogs, notify, t]);
}

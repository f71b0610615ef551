import ArchiveIcon from '@mui/icons-material/Archive';
import FolderOpenIcon from '@mui/icons-material/FolderOpen';
import UnarchiveIcon from '@mui/icons-material/Unarchive';
import Alert from '@mui/material/Alert';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import LinearProgress from '@mui/material/LinearProgress';
import Box from '@mui/material/Box';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useCallback, useId, useState } from 'react';
import { useOptionalShared, useShared } from '../hooks/shared_objects';
import type { CorvaneList } from '../models/corvane_list';
import { COMPANION_LIST_NAME } from '../models/nuvi';
import { AppPlatform } from '../platform/app_platform';
import { pickFile } from '../platform/file_picker';
import { FOLDER_PICKING_UNSUPPORTED_TEXT, FolderAccess } from '../platform/folder_access/folder_access';
import { ListBackups } from '../providers/list_backups';
import { ListProvider } from '../providers/list_provider';
import { ListAlreadyInFolderError } from '../providers/list_already_in_folder';
import { offerToOpenThere } from './open_lists_from_folder';
import type { NotesProgress } from '../models/notes_progress';
import { NotesProgressBar } from './notes_progress_bar';
import { errorText } from '../utils/error_text';
import { useT } from './app_localizations_context';
import { useDialogs, type CloseDialog, type Dialogs } from './dialogs';
import { useSnackbar } from './snackbar_provider';

export interface ListStorageDialogOptions {
  /** The dialog's title; by default "Storage Options for " and the list's name ("Storage Options" for the companion's list). */
  title?: string;
}

/**
 * Opens the storage dialog of one list: where it lives, moving it to a folder or back, writing a ZIP
 * backup and sharing it, importing one. Completes once the dialog is up, not when it closes.
 */
async function showListStorageDialog(dialogs: Dialogs, list: CorvaneList, options: ListStorageDialogOptions = {}): Promise<void> {
  let shown = true;
  void dialogs
    .show<void>((close) => <ListStorageDialog list={list} title={options.title} close={close} isShown={() => shown} />)
    .then(() => {
      shown = false;
    });
}

/** `showListStorageDialog` bound to the calling screen's place. */
export function useListStorageDialog(): (list: CorvaneList, options?: ListStorageDialogOptions) => Promise<void> {
  const dialogs = useDialogs();
  return useCallback((list, options) => showListStorageDialog(dialogs, list, options), [dialogs]);
}

interface ListStorageDialogProps {
  list: CorvaneList;
  title: string | undefined;
  close: CloseDialog<void>;
  isShown: () => boolean;
}

function ListStorageDialog({ list, title, close, isShown }: ListStorageDialogProps) {
  const t = useT();
  const dialogs = useDialogs();
  const titleId = useId();
  const { notify } = useSnackbar();
  const lists = useShared(ListProvider);
  const backups = useShared(ListBackups);
  const platform = useShared(AppPlatform);
  const folderAccess = useOptionalShared(FolderAccess);
  // One action at a time: a second tap must not start a second move or import.
  const [busy, setBusy] = useState(false);
  // Shown inside the dialog when it stays open after an action: a message behind it would not be read out.
  const [problem, setProblem] = useState<string | undefined>(undefined);
  // Of a move or an import, note by note.
  const [progress, setProgress] = useState<NotesProgress | undefined>(undefined);
  const onProgress = (reported: NotesProgress) => {
    if (isShown()) setProgress(reported);
  };

  const closeIfShown = () => {
    if (isShown()) close(undefined);
  };
  const run = (action: () => Promise<void>) => async () => {
    if (busy) return;
    setBusy(true);
    setProblem(undefined);
    try {
      await action();
    } finally {
      if (isShown()) {
        setBusy(false);
        setProgress(undefined);
      }
    }
  };

  const relocate = async (root: string | undefined) => {
    try {
      await lists.updateListCustomStoragePath(list.id, root, { onProgress });
    } catch (error) {
      // Another device's copy of the list is in that folder: it is not overwritten, but can be opened.
      if (error instanceof ListAlreadyInFolderError && root !== undefined) {
        try {
          if (!(await offerToOpenThere(dialogs, lists, t, error.found, root))) return;
        } catch (openError) {
          if (isShown()) setProblem(errorText(openError));
          return;
        }
        closeIfShown();
        return;
      }
      // The list stays where the disk records it; the dialog stays open for another try.
      if (isShown()) setProblem(errorText(error));
      return;
    }
    closeIfShown();
  };

  const changeFolder = async () => {
    if (folderAccess === undefined || !folderAccess.isFolderPickingSupported()) {
      setProblem(t(FOLDER_PICKING_UNSUPPORTED_TEXT.en, FOLDER_PICKING_UNSUPPORTED_TEXT.ru));
      return;
    }
    let root: string | undefined;
    try {
      root = await folderAccess.pickFolder();
    } catch (error) {
      if (isShown()) setProblem(errorText(error));
      return;
    }
    if (root === undefined || !isShown()) return;
    await relocate(root);
  };

  const exportNotes = async () => {
    const path = await backups.exportList(list.id);
    if (!isShown()) return;
    if (path === undefined) {
      notify(t('Export error: Unknown error', 'Ошибка экспорта: Unknown error'));
    } else {
      try {
        const backup = await backups.readBackup(path);
        const file = new File([backup.bytes as Uint8Array<ArrayBuffer>], backup.name, { type: 'application/zip' });
        await platform.shareSheet.shareFile(file, t('Corvane backup', 'Резервная копия Corvane'));
      } catch (error) {
        if (isShown()) notify(t('Export error: ', 'Ошибка экспорта: ') + errorText(error));
        closeIfShown();
        return;
      }
      if (!isShown()) return;
      notify(t('Backup completed.', 'Резервное копирование завершено.'));
    }
    closeIfShown();
  };

  const importNotes = async () => {
    const file = await pickFile({ accept: '.zip' });
    if (!isShown()) return;
    if (file === undefined) {
      notify(t('Import cancelled.', 'Импорт отменен.'));
      closeIfShown();
      return;
    }
    let outcome: string;
    try {
      // The lists are reloaded and the chosen file's copy removed even when the dialog was closed meanwhile.
      const { listsAdded, entriesAdded } = await backups.importBackup(list.id, new Uint8Array(await file.arrayBuffer()), { onProgress });
      outcome =
        t('Import completed. Lists added: ', 'Импорт завершен. Добавлено списков: ') +
        listsAdded +
        t(', entries: ', ', записей: ') +
        entriesAdded +
        '.';
    } catch (error) {
      outcome = t('Import error: ', 'Ошибка импорта: ') + errorText(error);
    }
    if (!isShown()) return;
    notify(outcome);
    closeIfShown();
  };

  const customPath = list.customStoragePath;
  // The default place is the browser's own storage, whatever path stands for it inside the app.
  const shownPath =
    customPath === undefined
      ? t("In this browser's storage", 'В хранилище браузера')
      : (folderAccess?.folderName(customPath) ?? customPath);
  const dialogTitle =
    title ??
    (list.name === COMPANION_LIST_NAME ? (
      t('Storage Options', 'Параметры хранения')
    ) : (
      <>
        {t('Storage Options for ', 'Параметры хранения для ')}
        <bdi>{list.name}</bdi>
      </>
    ));

  return (
    <Dialog
      open
      onClose={() => close(null)}
      aria-labelledby={titleId}
      fullWidth
      maxWidth="xs"
      // On a phone the buttons get the room of a narrower margin, so that their labels keep to one line.
      slotProps={{ paper: { sx: { mx: { xs: 2, sm: 4 }, width: { xs: 'calc(100% - 32px)', sm: 'calc(100% - 64px)' } } } }}
    >
      <DialogTitle id={titleId}>{dialogTitle}</DialogTitle>
      <DialogContent>
        <Typography variant="body2" sx={{ overflowWrap: 'anywhere' }}>
          {t('Current Path', 'Текущий путь')}: <bdi>{shownPath}</bdi>
        </Typography>
        <Stack spacing={1} sx={{ mt: 2.5 }} aria-busy={busy}>
          <Button variant="outlined" startIcon={<FolderOpenIcon />} disabled={busy} onClick={run(changeFolder)}>
            {t('Change folder', 'Изменить папку')}
          </Button>
          <Button disabled={busy || customPath === undefined} onClick={run(() => relocate(undefined))}>
            {t('Reset to Default Folder', 'Сбросить до папки по умолчанию')}
          </Button>
          <Divider />
          <Button variant="outlined" startIcon={<ArchiveIcon />} disabled={busy} onClick={run(exportNotes)}>
            {t('Export Notes', 'Экспортировать записи')}
          </Button>
          <Button variant="outlined" startIcon={<UnarchiveIcon />} disabled={busy} onClick={run(importNotes)}>
            {t('Import Notes', 'Импортировать записи')}
          </Button>
        </Stack>
        {problem !== undefined && (
          <Alert severity="error" sx={{ mt: 2 }}>
            {problem}
          </Alert>
        )}
        {busy && <StorageProgress progress={progress} />}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(null)}>{t('Close', 'Закрыть')}</Button>
      </DialogActions>
    </Dialog>
  );
}

/** The dialog's progress bar: note by note once the move or import has counted its notes, else running. */
function StorageProgress({ progress }: { progress: NotesProgress | undefined }) {
  const t = useT();
  if (progress === undefined || progress.total === 0) {
    return <LinearProgress sx={{ mt: 2 }} aria-label={t('Working…', 'Выполняется…')} />;
  }
  return (
    <Box sx={{ mt: 2 }}>
      <NotesProgressBar progress={progress} label={t('Notes done', 'Готово записей')} countSx={{ mt: 0.5, typography: 'caption', color: 'text.secondary' }} />
    </Box>
  );
}

import FileDownloadIcon from '@mui/icons-material/FileDownload';
import { lazy, Suspense, useState } from 'react';
import { useShared } from '../hooks/shared_objects';
import { useListenable } from '../hooks/use_listenable';
import type { ListExportFormat } from '../kinds/list_kind';
import { AppPlatform } from '../platform/app_platform';
import { ListProvider } from '../providers/list_provider';
import { NotesProvider } from '../providers/notes_provider';
import { errorText } from '../utils/error_text';
import { useT } from './app_localizations_context';
import { IconAction } from './icon_action';
import { useSnackbar } from './snackbar_provider';

const LazyExportListMenu = lazy(() => import('./export_list_menu'));

/**
 * "Export": a menu of the files the shown list can be taken out as (its kind says which), each handed
 * to the share sheet, or downloaded where there is none. Nothing is shown for a kind without exports.
 */
export function ExportListAction() {
  const t = useT();
  const notesProvider = useListenable(useShared(NotesProvider));
  const listName = useListenable(useShared(ListProvider)).activeList?.name ?? '';
  const { shareSheet } = useShared(AppPlatform);
  const { notify } = useSnackbar();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Mounted from the first tap on, so that the menu can close as it opened.
  const [wasOpened, setWasOpened] = useState(false);
  const formats = notesProvider.currentKind.exportFormats;
  if (formats.length === 0) return null;

  const exportAs = async (format: ListExportFormat) => {
    setAnchor(null);
    try {
      const { exportListFile } = await import('../utils/list_exports');
      const file = await exportListFile(format, {
        listName,
        notes: notesProvider.notes,
        getNoteById: (noteId) => notesProvider.getNoteById(noteId),
        endnotesHeading: t('Endnotes', 'Концевые сноски'),
        notFoundText: t('Note not found', 'Заметка не найдена'),
      });
      const outcome = await shareSheet.shareFile(file);
      if (outcome === 'downloaded') notify(t(`Saved as ${file.name}`, `Сохранено как ${file.name}`));
    } catch (error) {
      notify(t(`Could not export: ${errorText(error)}`, `Не удалось экспортировать: ${errorText(error)}`));
    }
  };

  return (
    <>
      <IconAction
        label={t('Export', 'Экспорт')}
        icon={<FileDownloadIcon />}
        aria-haspopup="menu"
        aria-expanded={anchor !== null}
        onClick={(event) => {
          setWasOpened(true);
          setAnchor(event.currentTarget);
        }}
      />
      {wasOpened && (
        <Suspense fallback={null}>
          <LazyExportListMenu anchor={anchor} formats={formats} onChoose={(format) => void exportAs(format)} onClose={() => setAnchor(null)} />
        </Suspense>
      )}
    </>
  );
}

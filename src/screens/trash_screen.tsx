/*
 * Shows what the shared trash state holds and lets the user restore, delete or empty it. The three
 * actions run through one wrapper that marks the screen busy, reports a failure and clears the
 * mark again. Entries are not edited here: the calls go to the trash state, and useListenable
 * brings its changes back into the render.
 */
import DeleteSweepIcon from '@mui/icons-material/DeleteSweep';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { useShared } from '../hooks/shared_objects';
import { useListenable } from '../hooks/use_listenable';
import type { TrashEntry } from '../models/trash_entry';
import { useScreen } from '../navigation/navigation_context';
import { TrashState } from '../providers/trash_state';
import { errorText } from '../utils/error_text';
import { useT } from '../widgets/app_localizations_context';
import { useDialogs } from '../widgets/dialogs';
import { IconAction } from '../widgets/icon_action';
import { ScreenFrame } from '../widgets/screen_frame';
import { useSnackbar } from '../widgets/snackbar_provider';
import { trashEntryTitle, TrashEntryRow } from '../widgets/trash/trash_entry_row';

/** The deleted notes and lists, newest first: each can be restored or deleted for good; Empty Trash empties it. */
export function TrashScreen() {
  const t = useT();
  const screen = useScreen();
  const dialogs = useDialogs();
  const { notify } = useSnackbar();
  const trash = useListenable(useShared(TrashState));
  // Holds the entry id, or 'all' for emptying, of the running action. The render only asks whether
  // it is set, so one running action marks every row busy and disables the Empty Trash button.
  const [busy, setBusy] = useState<string | undefined>(undefined);
  // Undefined means not loaded yet, which differs from an empty array: the first shows the
  // spinner, the second the message that the trash is empty.
  const entries = trash.entries;

  const failed = (error: unknown) => {
    if (screen.isShown()) notify(`${t('Error: ', 'Ошибка: ')}${errorText(error)}`);
  };
  useEffect(() => {
    trash.load().catch(failed);
    // Loaded once, as the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [trash]);

  // The mark is cleared after success, after an error and after an early return alike, so a
  // cancelled confirmation frees the buttons too. The dialogs open inside the action, so the
  // screen is already busy while the question is on display.
  const act = async (key: string, action: () => Promise<void>) => {
    setBusy(key);
    try {
      await action();
    } catch (error) {
      failed(error);
    } finally {
      if (screen.isShown()) setBusy(undefined);
    }
  };

  const restore = (entry: TrashEntry) =>
    act(entry.id, async () => {
      // The outcome decides the message: 'listInTrash' asks the user to restore the list first,
      // 'restored' confirms, and any other value passes without a message. Thrown errors do not
      // get here; they go to the wrapper.
      const outcome = await trash.restore(entry);
      if (!screen.isShown()) return;
      if (outcome === 'listInTrash') notify(t(`Restore the list "${entry.listName}" first.`, `Сначала восстановите список "${entry.listName}".`));
      else if (outcome === 'restored') notify(t(`Restored "${trashEntryTitle(entry, t)}"`, `Восстановлено: "${trashEntryTitle(entry, t)}"`));
    });

  const deleteForever = (entry: TrashEntry) =>
    act(entry.id, async () => {
      const sure = await dialogs.confirm({
        title: t('Delete forever?', 'Удалить навсегда?'),
        text: t(`"${trashEntryTitle(entry, t)}" cannot be brought back after this.`, `"${trashEntryTitle(entry, t)}" после этого не вернуть.`),
        confirmLabel: t('Delete forever', 'Удалить навсегда'),
        cancelLabel: t('Cancel', 'Отмена'),
        destructive: true,
      });
      // The answer may arrive when the screen is already gone, so a yes alone is not enough to
      // delete.
      if (sure && screen.isShown()) await trash.deleteForever(entry);
    });

  const empty = () =>
    act('all', async () => {
      const sure = await dialogs.confirm({
        title: t('Empty Trash?', 'Очистить корзину?'),
        text: t('Everything in the trash is deleted for good.', 'Всё, что в корзине, будет удалено навсегда.'),
        confirmLabel: t('Empty Trash', 'Очистить корзину'),
        cancelLabel: t('Cancel', 'Отмена'),
        destructive: true,
      });
      // Emptying keeps the same two conditions as deleting one entry: a yes, and the screen still
      // shown.
      if (sure && screen.isShown()) await trash.empty();
    });

  // While the entries are loading or there are none, the title bar gets no button at all; during
  // an action the button stays but is disabled.
  const actions =
    entries !== undefined && entries.length > 0 ? (
      <IconAction label={t('Empty Trash', 'Очистить корзину')} icon={<DeleteSweepIcon />} disabled={busy !== undefined} onClick={() => void empty()} />
    ) : undefined;

  let body;
  if (entries === undefined) {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', mt: 6 }}>
        <CircularProgress aria-label={t('Loading', 'Загрузка')} />
      </Box>
    );
  } else if (entries.length === 0) {
    body = <Typography sx={{ textAlign: 'center', color: 'text.secondary', mt: 6 }}>{t('The trash is empty.', 'Корзина пуста.')}</Typography>;
  } else {
    body = (
      <Stack component="ul" spacing={1} sx={{ p: 0, m: 0 }} aria-label={t('Deleted notes and lists', 'Удалённые заметки и списки')}>
        {entries.map((entry) => (
          <TrashEntryRow
            key={entry.id}
            entry={entry}
            busy={busy !== undefined}
            onRestore={() => void restore(entry)}
            onDeleteForever={() => void deleteForever(entry)}
          />
        ))}
      </Stack>
    );
  }

  return (
    <ScreenFrame title={t('Trash', 'Корзина')} actions={actions}>
      <Box sx={{ p: 2, maxWidth: 720, mx: 'auto' }}>{body}</Box>
    </ScreenFrame>
  );
}

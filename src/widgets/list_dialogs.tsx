import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { useId, useState, type FormEvent } from 'react';
import { errorText } from '../utils/error_text';
import { useT } from './app_localizations_context';
import type { CloseDialog } from './dialogs';
import { useSnackbar } from './snackbar_provider';

interface ActionDialogProps {
  close: CloseDialog<void>;
}

/**
 * Runs the dialog's action, then closes the dialog (a dialog dismissed meanwhile stays closed). A
 * failed action shows its error and leaves the dialog open for another try or Cancel.
 */
function useDialogAction(close: CloseDialog<void>) {
  const { notify } = useSnackbar();
  const [running, setRunning] = useState(false);
  const perform = async (action: () => Promise<void>) => {
    if (running) return;
    setRunning(true);
    try {
      await action();
      close(undefined);
    } catch (error) {
      notify(errorText(error));
      setRunning(false);
    }
  };
  return { running, perform };
}

/** "Rename List": the name field, focused, holding the current name; Rename passes the text as typed. */
export function RenameListDialog({ name, rename, close }: ActionDialogProps & { name: string; rename: (name: string) => Promise<void> }) {
  const t = useT();
  const titleId = useId();
  const [text, setText] = useState(name);
  const { running, perform } = useDialogAction(close);
  const submit = (event: FormEvent) => {
    event.preventDefault();
    void perform(() => rename(text));
  };
  return (
    <Dialog open onClose={() => close(null)} aria-labelledby={titleId} fullWidth maxWidth="xs">
      <form onSubmit={submit}>
        <DialogTitle id={titleId}>{t('Rename List', 'Переименовать список')}</DialogTitle>
        <DialogContent>
          <TextField
            autoFocus
            fullWidth
            variant="standard"
            value={text}
            onChange={(event) => setText(event.target.value)}
            slotProps={{ htmlInput: { 'aria-label': t('List Name', 'Название списка') } }}
          />
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close(null)}>{t('Cancel', 'Отмена')}</Button>
          <Button type="submit" disabled={running}>
            {t('Rename', 'Переименовать')}
          </Button>
        </DialogActions>
      </form>
    </Dialog>
  );
}

/** "Delete List": the question with the list's name; Delete (in red) deletes, then closes. */
export function DeleteListDialog({ name, remove, close }: ActionDialogProps & { name: string; remove: () => Promise<void> }) {
  const t = useT();
  const titleId = useId();
  const { running, perform } = useDialogAction(close);
  return (
    <Dialog open onClose={() => close(null)} aria-labelledby={titleId}>
      <DialogTitle id={titleId}>{t('Delete List', 'Удалить список')}</DialogTitle>
      <DialogContent>
        <DialogContentText>
          {/* The name is isolated: a direction override in it must not turn the rest of the question round. */}
          {t('Are you sure you want to delete the list "', 'Вы уверены, что хотите удалить список "')}
          <bdi>{name}</bdi>
          {t('" and all its notes?', '" и все его заметки?')}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(null)}>{t('Cancel', 'Отмена')}</Button>
        <Button color="error" disabled={running} onClick={() => void perform(remove)}>
          {t('Delete', 'Удалить')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

export { useDialogAction };

/*
 * Puts a question to the user and passes the answer to `close`. There are three outcomes, not two:
 * true for the confirming button, false for the cancelling one, and null when the dialog is
 * dismissed by Escape or the backdrop.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import type { CloseDialog, ConfirmOptions } from './dialog_types';

/** The yes-or-no question of `Dialogs.confirm`. */
export function ConfirmDialog({ options, close }: { options: ConfirmOptions; close: CloseDialog<boolean> }) {
  const { title, text, confirmLabel, cancelLabel, destructive } = options;
  // Only an undefined text leaves the content out; an empty string would still draw an empty
  // block. Focus starts on the confirming button, so Enter answers yes.
  return (
    <Dialog open onClose={() => close(null)} aria-labelledby="confirm-dialog-title">
      <DialogTitle id="confirm-dialog-title">{title}</DialogTitle>
      {text !== undefined && (
        <DialogContent>
          <DialogContentText>{text}</DialogContentText>
        </DialogContent>
      )}
      <DialogActions>
        <Button onClick={() => close(false)}>{cancelLabel}</Button>
        <Button onClick={() => close(true)} color={destructive ? 'error' : 'primary'} autoFocus>
          {confirmLabel}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

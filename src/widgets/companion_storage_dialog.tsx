/*
 * Shows a list's name in a small dialog and reports how it was closed; nothing here changes the
 * list.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import type { CorvaneList } from '../models/corvane_list';
import type { Dialogs } from './dialogs';
import { NUVI_TEXTS as T } from './nuvi_texts';

/** The storage options of the companion's list (a stand-in until the list storage dialog lands). */
export function showCompanionStorageDialog(dialogs: Dialogs, list: CorvaneList): Promise<true | null> {
  // The two ways out stay distinct for the caller: the button completes the promise with true,
  // while Escape or a click on the backdrop passes null to `close`.
  return dialogs.show<true>((close) => (
    <Dialog open onClose={() => close(null)} aria-labelledby="companion-storage-title">
      <DialogTitle id="companion-storage-title">{T.storageOptions}</DialogTitle>
      <DialogContent>
        <Typography>{list.name}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(true)}>{T.close}</Button>
      </DialogActions>
    </Dialog>
  ));
}

/*
 * Lets the user pick one note from a modal list and hands the pick back as a promise. The exported
 * function passes a render callback to the dialogs service, and the component reports its outcome
 * through the `close` it is given there.
 */
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import type { Note } from '../models/note';
import { firstLine } from '../utils/note_text';
import { useT } from './app_localizations_context';
import type { CloseDialog, Dialogs } from './dialogs';

/**
 * Asks which note's cause-and-effect chain to show, offering `notes` as they are now by their first
 * lines; completes with the chosen note's id, or null when the dialog is dismissed.
 */
export function chainNote(dialogs: Dialogs, notes: readonly Note[]): Promise<string | null> {
  // The copy fixes the choice on offer: notes added to or removed from the caller's array later
  // don't change the open dialog. It is shallow, so the note objects themselves are still shared.
  const offered = [...notes];
  return dialogs.show<string>((close) => <ChainNoteDialog notes={offered} close={close} />);
}

/**
 * Escape and a click on the backdrop both arrive at `onClose`. With no notes the dialog still
 * opens, without rows, and can only be dismissed.
 */
function ChainNoteDialog({ notes, close }: { notes: readonly Note[]; close: CloseDialog<string> }) {
  const t = useT();
  return (
    <Dialog open onClose={() => close(null)} fullWidth scroll="paper" aria-labelledby="chain-note-dialog-title">
      <DialogTitle id="chain-note-dialog-title">{t('Select entry for chain', 'Выберите запись для цепочки')}</DialogTitle>
      <DialogContent dividers sx={{ p: 0 }}>
        <List disablePadding>
          {notes.map((note) => (
            <ListItem key={note.id} disablePadding>
              <ListItemButton onClick={() => close(note.id)}>
                <ListItemText primary={firstLine(note.content)} slotProps={{ primary: { noWrap: true } }} />
              </ListItemButton>
            </ListItem>
          ))}
        </List>
      </DialogContent>
    </Dialog>
  );
}
